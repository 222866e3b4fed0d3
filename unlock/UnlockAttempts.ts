/**
 * The decisions behind the lock screen: first-run PIN, PIN or private-space unlock, the failure
 * count and its lockout, the biometric attempt and the checks of a new private space. The screen
 * renders `getState()` and forwards the user's actions; it is told of changes through `subscribe`.
 */
import type { PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import { ListenerSet } from '../platform/listenerSet';
import { StorageError } from '../platform/storageError';
import type { Services } from '../platform/types';
import { countAttempt } from './attemptCount';
import { takeBiometricChangeNotice } from './biometric';
import { nextFailure, readLockState, START_LOCK_STATE, writeLockState, type LockState } from './lockout';
import { loadPinRecord, MIN_PIN_LENGTH, savePinRecord, setPinAsync, verifyPinAsync, type PinRecord } from './pinRecord';
import { quickUnlockAvailable, quickUnlockEnabled, unlockQuickly, type QuickUnlockServices } from './quickUnlock';
import { RunningLockout } from './runningLockout';
import { spacePassphraseProblem } from './spacePassphraseRule';
import type { UnlockController } from './unlockController';
import type { PinRecordStatus, SpaceSheetMessage, UnlockMessage, UnlockState } from './unlockState';

export const COUNTDOWN_REFRESH_MS = 1000;

/** What the procedure does to the screen besides its state. */
export interface UnlockEffects {
  /** Empties the typed PIN and the typed passphrase. */
  clearInputs(): void;
  /** The PIN journal or a private space is open: the screen moves on to it. */
  opened(): void;
}

/** A lockout runs down on the clock's monotonic time; the wall time only dates it for older versions. */
export type UnlockServices = QuickUnlockServices & Pick<Services, 'clock'>;

export interface UnlockAttemptsOptions {
  services: UnlockServices;
  controller: UnlockController;
  effects: UnlockEffects;
  /** The text the platform shows in its biometric prompt. */
  biometricPrompt: string;
  /** Rates a new private space's passphrase; its dictionaries load at the first creation. */
  passphrases: PassphraseEstimatorLoader;
}

const isStorageFull = (error: unknown): boolean => error instanceof StorageError && error.kind === 'storageFull';

function isPinRecord(status: PinRecordStatus): status is PinRecord {
  return typeof status === 'object';
}

export class UnlockAttempts {
  private readonly services: UnlockServices;
  private readonly effects: UnlockEffects;
  private readonly biometricPrompt: string;
  private readonly passphrases: PassphraseEstimatorLoader;
  private controller: UnlockController;

  private pinRecord: PinRecordStatus = 'loading';
  private readonly lockout: RunningLockout;
  /** Until the stored state is known, an attempt would count from 0 and write over the stored count. */
  private lockStateKnown = false;
  private busy = false;
  private biometricReady = false;
  private biometricTried = false;
  private biometricsChanged = false;
  private message: UnlockMessage | null = null;
  private sheetMessage: SpaceSheetMessage | null = null;
  /** The first run's chosen PIN, held until it is typed a second time. */
  private firstPin: string | null = null;

  private state: UnlockState;
  private readonly listeners = new ListenerSet();
  private countdown: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private pinRecordRead = false;
  private disposed = false;

  constructor(options: UnlockAttemptsOptions) {
    this.services = options.services;
    this.controller = options.controller;
    this.effects = options.effects;
    this.biometricPrompt = options.biometricPrompt;
    this.passphrases = options.passphrases;
    this.lockout = new RunningLockout(options.services);
    this.state = this.snapshot();
  }

  getState(): UnlockState {
    return this.state;
  }

  /** Calls the listener after every change of the state; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Starts the stored reads; each is applied when it completes. Returns at once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { secure } = this.services;
    this.loadPinRecordWhenReady();
    void readLockState(secure, this.services.clock.wallTime()).then((stored) => {
      // A state saved meanwhile is newer than the stored one.
      if (this.lockStateKnown) return;
      this.lockStateKnown = true;
      if (stored) this.lockout.hold(stored);
      this.changed();
    });
    void (async () => {
      if (!(await quickUnlockEnabled(this.services))) return;
      if (!(await quickUnlockAvailable(this.services))) return;
      this.biometricReady = true;
      this.changed();
    })();
  }

  /** The screen calls this whenever the controller may have changed (its `ready` above all). */
  notifyControllerChanged(controller?: UnlockController): void {
    if (controller) this.controller = controller;
    this.loadPinRecordWhenReady();
    this.considerBiometric();
  }

  /**
   * The record is read once the controller is ready: until then a PIN change cut short by the
   * app's end may not yet be finished, and the record read would not match the stored wrap.
   */
  private loadPinRecordWhenReady(): void {
    if (!this.started || this.pinRecordRead || !this.controller.ready) return;
    this.pinRecordRead = true;
    loadPinRecord(this.services.secure).then(
      (record) => {
        // Anything but an object cannot be a record; it is as unreadable as a failed read.
        if (record !== null && typeof record !== 'object') return;
        this.pinRecord = record ?? 'none';
        this.changed();
      },
      () => undefined,
    );
  }

  /** Stops the countdown and drops the listeners; the screen calls this when it goes away. */
  dispose(): void {
    this.disposed = true;
    this.firstPin = null;
    this.stopCountdown();
    this.listeners.clear();
  }

  /** Never more than the longest lockout, whatever was stored. */
  remainingMs(): number {
    return this.lockout.remainingMs();
  }

  clearMessage(): void {
    this.setMessage(null);
  }

  clearSheetMessage(): void {
    this.setSheetMessage(null);
  }

  async submitUnlock(text: string): Promise<void> {
    this.refresh();
    if (this.pinRecord === 'loading' || !this.lockStateKnown || !this.controller.ready || this.busy || this.remainingMs() > 0) {
      return;
    }
    this.setBusy(true);
    try {
      await this.attemptUnlock(text, this.pinRecord);
    } catch (error) {
      // A full disk is said, or the attempt would end with nothing shown and nothing counted.
      if (isStorageFull(error)) {
        this.setMessage('storageFull');
        this.effects.clearInputs();
      }
      // Any other storage or controller failure ends the attempt as it stands, without a word.
    } finally {
      this.setBusy(false);
    }
  }

  async tryBiometric(): Promise<void> {
    this.refresh();
    if (!this.lockStateKnown || !this.controller.ready || this.busy || this.remainingMs() > 0) return;
    this.setBusy(true);
    try {
      const masterKeyHex = await unlockQuickly(this.services, this.biometricPrompt);
      if (masterKeyHex === null) {
        if (await takeBiometricChangeNotice(this.services.keyValue)) {
          this.biometricReady = false;
          this.biometricsChanged = true;
        }
        return;
      }
      await this.controller.unlockWithMasterKey(masterKeyHex);
      this.effects.opened();
    } catch {
      // As with the PIN: the attempt ends without a word.
    } finally {
      this.setBusy(false);
    }
  }

  async createSpace(passphrase: string, confirmation: string): Promise<void> {
    this.refresh();
    if (!this.lockStateKnown || this.remainingMs() > 0) return;
    this.setSheetMessage(null);
    const problem = await spacePassphraseProblem(this.passphrases, passphrase, confirmation);
    if (problem !== null) {
      this.setSheetMessage(problem);
      return;
    }
    try {
      const record = this.pinRecord;
      if (isPinRecord(record)) {
        // Comparing with the PIN is itself a guess at it, so it is counted before the answer shows.
        await this.countFailure();
        if (await verifyPinAsync(passphrase, record)) {
          this.setSheetMessage('sameAsPin');
          return;
        }
      }
      await this.controller.createPrivateSpace(passphrase);
      this.effects.opened();
    } catch (error) {
      // The sheet stays open with its texts.
      if (isStorageFull(error)) this.setSheetMessage('storageFull');
    }
  }

  /** Replaces the held state at once, so the screen follows it, then stores it. */
  async saveLockState(state: LockState): Promise<void> {
    this.holdKnown(state);
    await writeLockState(this.services.secure, state, this.services.clock.wallTime());
  }

  private holdKnown(state: LockState): void {
    this.lockout.hold(state);
    this.lockStateKnown = true;
    this.changed();
  }

  /** What remains of a running wait is stored step by step; a larger count stored by another window is taken instead. */
  private async storeRemaining(): Promise<void> {
    const larger = await this.lockout.storeRemaining(() => this.busy);
    if (larger !== null) this.holdKnown(larger);
  }

  private async attemptUnlock(text: string, record: 'none' | PinRecord): Promise<void> {
    if (record === 'none') {
      // A typo in the only PIN would shut its owner out of everything written after it, so it is typed twice.
      if (this.firstPin === null) {
        if (text.length < MIN_PIN_LENGTH) {
          this.setMessage('pinTooShort');
          return;
        }
        this.firstPin = text;
        this.effects.clearInputs();
        this.setMessage(null);
        return;
      }
      const chosen = this.firstPin;
      this.firstPin = null;
      if (text !== chosen) {
        this.effects.clearInputs();
        this.setMessage('pinsDiffer');
        return;
      }
      await savePinRecord(this.services.secure, await setPinAsync(text));
      await this.controller.unlock(text);
      this.effects.opened();
      return;
    }
    // The empty text opens nothing and derives no key: it is no attempt, so nothing is counted.
    if (text === '') return;
    // Both derivations (the PIN check and the journal key beside it) run while the attempt is being
    // counted, so they do not wait for the storage round trips; nothing looks at either until the
    // count is stored. The journal key is used only once the PIN has checked out, and wiped otherwise.
    const counting = this.countAttempt();
    this.controller.prepareUnlock(text);
    const check = verifyPinAsync(text, record);
    // A failure is met after the count; a check never looked at (the count refused) is of no interest.
    check.catch(() => undefined);
    try {
      const counted = await counting;
      if (counted === null) return;
      await this.checkAndOpen(text, check, counted);
    } finally {
      this.controller.dropPreparedUnlock();
    }
  }

  private async checkAndOpen(text: string, check: Promise<boolean>, counted: LockState): Promise<void> {
    let opens: 'pin' | 'space' | null;
    try {
      opens = (await check) ? 'pin' : (await this.controller.unlockPrivateSpace(text)) ? 'space' : null;
    } catch (error) {
      // The stored count stands: a trial that broke off was still an attempt.
      this.holdKnown(counted);
      throw error;
    }
    if (opens === null) {
      this.holdKnown(counted);
      this.setMessage('incorrect');
      this.effects.clearInputs();
      return;
    }
    try {
      await this.saveLockState(START_LOCK_STATE);
    } catch (error) {
      // The private space has opened, but the attempt ends here: it is not left open behind the lock screen.
      if (opens === 'space') this.controller.lock();
      throw error;
    }
    if (opens === 'pin') await this.controller.unlock(text);
    this.effects.opened();
  }

  /**
   * Counts the attempt (see countAttempt). The held state follows only once the answer is known,
   * so the screen shows no lockout while a right PIN is being checked.
   */
  private async countAttempt(): Promise<LockState | null> {
    const held = this.lockout.current();
    const { known, counted } = await countAttempt(this.services.secure, held, this.services.clock);
    if (known !== held) {
      this.lockout.hold(known);
      this.changed();
    }
    return counted;
  }

  private async countFailure(): Promise<void> {
    await this.saveLockState(nextFailure(this.lockout.current()));
  }

  /** The automatic biometric attempt: once per showing, when everything it needs is known and no lockout runs. */
  private considerBiometric(): void {
    if (this.disposed || this.biometricTried || !this.biometricReady || !this.controller.ready) return;
    if (!isPinRecord(this.pinRecord) || !this.lockStateKnown || this.remainingMs() > 0) return;
    this.biometricTried = true;
    void this.tryBiometric();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  private setMessage(message: UnlockMessage | null): void {
    this.message = message;
    this.changed();
  }

  private setSheetMessage(message: SpaceSheetMessage | null): void {
    this.sheetMessage = message;
    this.changed();
  }

  /** Tells the screen only when the lockout has moved since it last heard. */
  private refresh(): void {
    if (this.remainingMs() !== this.state.remainingMs) this.changed();
  }

  /** Measures the lockout afresh, keeps the countdown running while it lasts, and tells the screen. */
  private changed(): void {
    const remaining = this.remainingMs();
    if (remaining > 0 && !this.disposed) this.startCountdown();
    else this.stopCountdown();
    this.state = this.snapshot(remaining);
    this.listeners.notify();
    this.considerBiometric();
    if (this.lockStateKnown && !this.busy && this.lockout.dueForStore()) void this.storeRemaining();
  }

  private startCountdown(): void {
    if (this.countdown !== null) return;
    this.countdown = setInterval(() => this.changed(), COUNTDOWN_REFRESH_MS);
  }

  private stopCountdown(): void {
    if (this.countdown === null) return;
    clearInterval(this.countdown);
    this.countdown = null;
  }

  private snapshot(remaining = this.remainingMs()): UnlockState {
    return {
      pinRecord: this.pinRecord,
      lockState: { failures: this.lockout.failures, waitMs: remaining },
      busy: this.busy,
      biometricReady: this.biometricReady,
      biometricsChanged: this.biometricsChanged,
      message: this.message,
      sheetMessage: this.sheetMessage,
      remainingMs: remaining,
      firstPinStep: this.firstPin === null ? 'choose' : 'confirm',
    };
  }
}
