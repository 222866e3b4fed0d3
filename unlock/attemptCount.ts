/** Counting a PIN attempt before its answer is looked at, wherever the PIN is typed. */
import type { Clock, SecureKeyStore } from '../platform/types';
import { nextFailure, readLockState, writeLockState, type LockState } from './lockout';

export interface AttemptCount {
  /** The state the caller holds from now on: the stored one when it counts more failures. */
  known: LockState;
  /** The stored state with this attempt counted as a failure, or null when a lockout refuses the attempt. */
  counted: LockState | null;
}

/**
 * Stores the attempt as a failure before any answer is looked at, so that an attempt cut short
 * (the app killed while the key derivations run) still counts, and a right PIN and a wrong one
 * cost the same until the count is stored. The stored state is read first: another window of the
 * app, or another screen, may have counted meanwhile, and the larger count wins. `held` is the
 * caller's state as it stands now, its wait what remains of it.
 */
export async function countAttempt(secure: SecureKeyStore, held: LockState, clock: Pick<Clock, 'wallTime'>): Promise<AttemptCount> {
  const stored = await readLockState(secure, clock.wallTime());
  let known = held;
  if (stored !== null && stored.failures > held.failures) {
    known = stored;
    if (known.waitMs > 0) return { known, counted: null };
  }
  const counted = nextFailure(known);
  await writeLockState(secure, counted, clock.wallTime());
  return { known, counted };
}
