/*
 * Checks the journal's figures in two ways: small hand-made journals with known streaks and tag
 * counts, and a seeded journal of 500 days whose figures are counted again by slower, plainer
 * loops. The helpers at the top build the days and entries for both, and `today` is passed in, so
 * no result depends on the clock.
 */
import { addDays, dayOfTime, formatDay, parseDay, type DayParts } from '../model/calendarDay';
import type { Entry } from '../model/records';
import { entry } from '../tests/entryFixture';
import { journalStats } from './journalStats';

/**
 * The cast drops the null that `parseDay` gives for unreadable text, so pass only valid days.
 */
const day = (text: string) => parseDay(text) as DayParts;
/**
 * Shared by every call of `on`, so that no two entries it builds get the same id by default.
 */
let next = 0;
const on = (days: string[], fields: Partial<Entry> = {}) => days.map((d) => entry({ id: `e${next++}`, day: d, ...fields }));
const text = (words: string) => [{ id: 'b', type: 'text', text: words, createdAt: 0, updatedAt: 0 }];
/**
 * Consecutive days including the first: five from 2024-02-27 end on 2 March, as that year has a 29
 * February.
 */
const run = (from: string, length: number) => Array.from({ length }, (_, i) => formatDay(addDays(day(from), i)));

describe('streaks', () => {
  // Each row gives the written days, today, then the current and longest streak. With 1 to 3 and 5
  // to 6 March written and today the 6th, the current streak is 2 and the longest 3. Once both
  // today and yesterday are unwritten, the current streak is 0.
  it.each<[string, string[], string, number, number]>([
    ['none written', [], '2024-03-05', 0, 0],
    ['across a month end', run('2024-02-27', 5), '2024-03-02', 5, 5],
    ['across a year end', run('2023-12-30', 4), '2024-01-02', 4, 4],
    ['across a leap day', run('2024-02-28', 3), '2024-03-01', 3, 3],
    ['across a clock change', run('2024-03-30', 3), '2024-04-01', 3, 3],
    ['up to yesterday while today is not written yet', run('2024-03-01', 4), '2024-03-05', 4, 4],
    ['broken by a day off', [...run('2024-03-01', 3), ...run('2024-03-05', 2)], '2024-03-06', 2, 3],
    ['ended two days ago', run('2024-03-01', 3), '2024-03-05', 0, 3],
    ['with several entries a day counting once', [...run('2024-03-01', 2), '2024-03-02', '2024-03-02'], '2024-03-02', 2, 2],
    ['with a day ahead of today left out', [...run('2024-03-04', 2), '2024-03-07'], '2024-03-05', 2, 2],
  ])('%s', (_case, days, today, current, longest) => {
    const stats = journalStats(on(days), day(today));
    expect([stats.currentStreak, stats.longestStreak]).toEqual([current, longest]);
  });

  it('takes an entry without a day at the local day of its creation, as the calendar does', () => {
    const late = new Date(2024, 2, 4, 23, 59).getTime();
    const early = new Date(2024, 2, 5, 0, 1).getTime();
    const entries = [entry({ id: 'a', createdAt: late }), entry({ id: 'b', createdAt: early })];
    expect(dayOfTime(late)).toBe('2024-03-04');
    // Two minutes apart, but on either side of local midnight, so they make two days in a row.
    expect(journalStats(entries, day('2024-03-05')).currentStreak).toBe(2);
    // A day set on the entry wins over its creation.
    expect(journalStats([entry({ id: 'c', createdAt: early, day: '2024-02-01' })], day('2024-03-05')).currentStreak).toBe(0);
  });
});

