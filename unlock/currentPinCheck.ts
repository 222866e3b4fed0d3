/**
 * The current PIN asked for before a PIN change, under the lock screen's lockout: every check is
 * counted as an attempt in the same stored record, and a right PIN clears it as an unlock would.
 */
import type { Services } from '../platform/types';
import { countAttempt } from './attemptCount';
import { currentLockState, holdLockState, lockRemainingMs, readLockState, START_LOCK_STATE, writeLockState, type HeldLockState, type LockState } from './lockout';
import { loadPinRecord, verifyPinAsync } from './pinRecord';

export type CurrentPinAnswer = 'right' | 'wrong' | 'lockedOut';

export type CurrentPinServices = Pick<Services, 'secure' | 'clock'>;

/** Thrown when the device holds no readable PIN record: there is nothing to check against. */
export class NoPinRecordError extends Error {
  constructor() {
    super('no PIN record to check against');
    this.name = 'NoPinRecordError';
  }
}

export class CurrentPinCheck {
  private lockState: HeldLockState;

  constructor(private readonly services: CurrentPinServices) {
    this.lockState = holdLockState(START_LOCK_STATE, services.clock.monotonicTime());
  }

  /** Reads the stored lockout, so that one already running shows before anything is typed. */
  async load(): Promise<void> {
    const stored = await readLockState(this.services.secure, this.services.clock.wallTime());
    if (stored !== null && stored.failures > this.lockState.failures) this.hold(stored);
  }

  /** The wait runs down on the monotonic clock: setting the device's clock changes nothing. */
  remainingMs(): number {
    return lockRemainingMs(this.lockState, this.services.clock.monotonicTime());
  }

  /** Storage failures reach the caller; the attempt stays counted once it was stored. */
  async check(pin: string): Promise<CurrentPinAnswer> {
    if (this.remainingMs() > 0) return 'lockedOut';
    const { secure } = this.services;
    const record = await loadPinRecord(secure);
    if (record === null || typeof record !== 'object') throw new NoPinRecordError();
    const counting = countAttempt(secure, currentLockState(this.lockState, this.services.clock.monotonicTime()), this.services.clock);
    const verified = verifyPinAsync(pin, record);
    // Looked at only once the count is stored; a check the count refused is of no interest.
    verified.catch(() => undefined);
    const { known, counted } = await counting;
    this.hold(known);
    if (counted === null) return 'lockedOut';
    this.hold(counted);
    if (!(await verified)) return 'wrong';
    this.hold(START_LOCK_STATE);
    await writeLockState(secure, START_LOCK_STATE, this.services.clock.wallTime());
    return 'right';
  }

  private hold(state: LockState): void {
    this.lockState = holdLockState(state, this.services.clock.monotonicTime());
  }
}
