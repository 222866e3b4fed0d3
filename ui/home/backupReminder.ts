/**
 * Home's "No backup for N days": shown once the open journal holds changes that no backup has
 * taken for a week, and kept away for a week when put away. It reads only the open journal, so a
 * change in another journal never shows in this one.
 */
import type { BackupDates } from '../../backup/backupDates';
import type { Entry } from '../../model/records';

const DAY_MS = 24 * 60 * 60 * 1000;
export const REMINDER_AFTER_DAYS = 7;
/** Put away, the card stays away this long. */
export const REMINDER_HIDDEN_MS = 7 * DAY_MS;

/** The whole days since the backup the journal's changes are waiting for; null when no card shows. */
export function backupReminderDays(entries: readonly Entry[], dates: BackupDates, now: number): number | null {
  if (dates.reminderHiddenUntil !== null && now < dates.reminderHiddenUntil) return null;
  const { lastBackupAt } = dates;
  let since: number | null = lastBackupAt;
  let changed = false;
  for (const entry of entries) {
    if (lastBackupAt !== null) {
      if (entry.updatedAt > lastBackupAt) changed = true;
    } else {
      changed = true;
      // Never backed up: the wait began with the oldest entry.
      if (since === null || entry.createdAt < since) since = entry.createdAt;
    }
  }
  if (!changed || since === null) return null;
  const days = Math.floor((now - since) / DAY_MS);
  return days >= REMINDER_AFTER_DAYS ? days : null;
}
