/*
 * Checks the calendar's functions on a small fixed journal: a month's labels, marks and weekday
 * heads, the rounding of an average mood, and the entries of one day. The month is computed once
 * and only read by its tests, so their order does not matter. Today and the chosen day are passed
 * in as strings, which keeps the results apart from the real date.
 */
import type { Entry } from '../../model/records';
import { entry as fixture } from '../../tests/entryFixture';
import { calendarMonth, entriesOfDay, moodLevel } from './calendarModel';

/**
 * Leaves `mood` out altogether when none is given, instead of setting it to undefined.
 */
function entry(id: string, day: string, mood?: number, createdAt = 0): Entry {
  return fixture({ id, createdAt, day, ...(mood === undefined ? {} : { mood }) });
}

/**
 * The 14th has two moods and two creation times, the 20th an entry without a mood, and the last
 * entry lies outside March.
 */
const journal = [
  entry('a', '2024-03-14', 5, 1),
  entry('b', '2024-03-14', 4, 2),
  entry('c', '2024-03-02', 1),
  entry('d', '2024-03-20'),
  entry('e', '2024-04-01', 3),
];

describe('calendarMonth', () => {
  const month = calendarMonth(journal, { year: 2024, month: 3 }, 1, '2024-03-20', '2024-03-14');
  const days = month.rows.flat().filter((cell) => cell !== null);

  it('names each day with its date and number of entries', () => {
    expect(month.title).toBe('March 2024');
    // (5 + 4) / 2 is 4.5, and halves round up to 5.
    expect(days.find((cell) => cell.date === 14)?.label).toBe('March 14, 2 entries, mood 5 of 5');
    expect(days.find((cell) => cell.date === 2)?.label).toBe('March 2, 1 entry, mood 1 of 5');
    expect(days.find((cell) => cell.date === 20)?.label).toBe('March 20, 1 entry');
    expect(days.find((cell) => cell.date === 3)?.label).toBe('March 3, no entries');
    expect(days).toHaveLength(31);
  });

  it('gives a day its average mood, marks today and the chosen day', () => {
    const byDate = (date: number) => days.find((cell) => cell.date === date);
    // Null covers both cases: an entry without a mood, and no entry at all.
    expect([byDate(14)?.mood, byDate(2)?.mood, byDate(20)?.mood, byDate(3)?.mood]).toEqual([5, 1, null, null]);
    expect(days.filter((cell) => cell.today).map((cell) => cell.date)).toEqual([20]);
    expect(days.filter((cell) => cell.selected).map((cell) => cell.date)).toEqual([14]);
  });

  it('heads the columns from the first weekday', () => {
    expect(month.weekdays.map((weekday) => weekday.long)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(calendarMonth([], { year: 2024, month: 3 }, 0, '', null).weekdays[0].long).toBe('Sunday');
  });
});

describe('moodLevel', () => {
  it.each<[number | null, number | null]>([
    [null, null],
    [1, 1],
    [1.49, 1],
    [1.5, 2],
    [3, 3],
    [4, 4],
    [4.5, 5],
    [5, 5],
  ])('%p is %p', (average, level) => {
    expect(moodLevel(average)).toBe(level);
  });
});

describe('entriesOfDay', () => {
  it("lists the day's entries, the later written first, and nothing for an empty day", () => {
    // `b` was created at 2 and `a` at 1, so `b` leads although the journal lists it second.
    expect(entriesOfDay(journal, '2024-03-14').map((e) => e.id)).toEqual(['b', 'a']);
    expect(entriesOfDay(journal, '2024-03-15')).toEqual([]);
  });
});
