/** What the calendar shows for a month: its rows of days with their entry counts and moods, and one day's entries. */
import { dayName, monthTitle, weekdayLong, weekdayShort } from '../../days/dayLabels';
import { newestByDay } from '../../days/dayOrder';
import { monthRows, weekdayOrder, type MonthRef, type Weekday } from '../../days/monthGrid';
import { entryDay, parseDay, type DayParts } from '../../model/calendarDay';
import type { Entry } from '../../model/records';
import { calendarTexts as t } from '../texts/calendar';

/** A day's mood on the faces' scale; it picks the day's face and tint. */
export type MoodLevel = 1 | 2 | 3 | 4 | 5;

export interface CalendarDay {
  day: string;
  date: number;
  count: number;
  /** The day's average mood to the nearest face, or null when no entry of the day has one. */
  mood: MoodLevel | null;
  today: boolean;
  selected: boolean;
  /** "March 14, 2 entries", and ", mood 4 of 5" when the day has one. */
  label: string;
}

export interface CalendarMonth {
  title: string;
  weekdays: { short: string; long: string }[];
  rows: (CalendarDay | null)[][];
}

interface DayTally {
  count: number;
  moodTotal: number;
  moods: number;
}

function tallies(entries: readonly Entry[]): Map<string, DayTally> {
  const byDay = new Map<string, DayTally>();
  for (const entry of entries) {
    const day = entryDay(entry);
    const tally = byDay.get(day) ?? { count: 0, moodTotal: 0, moods: 0 };
    tally.count += 1;
    if (entry.mood !== undefined && entry.mood >= 1 && entry.mood <= 5) {
      tally.moodTotal += entry.mood;
      tally.moods += 1;
    }
    byDay.set(day, tally);
  }
  return byDay;
}

/** The face nearest the average, halves rounded up: days of 4 and 5 show 5. */
export function moodLevel(average: number | null): MoodLevel | null {
  if (average === null) return null;
  return Math.min(5, Math.max(1, Math.round(average))) as MoodLevel;
}

export function calendarMonth(
  entries: readonly Entry[],
  month: MonthRef,
  first: Weekday,
  today: string,
  selected: string | null,
): CalendarMonth {
  const byDay = tallies(entries);
  const rows = monthRows(month, first).map((row) =>
    row.map((cell) => {
      if (cell === null) return null;
      const tally = byDay.get(cell.day);
      const count = tally?.count ?? 0;
      const average = tally === undefined || tally.moods === 0 ? null : tally.moodTotal / tally.moods;
      const mood = moodLevel(average);
      return {
        day: cell.day,
        date: cell.date,
        count,
        mood,
        today: cell.day === today,
        selected: cell.day === selected,
        label: t.dayLabel(dayName(parseDay(cell.day) as DayParts), count, mood),
      };
    }),
  );
  return {
    title: monthTitle(month),
    weekdays: weekdayOrder(first).map((weekday) => ({ short: weekdayShort(weekday), long: weekdayLong(weekday) })),
    rows,
  };
}

/** The entries about the day, newest written first. */
export function entriesOfDay(entries: readonly Entry[], day: string): Entry[] {
  return newestByDay(entries.filter((entry) => entryDay(entry) === day));
}
