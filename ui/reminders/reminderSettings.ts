/** "Remind me to write", kept in the key-value store as one JSON record; anything unreadable reads as the defaults. */
import type { Weekday } from '../../days/monthGrid';
import { DEFAULT_REMINDERS, type ReminderDays, type ReminderSettings } from '../../days/reminderPlan';
import { readSetting, writeSetting } from '../../platform/settings';
import { REMINDERS_KEY } from '../../platform/storageKeys';
import type { KeyValueStore } from '../../platform/types';

/**
 * Both ends count as inside. Number.isInteger refuses NaN, infinities and fractions, so 7.5 fails,
 * and so does the string "7".
 */
const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * Null means unusable and makes the caller drop the whole record. A stored [3, 1, 3] comes back as
 * [1, 3]; an empty list passes the check and stays empty.
 */
function readDays(value: unknown): ReminderDays | null {
  if (value === 'every' || value === 'weekdays') return value;
  if (!Array.isArray(value) || !value.every((day) => isWhole(day, 0, 6))) return null;
  // Kept once each, Sunday first, whatever order they were stored in.
  return [...new Set(value as Weekday[])].sort((a, b) => a - b);
}

/**
 * One bad field rejects the record: an hour of 24 gives the defaults even when the other four are
 * good. Text that isn't JSON throws here instead of returning them.
 */
export function parseReminderSettings(text: string): ReminderSettings {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return DEFAULT_REMINDERS;
  const { on, hour, minute, days, onlyIfNotWritten } = value as Record<string, unknown>;
  const readDaysValue = readDays(days);
  if (typeof on !== 'boolean' || !isWhole(hour, 0, 23) || !isWhole(minute, 0, 59) || readDaysValue === null || typeof onlyIfNotWritten !== 'boolean') {
    return DEFAULT_REMINDERS;
  }
  return { on, hour, minute, days: readDaysValue, onlyIfNotWritten };
}

/**
 * Names the same five fields the parser demands. One left out here would be missing on the next
 * read, and the parser would then answer with the defaults.
 */
export function reminderSettingsText(settings: ReminderSettings): string {
  const { on, hour, minute, days, onlyIfNotWritten } = settings;
  return JSON.stringify({ on, hour, minute, days, onlyIfNotWritten });
}

export function readReminderSettings(store: KeyValueStore): Promise<ReminderSettings> {
  return readSetting(store, REMINDERS_KEY, parseReminderSettings, DEFAULT_REMINDERS);
}

export function persistReminderSettings(store: KeyValueStore, settings: ReminderSettings): Promise<void> {
  return writeSetting(store, REMINDERS_KEY, reminderSettingsText(settings));
}
