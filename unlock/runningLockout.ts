/**
 * The lock state as a screen holds it while the app runs: the wait runs down on the monotonic
 * clock, and what remains of it is stored again at every step, so that a restart goes on from
 * about where it was rather than from the whole wait (the wait does not run while the app is closed).
 */
import type { Clock, SecureKeyStore } from '../platform/types';
import { currentLockState, holdLockState, lockRemainingMs, readLockState, START_LOCK_STATE, writeLockState, type HeldLockState, type LockState } from './lockout';

/** How much of a running wait may pass before what remains is stored again. */
export const LOCKOUT_STORE_STEP_MS = 10_000;

export interface LockoutServices {
  secure: SecureKeyStore;
  clock: Clock;
}

export class RunningLockout {
  private held: HeldLockState;
  /** The wait as last stored or read. */
  private storedWaitMs = 0;

  constructor(private readonly services: LockoutServices) {
    this.held = holdLockState(START_LOCK_STATE, services.clock.monotonicTime());
  }

  get failures(): number {
    return this.held.failures;
  }

  /** Holds the state from now on, as stored (or about to be). */
  hold(state: LockState): void {
    this.held = holdLockState(state, this.services.clock.monotonicTime());
    this.storedWaitMs = this.held.waitMs;
  }

  remainingMs(): number {
    return lockRemainingMs(this.held, this.services.clock.monotonicTime());
  }

  /** The held state as it stands now, its wait what remains of it. */
  current(): LockState {
    return currentLockState(this.held, this.services.clock.monotonicTime());
  }

  /** What remains is a step behind what was stored, or the wait has just run out. */
  dueForStore(): boolean {
    const remaining = this.remainingMs();
    return this.storedWaitMs - remaining >= LOCKOUT_STORE_STEP_MS || (remaining === 0 && this.storedWaitMs > 0);
  }

  /**
   * Stores what remains, unless `superseded` says an attempt or a save has come since (it stores
   * a newer state itself). Gives the stored state when another window has counted more failures
   * meanwhile, for the caller to hold instead; null otherwise. Never fails.
   */
  async storeRemaining(superseded: () => boolean): Promise<LockState | null> {
    const held = this.held;
    this.storedWaitMs = this.remainingMs();
    const { secure, clock } = this.services;
    try {
      const stored = await readLockState(secure, clock.wallTime());
      if (this.held !== held || superseded()) return null;
      if (stored !== null && stored.failures > held.failures) return stored;
      await writeLockState(secure, this.current(), clock.wallTime());
    } catch {
      // The next step tries again; until then a restart waits a little longer.
    }
    return null;
  }
}
