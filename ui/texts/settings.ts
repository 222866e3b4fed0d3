import type { ImportProblem } from '../../text/importFile';
import { APP_NAME } from '../app';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** Why an imported file was skipped. */
const importProblems: Record<ImportProblem, string> = {
  tooLarge: 'The file is larger than 20 MB.',
  notUtf8: 'The file is not UTF-8 text.',
  notJson: 'The file is not valid JSON.',
  empty: 'The file holds no text.',
  unknownKind: 'Only Markdown (.md) files and JSON journal exports can be imported.',
  notJournalExport: 'This file is not a journal export: it needs a list of entries with text and a date.',
  unreadable: 'The file could not be read.',
};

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
  biometricNoneHint: 'Not available: no fingerprint or face unlock on this phone is strong enough to protect the key.',
  biometricEnablePrompt: 'Turn on biometric unlock',
  deviceUnlock: 'Unlock with this device',
  deviceUnlockHint: "Use this device's fingerprint, face or screen lock to open this journal.",
  deviceUnlockNoneHint: 'Not available in this browser',
  browserNotice: "In a browser, your keys are protected by this browser profile, not by the phone's secure hardware.",
  unavailableTitle: 'Unavailable',
  unavailableMessage: 'Unlock the journal first, then enable biometrics.',
  changePin: 'Change PIN',
  changePinHint: "Your entries aren't re-encrypted — only the PIN that unlocks them changes.",
  change: 'Change',
  changeLabel: 'Change PIN',

  sheetCurrentTitle: 'Enter your current PIN',
  sheetNewTitle: 'Choose a new PIN',
  sheetConfirmTitle: 'Confirm new PIN',
  sheetDotsLabel: (count: number) => `${count} digits entered`,
  sheetMismatch: 'The PINs do not match',
  sheetIncorrect: 'Incorrect PIN',
  checkingKey: 'Checking…',
  changingKey: 'Changing…',
  nextKey: '→',
  nextLabel: 'Next',
  confirmKey: '✓',
  confirmLabel: 'Confirm',
  cancel: 'Cancel',
  pinChangedTitle: 'PIN changed',
  pinChangedMessage: 'Use your new PIN next time you unlock.',
  pinNotChangedTitle: 'Could not change PIN',
  pinNotChangedMessage: 'Please try again.',

  lockSection: 'Lock',
  lockOnLeave: 'When I leave the app',
  lockOnLeaveHint: 'A private space always locks as soon as you leave.',
  lockOnLeaveChoices: { 0: 'Immediately', 60000: 'After 1 minute', 300000: 'After 5 minutes' },
  lockWhenIdle: 'When idle',
  lockWhenIdleHint: 'Counted from your last touch or key press.',
  lockWhenIdleChoices: { 0: 'Never', 120000: 'After 2 minutes', 600000: 'After 10 minutes' },

  appearanceSection: 'Appearance',
  colourMode: 'Colour mode',
  colourModeHint: 'System follows your device setting.',

  privacySection: 'Privacy',
  guide: 'Read the guide: private spaces and what they protect',
  privacy: `${APP_NAME} collects nothing: no usage data, no crash reports, no trackers. Everything you write stays on this device.`,

  backupSection: 'Backup',
  backup:
    "Export an encrypted backup to store somewhere safe, or restore from one. Each backup is sealed with a backup passphrase that you choose when you export: it protects everything in the file, every journal and the PIN check, and a private space in it can't be proven from the file. The passphrase can't be recovered: without it, the backup can't be restored.",
  exportBackup: 'Export backup',
  restore: 'Restore…',

  journalSection: 'Import and export',
  journal:
    'Bring in Markdown files or the JSON export of another journal app, or take every entry out as Markdown files in one zip archive. The archive is not encrypted.',
  importFiles: 'Import…',
  exportAll: 'Export all as Markdown',
  importSheetTitle: 'Import into',
  importNotebookLabel: (name: string) => `Import into ${name}`,
  chooseFiles: 'Choose files',
  importing: (done: number, total: number) => `Importing ${done} of ${total}…`,
  importDoneTitle: 'Import finished',
  importProblems,
  importSummary: (imported: number, skipped: { name: string; problem: ImportProblem }[], photos: number) =>
    [
      `${plural(imported, 'entry', 'entries')} imported.`,
      ...(photos > 0 ? [`${plural(photos, 'photo was', 'photos were')} left out.`] : []),
      ...skipped.map(({ name, problem }) => `Skipped ${name}: ${importProblems[problem]}`),
    ].join('\n'),
  archiveExport: {
    title: 'Export a readable copy?',
    message: `This writes every entry as a Markdown file any app can open — they leave ${APP_NAME}'s encryption.`,
    privateNote: ' This is your private space — the files will contain private content.',
    cancel: 'Cancel',
    confirm: 'Export',
    unavailableTitle: 'Unavailable',
    unavailableMessage: "This device can't share files.",
  },

  chooseBackupTitle: 'Choose a backup passphrase',
  chooseBackupText:
    "The backup file is sealed with this passphrase. Anyone who has the file and the passphrase can read every journal in it, so choose one that is hard to guess: a few unrelated words work well. It can't be recovered: without it, this backup can't be restored.",
  backupPassphraseLabel: 'Backup passphrase',
  backupConfirmLabel: 'Confirm backup passphrase',
  backupConfirmPlaceholder: 'Confirm passphrase',
  strengthLabel: (word: string) => `Strength: ${word}`,
  strengthWords: ['very weak', 'weak', 'fair', 'strong', 'very strong'] as const,
  strengthLoading: 'Checking strength…',
  strengthUnavailable: "Strength: can't be checked",
  strengthCheckFailed: "The strength check couldn't be loaded. Close this and try again.",
  exportConfirm: 'Export',
  enterBackupTitle: 'Open backup',
  enterBackupText: 'This backup is sealed. Type the backup passphrase that was chosen when it was exported.',
  restoreConfirm: 'Restore',

  version: (version: string) => `${APP_NAME} v${version}`,
};
