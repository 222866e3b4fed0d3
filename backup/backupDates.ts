/**
 * When the last backup was made, and until when home keeps quiet about an old one. Both are
 * device settings in the key-value store: they say nothing of which journals the backup holds.
 */
import { BACKUP_REMINDER_HIDDEN_KEY, LAST_BACKUP_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';

export interface BackupDates {
  /** Milliseconds since the epoch; null before the first backup. */
  lastBackupAt: number | null;
  /** The reminder stays away until then; null when it was never put away. */
  reminderHiddenUntil: number | null;
}

function timeOf(text: string | null): number | null {
  if (text === null) return null;
  const time = Number(text);
  return Number.isFinite(time) ? time : null;
}

/** A store that cannot be read gives no dates: the reminder is a nicety, never a failure. */
export async function readBackupDates(keyValue: KeyValueStore): Promise<BackupDates> {
  const [last, hidden] = await Promise.all([
    keyValue.get(LAST_BACKUP_KEY).catch(() => null),
    keyValue.get(BACKUP_REMINDER_HIDDEN_KEY).catch(() => null),
  ]);
  return { lastBackupAt: timeOf(last), reminderHiddenUntil: timeOf(hidden) };
}

export function noteBackupMade(keyValue: KeyValueStore, time: number): Promise<void> {
  return keyValue.set(LAST_BACKUP_KEY, String(time));
}

export function hideBackupReminder(keyValue: KeyValueStore, until: number): Promise<void> {
  return keyValue.set(BACKUP_REMINDER_HIDDEN_KEY, String(until));
}
