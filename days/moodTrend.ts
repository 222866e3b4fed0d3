/** Average mood per week over the last 12 weeks and per month over the last 12 months. */
import { addDays, entryDay, formatDay, type DayParts } from '../model/calendarDay';
import type { Entry } from '../model/records';
import { shiftMonth, weekdayOf, type MonthRef, type Weekday } from './monthGrid';

export const TREND_PERIODS = 12;

export interface MoodPeriod {
  /** The period's first day. */
  start: DayParts;
  /** Null when no entry of the period has a mood. */
  average: number | null;
  /** Entries of the period that have a mood. */
  count: number;
}

/** Moods that the faces cover; anything else is left out of the averages. */
function validMood(entry: Entry): number | null {
  const { mood } = entry;
  return mood !== undefined && Number.isInteger(mood) && mood >= 1 && mood <= 5 ? mood : null;
}

interface Bucket {
  start: DayParts;
  first: string;
  /** The first day after the period. */
  end: string;
}

function averages(entries: readonly Entry[], buckets: Bucket[]): MoodPeriod[] {
  const sums = buckets.map(() => ({ total: 0, count: 0 }));
  for (const entry of entries) {
    const mood = validMood(entry);
    if (mood === null) continue;
    const day = entryDay(entry);
    const index = buckets.findIndex((bucket) => day >= bucket.first && day < bucket.end);
    if (index === -1) continue;
    sums[index].total += mood;
    sums[index].count += 1;
  }
  return buckets.map((bucket, i) => ({
    start: bucket.start,
    average: sums[i].count === 0 ? null : sums[i].total / sums[i].count,
    count: sums[i].count,
  }));
}

/** Oldest week first; the last is the week containing today. */
export function weeklyMood(entries: readonly Entry[], today: DayParts, first: Weekday): MoodPeriod[] {
  const thisWeek = addDays(today, -((weekdayOf(today) - first + 7) % 7));
  const buckets = Array.from({ length: TREND_PERIODS }, (_, i) => {
    const start = addDays(thisWeek, (i - TREND_PERIODS + 1) * 7);
    return { start, first: formatDay(start), end: formatDay(addDays(start, 7)) };
  });
  return averages(entries, buckets);
}

/** Oldest month first; the last is the month containing today. */
export function monthlyMood(entries: readonly Entry[], today: DayParts): MoodPeriod[] {
  const current: MonthRef = { year: today.year, month: today.month };
  const buckets = Array.from({ length: TREND_PERIODS }, (_, i) => {
    const month = shiftMonth(current, i - TREND_PERIODS + 1);
    const next = shiftMonth(month, 1);
    const start = { ...month, day: 1 };
    return { start, first: formatDay(start), end: formatDay({ ...next, day: 1 }) };
  });
  return averages(entries, buckets);
}
