/*
 * Holds the words of the settings screen and of the sheets opened from it: fixed labels and hints,
 * plus functions that fit counts, names and days into sentences. Counted nouns go through plural.
 * The report after an import is built by importSummary from the problem table and from
 * leftOutLine, which words what was dropped. Several tables are typed over the unions they word,
 * so a new member does not compile until it has text. Limits such as 20 MB or 30 days are written
 * out in the sentences and have to be changed here when the rule changes.
 */
import type { ImportProblem } from '../../text/importFile';
import type { LeftOut, LeftOutKind } from '../../text/journalJsonImport';
import type { VersionRetention } from '../../vault/retention';
import { APP_NAME } from '../app';

/**
 * Exactly 1 takes the singular, so 0 reads "0 entries". Both forms are passed in because adding an
 * "s" would not do for "entry". The number is not grouped: 1250 reads "1250 entries".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** Why an imported file was skipped. */
const importProblems: Record<ImportProblem, string> = {
  tooLarge: 'The file is larger than 20 MB.',
  zipTooLarge: 'The zip is larger than 100 MB, or holds more than 200 MB.',
  notZip: 'The file is not a zip archive that can be read.',
  notUtf8: 'The file is not UTF-8 text.',
  notJson: 'The file is not valid JSON.',
  empty: 'The file holds no text.',
  unknownKind: 'Only Markdown (.md) files, zips of them with their photos, and JSON journal exports can be imported.',
  notJournalExport: 'This file is not a journal export: it needs a list of entries with text and a date.',
  unreadable: 'The file could not be read.',
};

/** Each kind of what an import leaves out, counted. */
const leftOutWords: Record<LeftOutKind, [one: string, many: string]> = {
  photos: ['photo', 'photos'],
  locations: ['location', 'locations'],
  weather: ['weather record', 'weather records'],
  audio: ['audio recording', 'audio recordings'],
  videos: ['video', 'videos'],
  documents: ['document', 'documents'],
};

/** "12 locations and 40 weather records are not kept"; empty when nothing was left out. */
function leftOutLine(leftOut: LeftOut): string {
  // The order comes from leftOutWords, not from the import, so photos are named before locations
  // every time. Object.keys is typed as plain strings, hence the cast. Kinds counted 0 drop out
  // here, which the steps below rely on.
  const kinds = (Object.keys(leftOutWords) as LeftOutKind[]).filter((kind) => leftOut[kind] > 0);
  // Has to come before the list is built: with no items, the joining below would give " and
  // undefined".
  if (kinds.length === 0) return '';
  // Spreads the pair of words into plural's last two parameters, so 40 weather records become "40
  // weather records".
  const items = kinds.map((kind) => plural(leftOut[kind], ...leftOutWords[kind]));
  // All but the last item are joined by commas and the last by "and": 3 photos, 12 locations and 1
  // video read "3 photos, 12 locations and 1 video". A lone item is taken as it is, since there
  // would be nothing to put before "and".
  const list = items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
  // The verb is singular when one thing was left out in all. One photo "is" not kept; two photos,
  // or one photo and one video, "are" not kept.
  const single = kinds.length === 1 && leftOut[kinds[0]] === 1;
  // Begins with a semicolon and has no full stop because it continues the first sentence of
  // importSummary, which adds the stop.
  return `; ${list} ${single ? 'is' : 'are'} not kept`;
}

/**
 * The keys of lockOnLeaveChoices and lockWhenIdleChoices are milliseconds: 60000 is the minute in
 * "After 1 minute". Zero means opposite things in the two, locking at once on leaving but not at
 * all when idle. JavaScript lists such number keys in ascending order, however they are written
 * here. remindHint quotes the notification word for word, so it has to change together with the
 * body in reminderTexts.
 */
