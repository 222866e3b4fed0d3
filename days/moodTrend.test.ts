/*
 * Checks the weekly and monthly mood averages against a fixed today. Entries without a mood, with
 * one outside 1 to 5, or older than the twelve periods are mixed in and must not affect any
 * average.
 */
import type { Entry } from '../model/records';
import { entry as fixture } from '../tests/entryFixture';
import { monthlyMood, weeklyMood } from './moodTrend';

function entry(day: string, mood?: number): Entry {
  return fixture({ id: `${day}:${mood}`, day, ...(mood === undefined ? {} : { mood }) });
}

// Thursday 14 March 2024.
const today = { year: 2024, month: 3, day: 14 };

describe('weeklyMood', () => {
  const entries = [entry('2024-03-11', 4), entry('2024-03-14', 2), entry('2024-03-10', 5), entry('2024-03-12'), entry('2023-12-01', 1), entry('2024-03-13', 9)];

  it('averages the last 12 weeks, oldest first, from the first weekday', () => {
    const weeks = weeklyMood(entries, today, 1);
    expect(weeks).toHaveLength(12);
    // Only the 4 of the 11th and the 2 of the 14th count: the 12th has no mood and the 9 is out of
    // range.
    expect(weeks[11]).toEqual({ start: { year: 2024, month: 3, day: 11 }, average: 3, count: 2 });
    expect(weeks[10]).toEqual({ start: { year: 2024, month: 3, day: 4 }, average: 5, count: 1 });
    // Eleven weeks, or 77 days, before 11 March.
    expect(weeks[0].start).toEqual({ year: 2023, month: 12, day: 25 });
    expect(weeks.slice(0, 10).every((week) => week.average === null && week.count === 0)).toBe(true);
  });

  it('starts weeks on Sunday where the locale does', () => {
    const weeks = weeklyMood(entries, today, 0);
    // Sunday the 10th now joins this week: (5 + 4 + 2) / 3.
    expect(weeks[11]).toEqual({ start: { year: 2024, month: 3, day: 10 }, average: 11 / 3, count: 3 });
  });
});

describe('monthlyMood', () => {
  it('averages the last 12 months, oldest first, leaving out moods outside 1 to 5', () => {
    const months = monthlyMood([entry('2024-03-01', 5), entry('2024-03-31', 3), entry('2024-03-13', 0), entry('2023-04-30', 1), entry('2023-03-31', 2)], today);
    // March 2024 averages 5 and 3, though the 31st is after today; 31 March 2023 falls just before
    // the first month.
    expect(months.map((month) => month.average)).toEqual([1, null, null, null, null, null, null, null, null, null, null, 4]);
    expect(months[0].start).toEqual({ year: 2023, month: 4, day: 1 });
  });
});