describe('journalStats', () => {
  it('gives days, months and words equal to a count made day by day', () => {
    // A seeded walk over 500 days: some days one entry, some two, some none.
    let seed = 7;
    // The product stays below 2^53, so the arithmetic is exact and the same journal is built on
    // each run.
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    const journal: Entry[] = [];
    const allDays = run('2023-01-01', 500);
    for (const d of allDays) {
      // The second draw happens only when the first is at least 0.45, so about 45% of days stay
      // empty, 38.5% get one entry and 16.5% two.
      const count = random() < 0.45 ? 0 : random() < 0.7 ? 1 : 2;
      // The slice keeps 3 to 13 characters, which gives one to three words, some of them cut
      // short.
      for (let i = 0; i < count; i++) journal.push(...on([d], { blocks: text('one two three'.slice(0, 3 + Math.floor(random() * 11))) }));
    }
    // The last of the 500 days, so the walk itself holds no day ahead of today.
    const today = day('2024-05-14');
    const stats = journalStats(journal, today);

    const written = new Set(journal.map((e) => e.day as string));
    // Zero-padded year-month-day text sorts in date order, so comparing strings is enough.
    const upTo = allDays.filter((d) => d <= '2024-05-14');
    expect(stats.daysThisMonth).toBe(upTo.filter((d) => d.startsWith('2024-05') && written.has(d)).length);
    expect(stats.daysThisYear).toBe(upTo.filter((d) => d.startsWith('2024-') && written.has(d)).length);
    let longest = 0;
    let length = 0;
    for (const d of upTo) {
      length = written.has(d) ? length + 1 : 0;
      longest = Math.max(longest, length);
    }
    expect(stats.longestStreak).toBe(longest);
    let current = 0;
    // An unwritten today does not end the streak: counting then starts from yesterday.
    const back = written.has('2024-05-14') ? 0 : 1;
    while (written.has(formatDay(addDays(today, -(back + current))))) current += 1;
    expect(stats.currentStreak).toBe(current);

    expect(stats.months.map(({ month }) => `${month.year}-${month.month}`)).toEqual([
      '2023-6', '2023-7', '2023-8', '2023-9', '2023-10', '2023-11', '2023-12', '2024-1', '2024-2', '2024-3', '2024-4', '2024-5',
    ]);
    for (const figures of stats.months) {
      const prefix = `${figures.month.year}-${String(figures.month.month).padStart(2, '0')}`;
      const inMonth = journal.filter((e) => (e.day as string).startsWith(prefix) && (e.day as string) <= '2024-05-14');
      expect(figures.entries).toBe(inMonth.length);
      // A text cut after a space, such as "one ", splits into "one" and an empty piece, which must
      // not count as a word.
      const words = inMonth.reduce((sum, e) => sum + (e.blocks[0].text as string).split(' ').filter(Boolean).length, 0);
      expect(figures.words).toBe(words);
    }
  });

  it('counts the ten most used tags once per entry, in any letter case, ties in the order first met', () => {
    const tags = (list: string[]) => on(['2024-01-01'], { tags: list });
    const journal = [
      ...tags(['Work', 'work']),
      ...tags(['walk', 'WORK']),
      ...tags(['walk']),
      ...Array.from({ length: 10 }, (_, i) => tags([`t${i}`])).flat(),
    ];
    const { topTags } = journalStats(journal, day('2024-01-02'));
    // "Work" is in the first two entries and "walk" in the second and third, so both have 2 and
    // the one met first leads, spelled as first written. Twelve different tags occur, so t8 and t9
    // drop off the end.
    expect(topTags.slice(0, 4)).toEqual([
      { tag: 'Work', entries: 2 },
      { tag: 'walk', entries: 2 },
      { tag: 't0', entries: 1 },
      { tag: 't1', entries: 1 },
    ]);
    expect(topTags).toHaveLength(10);
  });

  it('gives zeros and twelve empty months for an empty journal', () => {
    const stats = journalStats([], day('2024-01-15'));
    expect([stats.daysThisMonth, stats.daysThisYear, stats.topTags]).toEqual([0, 0, []]);
    // The months are laid out before any entry is counted, so an empty journal still has them all.
    expect(stats.months.every((figures) => figures.entries === 0 && figures.words === 0)).toBe(true);
  });
});
