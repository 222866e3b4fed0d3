/** Days, months and weekdays written for the device's locale. */
import { dateOfDay, entryDayStart, type DayParts } from '../model/calendarDay';
import type { Entry } from '../model/records';
import { relativeDay } from '../text/display';
import type { MonthRef, Weekday } from './monthGrid';

function format(date: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return date.toLocaleDateString(undefined, options);
  } catch {
    return '';
  }
}

/** The month by its name and the day as a number, as in "March 14". */
export function dayName(parts: DayParts): string {
  return format(dateOfDay(parts), { month: 'long', day: 'numeric' });
}

/** The month by its name and the year, as in "March 2026". */
export function monthTitle({ year, month }: MonthRef): string {
  return format(dateOfDay({ year, month, day: 1 }), { month: 'long', year: 'numeric' });
}

/** The abbreviated month and the day, as in "Mar 14". */
export function shortDayName(parts: DayParts): string {
  return format(dateOfDay(parts), { month: 'short', day: 'numeric' });
}

/** The abbreviated month and the year, as in "Mar 2026". */
export function shortMonthName({ year, month }: MonthRef): string {
  return format(dateOfDay({ year, month, day: 1 }), { month: 'short', year: 'numeric' });
}

/** The abbreviated month alone, as in "Mar". */
export function monthAbbreviation({ year, month }: MonthRef): string {
  return format(dateOfDay({ year, month, day: 1 }), { month: 'short' });
}

// 2023-01-01 was a Sunday, so day 1 + weekday falls on that weekday.
function dateOfWeekday(weekday: Weekday): Date {
  return dateOfDay({ year: 2023, month: 1, day: 1 + weekday });
}

export function weekdayShort(weekday: Weekday): string {
  return format(dateOfWeekday(weekday), { weekday: 'narrow' });
}

export function weekdayLong(weekday: Weekday): string {
  return format(dateOfWeekday(weekday), { weekday: 'long' });
}

/** "Today", "Yesterday", the weekday or the medium date of the day the entry is about. */
export function entryDayLabel(entry: Entry, now: number): string {
  return relativeDay(entryDayStart(entry), now);
}

/** The full date, as in "Thursday, March 14, 2024". */
export function dayLongName(parts: DayParts): string {
  return format(dateOfDay(parts), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}
