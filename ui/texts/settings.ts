import { APP_NAME } from '../app';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export const settingsTexts = {
  back: 'Back',
  title: 'Settings',
  lock: 'Lock',
  lockLabel: 'Lock now',
  counts: (entries: number, notebooks: number, privateSpace: boolean) =>
    `${plural(entries, 'entry', 'entries')} · ${plural(notebooks, 'notebook', 'notebooks')}${privateSpace ? ' · private space' : ''}`,

  unlockSection: 'Unlock',
  biometric: 'Biometric unlock',
  biometricHint: 'Use your fingerprint or face to open this journal.',
  biometricNoneHint: 'No biometrics enrolled on this device.',
  unavailableTitle: 'Unavailable',
  unavailableMessage: 'Unlock the journal first, then enable biometrics.',
  changePin: 'Change PIN',
  changePinHint: "Your entries aren't re-encrypted — only the PIN that unlocks them changes.",
  change: 'Change',
  changeLabel: 'Change PIN',

  sheetNewTitle: 'Choose a new PIN',
  sheetConfirmTitle: 'Confirm new PIN',
  sheetDotsLabel: (count: number) => `${count} digits entered`,
  sheetMismatch: 'The PINs do not match',
  nextKey: '→',
  nextLabel: 'Next',
  confirmKey: '✓',
  confirmLabel: 'Confirm',
  cancel: 'Cancel',
  pinChangedTitle: 'PIN changed',
  pinChangedMessage: 'Use your new PIN next time you unlock.',
  pinNotChangedTitle: 'Could not change PIN',
  pinNotChangedMessage: 'Please try again.',

  appearanceSection: 'Appearance',
  colourMode: 'Colour mode',
  colourModeHint: 'System follows your device setting.',

  privacySection: 'Privacy',
  privacy: `${APP_NAME} collects nothing: no usage data, no crash reports, no trackers. Everything you write stays on this device.`,

  backupSection: 'Backup',
  backup:
    "Export an encrypted backup to store somewhere safe, or restore from one. The backup is ciphertext only — never your PIN or your text in the clear — and a hidden space it contains can't be proven from the file.",
  exportBackup: 'Export backup',
  restore: 'Restore…',

  version: (version: string) => `${APP_NAME} v${version}`,
};
