/*
 * Holds the words of the lock screen and of the sheet that creates a private space. Two tables
 * turn the reasons given by the unlock code into sentences, and lockTexts hands them out together
 * with the fixed labels and a few functions that fit in a number. The minimum length is read from
 * MIN_PIN_LENGTH, so the sentences follow it.
 */
import { MIN_PIN_LENGTH } from '../../unlock/pinRecord';
import type { SpaceSheetReason, UnlockMessage } from '../../unlock/unlockState';
import { APP_NAME } from '../app';

/** The attempt could not be stored, so it neither counts nor opens anything. */
const storageFull = "Storage is full, so this attempt can't be counted and your journal can't open. Free some space and try again.";

/**
 * A new UnlockMessage does not compile until it is worded here. "Incorrect" names neither PIN nor
 * passphrase, because the same line stands under both.
 */
const messages: Readonly<Record<UnlockMessage, string>> = {
  pinTooShort: `Choose at least ${MIN_PIN_LENGTH} digits`,
  pinsDiffer: 'The PINs do not match',
  incorrect: 'Incorrect',
  storageFull,
};

/**
 * The minimum for a passphrase is the PIN's own constant, so changing MIN_PIN_LENGTH changes both
 * sentences.
 */
const sheetMessages: Readonly<Record<SpaceSheetReason, string>> = {
  passphraseTooShort: `Use at least ${MIN_PIN_LENGTH} characters`,
  entriesDiffer: 'The two entries do not match',
  sameAsPin: 'Choose something other than your PIN',
  strengthUnavailable: "The strength check couldn't be loaded. Close this and try again.",
  storageFull,
};

export const lockTexts = {
  name: APP_NAME,
  titleChoose: 'Choose a PIN',
  titleConfirm: 'Confirm your PIN',
  title: 'Enter your PIN',
  titleRestored: 'Enter the PIN of the restored journal',
  restoreFromBackup: 'Restore from a backup…',
  titlePassphrase: 'Enter a passphrase',
  // Tells how many digits are in, not which ones.
  dotsLabel: (count: number) => `${count} digits entered`,
  passphrasePlaceholder: 'Passphrase',
  passphraseLabel: 'Passphrase',
  unlock: 'Unlock',
  confirmKey: '✓',
  confirmLabel: 'Confirm',
  checking: 'Checking…',
  usePassphrase: 'Use a passphrase',
  usePassphraseLabel: 'Switch to passphrase entry',
  usePin: 'Use PIN',
  usePinLabel: 'Switch to PIN entry',
  biometric: 'Unlock with biometrics',
  biometricsChanged: 'Biometric unlock was turned off because the biometrics on this phone changed.',
  autoSubmit: 'Auto-submit',
  autoSubmitLabel: 'Auto-submit when the PIN reaches its length',
  version: (version: string) => `v${version}`,
  sheetTitle: 'Private space',
  sheetText:
    "Choose a passphrase only you know. It opens a separate, encrypted space from this same lock screen. There is no recovery, and its existence can't be proven on this device.",
  newPassphrasePlaceholder: 'Passphrase',
  newPassphraseLabel: 'New passphrase',
  confirmPassphrasePlaceholder: 'Confirm passphrase',
  confirmPassphraseLabel: 'Confirm passphrase',
  cancel: 'Cancel',
  create: 'Create',
  privateSpaceTip: 'About private spaces',
  menu: 'More',
  menuLabel: 'Lock screen menu',
  menuTitle: 'More',
  menuCreateSpace: 'Create a private space',
  menuGuide: 'Guide',
  menuClose: 'Close',
  /** The line under the PIN dots or the passphrase field. */
  messages,
  // The number is shown as given, without rounding, so pass whole seconds: 30 reads "Try again in
  // 30s."
  lockedOut: (seconds: number) => `Too many attempts. Try again in ${seconds}s.`,
  /** Why the private-space sheet refuses a passphrase. */
  sheetMessages,
  /** The text of the phone's biometric check. */
  biometricPrompt: 'Unlock your journal',
};
