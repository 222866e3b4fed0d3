/** What the unlock procedure reports to the lock screen, which draws it and words its messages. */
import type { LockState } from './lockout';
import type { PinRecord } from './pinRecord';

export type PinRecordStatus = 'loading' | 'none' | PinRecord;

/** At first run, whether the PIN is being chosen or typed again to confirm it. */
export type FirstPinStep = 'choose' | 'confirm';

/** What the line under the PIN dots or the passphrase field has to say; the screen words it. */
export type UnlockMessage = 'pinTooShort' | 'pinsDiffer' | 'incorrect' | 'storageFull';

/** Why the private-space sheet refuses a passphrase; the screen words it. */
export type SpaceSheetReason = 'passphraseTooShort' | 'entriesDiffer' | 'sameAsPin' | 'strengthUnavailable' | 'storageFull';

/** The passphrase rule's own reason, already worded (crypto/passphraseStrength.ts). */
export interface PassphraseRefusal {
  readonly refused: string;
}

export type SpaceSheetMessage = SpaceSheetReason | PassphraseRefusal;

export interface UnlockState {
  readonly pinRecord: PinRecordStatus;
  readonly lockState: LockState;
  /** True while a PIN, passphrase or biometric attempt runs. */
  readonly busy: boolean;
  /** Biometric unlock is on and the device can use it. */
  readonly biometricReady: boolean;
  /** Biometric unlock was just turned off because the phone's biometrics changed: the screen says so. */
  readonly biometricsChanged: boolean;
  /** Shown under the PIN dots or the passphrase field. */
  readonly message: UnlockMessage | null;
  /** Shown in the private-space sheet. */
  readonly sheetMessage: SpaceSheetMessage | null;
  /** Milliseconds the lockout still runs as of the last change or countdown tick; 0 when none. */
  readonly remainingMs: number;
  readonly firstPinStep: FirstPinStep;
}
