/** The failed-attempt record and the rule that turns a failure count into a waiting time. */
import { LOCK_STATE_KEY } from '../platform/storageKeys';
import type { SecureKeyStore } from '../platform/types';

export const LOCKOUT_FREE_ATTEMPTS = 3;
export const LOCKOUT_CAP_MS = 900000;

const FIRST_LOCKOUT_MS = 1000;
/** The smallest exponent at which the doubled wait passes the cap. */
const CAP_EXPONENT = Math.ceil(Math.log2(LOCKOUT_CAP_MS / FIRST_LOCKOUT_MS));

/**
 * The failed-attempt record. The wait is kept as what remains of it, not as a time of day: it is
 * counted down on the monotonic clock while the app runs, so setting the device's clock neither
 * ends a lockout nor stretches it, and a restart goes on with what was left.
 */
export interface LockState {
  /** Failed attempts since the last successful PIN or private-space unlock. */
  failures: number;
  /** Milliseconds still to wait before attempts are taken again; 0 when none. */
  waitMs: number;
}

/** A lock state as held while the app runs: its wait runs down from the monotonic time `since`. */
export interface HeldLockState extends LockState {
  since: number;
}

export const START_LOCK_STATE: LockState = Object.freeze({ failures: 0, waitMs: 0 });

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

/** Never more than the longest lockout, whatever was stored. */
function withinCap(ms: number): number {
  return Math.min(LOCKOUT_CAP_MS, Math.max(0, ms));
}

/**
 * The stored lock state, or null when nothing usable is stored; never fails. A state that cannot
 * be read or parsed is unusable, and so is one whose members are missing or not finite numbers:
 * taken as it stands, NaN would disable the lockout for good, since every later count and wait
 * would be NaN too. A record of older versions has only the wall-clock end of its wait, which is
 * taken as the wait still to run from `wallNow`.
 */
export async function readLockState(secure: SecureKeyStore, wallNow: number): Promise<LockState | null> {
  let parsed: unknown;
  try {
    const text = await secure.get(LOCK_STATE_KEY);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { failures, lockedUntil, waitMs } = parsed as Record<string, unknown>;
  if (!isCount(failures) || !isCount(lockedUntil)) return null;
  if (waitMs !== undefined && !isCount(waitMs)) return null;
  return { failures, waitMs: withinCap(waitMs ?? lockedUntil - wallNow) };
}

/** Stores the state; the end of its wait by the wall clock goes with it, for older versions to read. */
export async function writeLockState(secure: SecureKeyStore, state: LockState, wallNow: number): Promise<void> {
  const waitMs = withinCap(state.waitMs);
  const lockedUntil = waitMs > 0 ? wallNow + waitMs : 0;
  await secure.set(LOCK_STATE_KEY, JSON.stringify({ failures: state.failures, lockedUntil, waitMs }));
}

/** The state after one more failed attempt. */
export function nextFailure(state: LockState): LockState {
  const failures = state.failures + 1;
  return { failures, waitMs: lockoutMs(failures) };
}

/** The state held from the monotonic time `now` on. */
export function holdLockState(state: LockState, now: number): HeldLockState {
  return { failures: state.failures, waitMs: withinCap(state.waitMs), since: now };
}

/** What remains of the held wait at the monotonic time `now`. */
export function lockRemainingMs(state: HeldLockState, now: number): number {
  return withinCap(state.waitMs - Math.max(0, now - state.since));
}

/** The held state as it stands at the monotonic time `now`, its wait what remains of it. */
export function currentLockState(state: HeldLockState, now: number): LockState {
  return { failures: state.failures, waitMs: lockRemainingMs(state, now) };
}