export const settingsTexts = {
  back: 'Back',
  title: 'Settings',
  lock: 'Lock',
  lockLabel: 'Lock now',
  // The private space part brings its own separator, so nothing trails when it is off: (1, 2,
  // true) reads "1 entry · 2 notebooks · private space", and with false it ends after "notebooks".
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
  // Gives the count alone, so the digits of the PIN are not spoken.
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

  remindersSection: 'Reminders',
  remind: 'Remind me to write',
  remindHint: 'A notification at the time you choose. It says only “Time to write in your journal.”, never anything you wrote.',
  remindUnavailable: 'Not available in this browser',
  reminderTime: 'Time',
  reminderDays: 'Days',
  reminderDayChoices: { every: 'Every day', weekdays: 'Weekdays', chosen: 'Chosen days' },
  // The weekday arrives as a name, ready to follow "on"; a day number would be shown as it is.
  reminderWeekdayLabel: (weekday: string) => `Remind on ${weekday}`,
  onlyIfNotWritten: "Only if I haven't written that day",
  onlyIfNotWrittenHint: 'Counts the entries of the journal your PIN opens.',
  reminderSwitch: {
    reasonTitle: 'Allow notifications?',
    reasonMessage: `${APP_NAME} asks your phone for permission to show the reminder at the time you choose. Nothing leaves this device.`,
    notNow: 'Not now',
    continue: 'Continue',
    refusedTitle: 'Notifications are off',
    refusedMessage: `To get reminders, allow notifications for ${APP_NAME} in your phone's settings.`,
  },

  writingSection: 'Writing',
  showPrompts: 'Show writing prompts',
  showPromptsHint: 'An empty new entry suggests something to write about, a different prompt each day.',
  templates: 'Templates',
  templatesHint: 'Entries you write again and again, such as a gratitude list or a weekly review.',
  manageTemplates: 'Manage',
  manageTemplatesLabel: 'Manage templates',

  privacySection: 'Privacy',
  guide: 'Read the guide: private spaces and what they protect',
  privacy: `${APP_NAME} collects nothing: no usage data, no crash reports, no trackers. Everything you write stays on this device.`,

  backupSection: 'Backup',
  backup:
    "Export an encrypted backup to store somewhere safe, or restore from one. Each backup is sealed with a backup passphrase that you choose when you export: it protects everything in the file, every journal and the PIN check, and a private space in it can't be proven from the file. The passphrase can't be recovered: without it, the backup can't be restored.",
  exportBackup: 'Export backup',
  restore: 'Restore…',
  bringIn: 'Bring in a backup…',
  bringInHint: 'Adds the entries of a backup, from another device or from before, to the journal open here. Nothing here is removed.',

  versionsSection: 'Earlier versions',
  versionsHint: 'Each editing visit keeps the version it started from, so History can bring it back. Older versions are deleted for good.',
  versionsChoices: {
    days30: 'Keep for 30 days',
    year: 'Keep for a year',
    forever: 'Keep forever',
    none: "Don't keep",
  } satisfies Record<VersionRetention, string>,
  // share runs from 0 to 1. Rounding down keeps 100 % for a finished pass: 0.999 reads 99 %.
  tidying: (share: number) => `Tidying earlier versions: ${Math.floor(share * 100)} %`,
  deletedSection: 'Recently deleted',
  // With nothing deleted the hint explains the rule instead of showing a zero. Otherwise it leads
  // with the count: 3 reads "3 entries, each kept 30 days after it was deleted."
  deletedHint: (count: number) =>
    count === 0 ? 'Deleted entries stay here for 30 days.' : `${plural(count, 'entry', 'entries')}, each kept 30 days after it was deleted.`,
  openDeleted: 'Open',
  openDeletedLabel: 'Open Recently deleted',
  journalSection: 'Import and export',
  journal:
    'Bring in Markdown files, a zip of them with their photos, or the JSON export of another journal app; take every entry out as Markdown files with their photos in one zip archive, which Import takes back; or print the journal, a notebook or a run of days, or save it as a PDF. Neither the archive nor the PDF is encrypted.',
  importFiles: 'Import…',
  exportAll: 'Export all as Markdown',
  printAll: 'Print or save as PDF',
  printSheetTitle: 'Print or save as PDF',
  printSheetText: 'Choose what the page holds. The system print dialog then prints it or saves it as a PDF.',
  printWhole: 'Every entry',
  printWholeTitle: 'Journal',
  printNotebookLabel: (name: string) => `Notebook: ${name}`,
  printRange: 'Entries about these days',
  printFrom: 'From',
  printTo: 'To',
  printRangeButton: 'Print these days',
  // Both days come already written out, since nothing here formats a date. The title carries the
  // range so that a printed part can be told from the whole journal, which is titled "Journal".
  printRangeTitle: (from: string, to: string) => `Journal ${from} to ${to}`,
  printExport: {
    title: 'Print a readable copy?',
    message: `The printed pages or PDF leave ${APP_NAME}'s encryption.`,
    privateNote: ' This is your private space — the copy will contain private content.',
    cancel: 'Cancel',
    confirm: 'Print',
    unavailableTitle: 'Unavailable',
    unavailableMessage: "This device can't print.",
  },
  importSheetTitle: 'Import into',
  importNotebookLabel: (name: string) => `Import into ${name}`,
  chooseFiles: 'Choose files',
  // Both numbers are shown unchanged: (3, 10) reads "Importing 3 of 10…".
  importing: (done: number, total: number) => `Importing ${done} of ${total}…`,
  importDoneTitle: 'Import finished',
  importFailedTitle: 'Nothing was imported',
  importFailures: {
    storageFull: 'Storage is full, so none of the entries could be stored. Free some space and try again.',
    storageFailed: 'The entries could not be stored. Try again.',
  },
  importFailed: 'The import could not finish. Try again.',
  importProblems,
  // The first line is there even when nothing came in, as "0 entries imported." Each skipped file
  // then adds a line with its name and reason. Two entries with one photo left out and an empty
  // a.md skipped read "2 entries imported; 1 photo is not kept." and, below it, "Skipped a.md: The
  // file holds no text."
  importSummary: (imported: number, skipped: { name: string; problem: ImportProblem }[], leftOut: LeftOut) =>
    [
      `${plural(imported, 'entry', 'entries')} imported${leftOutLine(leftOut)}.`,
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
  // Takes the word itself, not a score. strengthWords below runs from weakest to strongest, so its
  // order has to be kept if a word is picked by position; as const fixes it at five entries for
  // the type checker.
  strengthLabel: (word: string) => `Strength: ${word}`,
  strengthWords: ['very weak', 'weak', 'fair', 'strong', 'very strong'] as const,
  strengthLoading: 'Checking strength…',
  strengthUnavailable: "Strength: can't be checked",
  strengthCheckFailed: "The strength check couldn't be loaded. Close this and try again.",
  exportConfirm: 'Export',
  turnOnConfirm: 'Turn on',
  enterBackupTitle: 'Open backup',
  enterBackupText: 'This backup is sealed. Type the backup passphrase that was chosen when it was exported.',
  restoreConfirm: 'Restore',
  openConfirm: 'Open',
  opening: 'Opening…',
  enterJournalTitle: "Open the backup's journal",
  enterJournalText: "Type the PIN of the journal in this backup, or a passphrase that opens one in it. Its entries, notebooks and photos then join the journal open here.",
  journalSecretLabel: 'PIN or passphrase',
  journalSecretIncorrect: 'Incorrect',
  bringInConfirm: 'Bring in',

  // Adds the "v" itself, so the version is passed as bare numbers.
  version: (version: string) => `${APP_NAME} v${version}`,
};
