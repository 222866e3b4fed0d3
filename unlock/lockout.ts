/** The failed-attempt record and the rule that turns a failure count into a waiting time. */
import { LOCK_STATE_KEY } from '../platform/storageKeys';
import type { SecureKeyStore } from '../platform/types';

export const LOCKOUT_FREE_ATTEMPTS = 3;
export const LOCKOUT_CAP_MS = 900000;

const FIRST_LOCKOUT_MS = 1000;
/** The smallest exponent at which the doubled wait passes the cap. */
const CAP_EXPONENT = Math.ceil(Math.log2(LOCKOUT_CAP_MS / FIRST_LOCKOUT_MS));

export interface LockState {
  /** Failed attempts since the last successful PIN or private-space unlock. */
  failures: number;
  /** Milliseconds since the epoch from which attempts are taken again; 0 when none was imposed. */
  lockedUntil: number;
}

export const START_LOCK_STATE: LockState = Object.freeze({ failures: 0, lockedUntil: 0 });

/** Waiting time after `failures` failed attempts, the one just made included. */
export function lockoutMs(failures: number): number {
  if (failures <= LOCKOUT_FREE_ATTEMPTS) return 0;
  const exponent = failures - LOCKOUT_FREE_ATTEMPTS - 1;
  // Testing against the cap first keeps huge counts from raising 2 to a huge power.
  if (exponent >= CAP_EXPONENT) return LOCKOUT_CAP_MS;
  return Math.min(FIRST_LOCKOUT_MS * 2 ** exponent, LOCKOUT_CAP_MS);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The stored lock state, or null when nothing usable is stored; never fails. A state that cannot
 * be read or parsed is unusable, and so is one whose members are missing or not finite numbers:
 * taken as it stands, NaN would disable the lockout for good, since every later count and
 * deadline would be NaN too.
 */
export async function readLockState(secure: SecureKeyStore): Promise<LockState | null> {
  let parsed: unknown;
  try {
    const text = await secure.get(LOCK_STATE_KEY);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { failures, lockedUntil } = parsed as Record<string, unknown>;
  if (!isCount(failures) || !isCount(lockedUntil)) return null;
  return { failures, lockedUntil };
}

export async function writeLockState(secure: SecureKeyStore, state: LockState): Promise<void> {
  await secure.set(LOCK_STATE_KEY, JSON.stringify({ failures: state.failures, lockedUntil: state.lockedUntil }));
}

/** The state after one more failed attempt at `now`. */
export function nextFailure(state: LockState, now: number): LockState {
  const failures = state.failures + 1;
  const delay = lockoutMs(failures);
  return { failures, lockedUntil: delay > 0 ? now + delay : 0 };
}

/** A deadline further off than the longest lockout (a clock set back, a changed record) is brought within it. */
export function withinCap(state: LockState, now: number): LockState {
  const latest = now + LOCKOUT_CAP_MS;
  return state.lockedUntil > latest ? { failures: state.failures, lockedUntil: latest } : state;
}

/** Never more than the longest lockout, whatever deadline was stored. */
export function lockRemainingMs(state: LockState, now: number): number {
  return Math.min(LOCKOUT_CAP_MS, Math.max(0, state.lockedUntil - now));
}
