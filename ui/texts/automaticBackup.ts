/** Automatic backup's words, in Settings and on home. */
import type { BackupFailureReason, BackupInterval, KeptBackups } from '../../backup/automaticBackupSettings';
import { relativeDay } from '../../text/display';

/**
 * Formats in the device's own locale, which decides between a 12-hour and a 24-hour clock. If
 * formatting throws, the result is an empty string, so the caller still gets a line to show. An
 * invalid time does not throw: it reads "Invalid Date".
 */
function clockTime(time: number): string {
  try {
    return new Date(time).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
}

/**
 * Typed over every BackupFailureReason, so a new reason does not compile until it has a sentence
 * here.
 */
const failures: Readonly<Record<BackupFailureReason, string>> = {
  folder: "Automatic backup failed: the backup folder can't be reached.",
  backup: 'Automatic backup failed: the backup could not be made.',
};

export const automaticBackupTexts = {
  title: 'Automatic backup',
  hintPicked: 'Saves a sealed backup to a folder you choose after the journal has changed, when it locks or you leave the app.',
  hintAppFolder:
    'Saves a sealed backup after the journal has changed, when it locks or you leave the app. Backups are in the Files app, On My iPhone › Hushvale › Backups, from where iCloud Drive or a computer can copy them.',
  unavailable: 'Not available in this browser',
  unavailableHint: 'Home reminds you when the journal has gone a week without a backup: use "Export backup" then.',
  intervalLabel: 'How often',
  intervals: { day: 'Every day', week: 'Every week' } satisfies Record<BackupInterval, string>,
  keepLabel: 'Backups kept',
  // The count goes in as a bare number: 5 would read "Keep 5".
  keep: (count: KeptBackups) => `Keep ${count}`,
  // The day and the clock time come from the same time. The current time is passed in as now, so
  // the caller decides when the day's wording is refreshed.
  lastBackup: (time: number, now: number) => `Last backup: ${relativeDay(time, now)} at ${clockTime(time)}`,
  noBackupYet: 'No backup yet',
  turningOn: 'Turning on…',
  backingUp: 'Backing up…',
  backUpNow: 'Back up now',
  failures,
  pinJournalTitle: 'Unlock with your PIN',
  pinJournalMessage: 'Automatic backup is set up from the journal your PIN opens.',
  failedTitle: 'Automatic backup',
  turnOnFailed: "Automatic backup couldn't be turned on. Nothing was changed.",
};
