/** The entries about this calendar day in earlier years: one per year, latest year first. */
import { isLeapYear, type DayParts, entryDayParts } from '../model/calendarDay';
import type { Entry } from '../model/records';
import { newestByDay } from './dayOrder';

export interface YearAgo {
  years: number;
  entry: Entry;
}

/**
 * Whether a past day is this calendar day. In a year without 29 February, entries of a leap
 * day are remembered on the 28th.
 */
function sameCalendarDay(past: DayParts, today: DayParts): boolean {
  if (past.month !== today.month) return false;
  if (past.day === today.day) return true;
  return past.month === 2 && past.day === 29 && today.day === 28 && !isLeapYear(today.year);
}

export function onThisDay(entries: readonly Entry[], today: DayParts): YearAgo[] {
  const byYear = new Map<number, Entry>();
  // Newest first, so each year keeps the entry written last on that day.
  for (const entry of newestByDay(entries)) {
    const day = entryDayParts(entry);
    if (day.year >= today.year || !sameCalendarDay(day, today) || byYear.has(day.year)) continue;
    byYear.set(day.year, entry);
  }
  return [...byYear.entries()]
    .sort(([a], [b]) => b - a)
    .map(([year, entry]) => ({ years: today.year - year, entry }));
}
