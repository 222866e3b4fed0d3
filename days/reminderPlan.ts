/**
 * Which reminders to schedule: one notification a chosen day at the chosen local time, each
 * scheduled once, for the next REMINDER_HORIZON such days. Each id names its day and its instant,
 * so that a reminder whose instant moved (a new time, or the device in another time zone) is a
 * different one: the schedule is brought to the plan by cancelling and adding ids alone.
 */
import { addDays, dayOfTime, formatDay, parseDay, type DayParts } from '../model/calendarDay';
import { weekdayOf, type Weekday } from './monthGrid';

export type ReminderDays = 'every' | 'weekdays' | readonly Weekday[];

export interface ReminderSettings {
  on: boolean;
  /** The local time, 0 to 23 and 0 to 59. */
  hour: number;
  minute: number;
  days: ReminderDays;
  /** No reminder on a day that already has an entry. */
  onlyIfNotWritten: boolean;
}

export const DEFAULT_REMINDERS: ReminderSettings = { on: false, hour: 21, minute: 0, days: 'every', onlyIfNotWritten: false };

/** iOS keeps 64 scheduled notifications an app; the rest of those are left free. */
export const REMINDER_HORIZON = 60;

/**
 * What is known of the days written: the days that hold an entry, while the journal that counts is
 * open; otherwise only whether today's reminder is still scheduled, which the last plan that knew
 * decided (and a reminder never comes back for a day once it was dropped as written).
 */
export type WrittenDays = { known: true; days: ReadonlySet<string> } | { known: false; todayScheduled: boolean };

export interface PlannedReminder {
  id: string;
  /** "YYYY-MM-DD". */
  day: string;
  at: number;
}

export function reminderId(prefix: string, day: string, at: number): string {
  return `${prefix}${day}@${at}`;
}

/** The day an id of ours names, or null for an id of another shape. */
export function reminderDay(prefix: string, id: string): string | null {
  if (!id.startsWith(prefix)) return null;
  const day = id.slice(prefix.length, prefix.length + 10);
  return parseDay(day) === null ? null : day;
}

const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5];

function chosen(days: ReminderDays, weekday: Weekday): boolean {
  if (days === 'every') return true;
  return (days === 'weekdays' ? WEEKDAYS : days).includes(weekday);
}

/** The local instant of the time on the day; in a clock change's missing hour, the time the clock shows instead. */
function localTime(parts: DayParts, hour: number, minute: number): number {
  return new Date(parts.year, parts.month - 1, parts.day, hour, minute).getTime();
}

/** The reminders to have scheduled at `now`, soonest first. */
export function planReminders(settings: ReminderSettings, now: number, written: WrittenDays, prefix: string): PlannedReminder[] {
  if (!settings.on || (Array.isArray(settings.days) && settings.days.length === 0)) return [];
  const today = parseDay(dayOfTime(now)) as DayParts;
  const todayKey = formatDay(today);
  const planned: PlannedReminder[] = [];
  // Every chosen weekday comes within a week, so this many days always hold the horizon.
  for (let offset = 0; planned.length < REMINDER_HORIZON && offset < REMINDER_HORIZON * 7; offset++) {
    const parts = addDays(today, offset);
    if (!chosen(settings.days, weekdayOf(parts))) continue;
    const day = formatDay(parts);
    const at = localTime(parts, settings.hour, settings.minute);
    if (at <= now) continue;
    if (settings.onlyIfNotWritten) {
      if (written.known && written.days.has(day)) continue;
      if (!written.known && day === todayKey && !written.todayScheduled) continue;
    }
    planned.push({ id: reminderId(prefix, day, at), day, at });
  }
  return planned;
}
