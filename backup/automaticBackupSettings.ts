/** Automatic backup's choices and its last failure, as the key-value store keeps them. */
import { AUTO_BACKUP_FAILURE_KEY, AUTO_BACKUP_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';

export type BackupInterval = 'day' | 'week';
export const BACKUP_INTERVALS: readonly BackupInterval[] = ['day', 'week'];
const DAY_MS = 24 * 60 * 60 * 1000;
export const INTERVAL_MS: Readonly<Record<BackupInterval, number>> = { day: DAY_MS, week: 7 * DAY_MS };

export type KeptBackups = 3 | 7 | 30;
export const KEPT_BACKUPS: readonly KeptBackups[] = [3, 7, 30];

export interface AutomaticBackupChoices {
  interval: BackupInterval;
  keep: KeptBackups;
}

export const DEFAULT_BACKUP_CHOICES: Readonly<AutomaticBackupChoices> = Object.freeze({ interval: 'day', keep: 7 });

export interface AutomaticBackupSettings extends AutomaticBackupChoices {
  /** The folder's reference, as its platform gave it. */
  folder: string;
}

/** Why the last automatic backup failed: its folder could not be used, or the backup itself. */
export type BackupFailureReason = 'folder' | 'backup';

export interface BackupFailure {
  reason: BackupFailureReason;
  /** Home says it once. */
  shownOnHome: boolean;
}

function parsed(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Null while automatic backup is off; a choice that is not one of the app's falls back to its default. */
export async function readBackupSettings(keyValue: KeyValueStore): Promise<AutomaticBackupSettings | null> {
  const stored = parsed(await keyValue.get(AUTO_BACKUP_KEY));
  if (stored === null || typeof stored.folder !== 'string') return null;
  const interval = BACKUP_INTERVALS.find((each) => each === stored.interval) ?? DEFAULT_BACKUP_CHOICES.interval;
  const keep = KEPT_BACKUPS.find((each) => each === stored.keep) ?? DEFAULT_BACKUP_CHOICES.keep;
  return { folder: stored.folder, interval, keep };
}

export function writeBackupSettings(keyValue: KeyValueStore, settings: AutomaticBackupSettings): Promise<void> {
  return keyValue.set(AUTO_BACKUP_KEY, JSON.stringify({ folder: settings.folder, interval: settings.interval, keep: settings.keep }));
}

export function removeBackupSettings(keyValue: KeyValueStore): Promise<void> {
  return keyValue.remove(AUTO_BACKUP_KEY);
}

export async function readBackupFailure(keyValue: KeyValueStore): Promise<BackupFailure | null> {
  const stored = parsed(await keyValue.get(AUTO_BACKUP_FAILURE_KEY));
  if (stored === null) return null;
  return { reason: stored.reason === 'folder' ? 'folder' : 'backup', shownOnHome: stored.shownOnHome === true };
}

export function writeBackupFailure(keyValue: KeyValueStore, failure: BackupFailure): Promise<void> {
  return keyValue.set(AUTO_BACKUP_FAILURE_KEY, JSON.stringify(failure));
}

export function removeBackupFailure(keyValue: KeyValueStore): Promise<void> {
  return keyValue.remove(AUTO_BACKUP_FAILURE_KEY);
}
