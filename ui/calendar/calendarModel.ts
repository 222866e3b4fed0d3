/** What the calendar shows for a month: its rows of days with their entry counts and moods, and one day's entries. */
import { dayName, monthTitle, weekdayLong, weekdayShort } from '../../days/dayLabels';
import { newestByDay } from '../../days/dayOrder';
import { monthRows, weekdayOrder, type MonthRef, type Weekday } from '../../days/monthGrid';
import { entryDay, parseDay, type DayParts } from '../../model/calendarDay';
import type { Entry } from '../../model/records';
import { calendarTexts as t } from '../texts/calendar';

/** How a day with entries is tinted: by its average mood, or plainly without one. */
export type MoodTone = 'low' | 'middle' | 'high' | 'none';

export interface CalendarDay {
  day: string;
  date: number;
  count: number;
  tone: MoodTone;
  today: boolean;
  selected: boolean;
  /** "March 14, 2 entries". */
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

/** Below 2.5 is low, above 3.5 high; the faces' middle is 3. */
export function moodTone(average: number | null): MoodTone {
  if (average === null) return 'none';
  if (average < 2.5) return 'low';
  if (average > 3.5) return 'high';
  return 'middle';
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
      return {
        day: cell.day,
        date: cell.date,
        count,
        tone: moodTone(average),
        today: cell.day === today,
        selected: cell.day === selected,
        label: t.dayLabel(dayName(parseDay(cell.day) as DayParts), count),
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
