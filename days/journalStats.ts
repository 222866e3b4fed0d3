/**
 * The journal's own numbers: days written this month and this year, the current and longest
 * streak of days written, entries and words per month over the last 12 months, and the most used
 * tags. An entry counts for its day (its `day`, or the local day of its creation); days after
 * today are not written yet, so an entry dated ahead counts only for its tags.
 */
import { entryDay, parseDay, type DayParts } from '../model/calendarDay';
import { entryText, type Entry } from '../model/records';
import { wordCount } from '../text/wordCount';
import { shiftMonth, type MonthRef } from './monthGrid';
import { TREND_PERIODS } from './moodTrend';

export const TOP_TAGS = 10;

export interface MonthFigures {
  month: MonthRef;
  entries: number;
  words: number;
}

export interface TagCount {
  /** As first written. */
  tag: string;
  entries: number;
}

export interface JournalStats {
  daysThisMonth: number;
  daysThisYear: number;
  /** Days in a row up to today, or up to yesterday while today is not written yet. */
  currentStreak: number;
  longestStreak: number;
  /** Oldest first; the last is the month containing today. */
  months: MonthFigures[];
  /** The most used first, ties in the order first met; tags differing only in case are one. */
  topTags: TagCount[];
}

const DAY_MS = 86_400_000;

/** The calendar day's number from 1970-01-01, so that consecutive days differ by one whatever the clock did. */
function dayNumber({ year, month, day }: DayParts): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

function streaks(written: ReadonlySet<number>, today: number): { current: number; longest: number } {
  let longest = 0;
  for (const day of written) {
    // Only a run's first day starts a count: each run is walked once.
    if (written.has(day - 1)) continue;
    let length = 1;
    while (written.has(day + length)) length += 1;
    longest = Math.max(longest, length);
  }
  const end = written.has(today) ? today : today - 1;
  let current = 0;
  while (written.has(end - current)) current += 1;
  return { current, longest };
}

function topTags(entries: readonly Entry[]): TagCount[] {
  const counts = new Map<string, TagCount>();
  for (const entry of entries) {
    // An entry counts once for a tag, however often it repeats it.
    const folded = new Set<string>();
    for (const tag of entry.tags) {
      const key = tag.toLowerCase();
      if (folded.has(key)) continue;
      folded.add(key);
      const seen = counts.get(key);
      if (seen === undefined) counts.set(key, { tag, entries: 1 });
      else seen.entries += 1;
    }
  }
  return [...counts.values()].sort((a, b) => b.entries - a.entries).slice(0, TOP_TAGS);
}

export function journalStats(entries: readonly Entry[], today: DayParts): JournalStats {
  const todayNumber = dayNumber(today);
  const thisMonth: MonthRef = { year: today.year, month: today.month };
  const months = Array.from({ length: TREND_PERIODS }, (_, i) => ({ month: shiftMonth(thisMonth, i - TREND_PERIODS + 1), entries: 0, words: 0 }));
  const monthIndex = new Map(months.map((figures, i) => [figures.month.year * 12 + figures.month.month, i]));
  const written = new Set<number>();
  let daysThisMonth = 0;
  let daysThisYear = 0;

  for (const entry of entries) {
    const parts = parseDay(entryDay(entry));
    if (parts === null) continue;
    const number = dayNumber(parts);
    if (number > todayNumber) continue;
    if (!written.has(number)) {
      written.add(number);
      if (parts.year === today.year) {
        daysThisYear += 1;
        if (parts.month === today.month) daysThisMonth += 1;
      }
    }
    const index = monthIndex.get(parts.year * 12 + parts.month);
    if (index !== undefined) {
      months[index].entries += 1;
      months[index].words += wordCount(entryText(entry));
    }
  }

  const { current, longest } = streaks(written, todayNumber);
  return { daysThisMonth, daysThisYear, currentStreak: current, longestStreak: longest, months, topTags: topTags(entries) };
}
