/*
 * Checks the pure functions behind the home list: filtering and ordering entries, building card
 * contents, picking earlier years' entries and cleaning a typed notebook name. Entries come from a
 * shared fixture, with each case setting the fields it depends on. Times and days are passed in as
 * fixed values, so the day labels don't shift with the date of the run.
 */
import type { Entry } from '../../model/records';
import { entry } from '../../tests/entryFixture';
import { cardMeta, homeCard, homeEmptyKind, homeEntries, homeOnThisDay, notebookNameToAdd } from './homeList';

/**
 * Keeps list order, so one comparison checks both which entries are listed and in what sequence.
 */
const ids = (entries: Entry[]) => entries.map((e) => e.id);

describe('homeEntries', () => {
  // Deliberately out of order: the change times 10, 30, 20, 25 must come out as 30, 25, 20, 10.
  // The entry 'loose' names no notebook, so it is listed only when none is chosen.
  const journal = [
    entry({ id: 'old', notebookId: 'a', updatedAt: 10 }),
    entry({ id: 'new', notebookId: 'b', updatedAt: 30 }),
    entry({ id: 'mid', notebookId: 'a', updatedAt: 20 }),
    entry({ id: 'loose', updatedAt: 25 }),
  ];

  // With no notebook chosen the filter hands on the very array it was given, so sorting in place
  // would reorder the caller's journal; the second expectation guards against that.
  it('lists every entry newest change first when no notebook is chosen, without reordering its input', () => {
    expect(ids(homeEntries(journal, null, 'edited'))).toEqual(['new', 'loose', 'mid', 'old']);
    expect(ids(journal)).toEqual(['old', 'new', 'mid', 'loose']);
  });

  // No entry has the notebook id 'empty': an unmatched id gives an empty list, not the whole
  // journal.
  it.each([
    ['a', ['mid', 'old']],
    ['b', ['new']],
    ['empty', []],
  ])('keeps only the entries of notebook %s', (notebookId, expected) => {
    expect(ids(homeEntries(journal, notebookId, 'edited'))).toEqual(expected);
  });

  it('keeps the incoming order of entries changed at the same moment', () => {
    expect(ids(homeEntries([entry({ id: 'x', updatedAt: 5 }), entry({ id: 'y', updatedAt: 5 })], null, 'edited'))).toEqual(['x', 'y']);
  });

  // The entry edited at 99 still comes last, as its day is the earliest. Of the two about
  // 2024-02-01, the one with the later times leads.
  it('lists newest first by the day written about, whatever was edited last', () => {
    const dated = [
      entry({ id: 'edited-last', day: '2024-01-01', createdAt: 1, updatedAt: 99 }),
      entry({ id: 'later-day', day: '2024-02-01', createdAt: 2, updatedAt: 3, notebookId: 'a' }),
      entry({ id: 'same-day-later', day: '2024-02-01', createdAt: 5, updatedAt: 5 }),
    ];
    expect(ids(homeEntries(dated, null, 'newest'))).toEqual(['same-day-later', 'later-day', 'edited-last']);
    expect(ids(homeEntries(dated, 'a', 'newest'))).toEqual(['later-day']);
  });

  // A stored `starred: false` must count as unstarred, just like a missing field. Without the
  // fourth argument the filter is off, and that same entry leads with its change time of 50.
  it('keeps only starred entries under the Starred chip, within the chosen notebook and order', () => {
    const starred = [
      entry({ id: 'plain', notebookId: 'a', updatedAt: 40 }),
      entry({ id: 'star-a', notebookId: 'a', updatedAt: 10, starred: true }),
      entry({ id: 'star-b', notebookId: 'b', updatedAt: 30, starred: true }),
      entry({ id: 'stray-false', notebookId: 'a', updatedAt: 50, starred: false }),
    ];
    expect(ids(homeEntries(starred, null, 'edited', true))).toEqual(['star-b', 'star-a']);
    expect(ids(homeEntries(starred, 'a', 'edited', true))).toEqual(['star-a']);
    expect(ids(homeEntries(starred, 'a', 'edited'))).toEqual(['stray-false', 'plain', 'star-a']);
  });

  // The starred filter wins even with a notebook chosen.
  it('names the empty line by the starred filter, then by whether a notebook is chosen', () => {
    expect(homeEmptyKind(null)).toBe('journal');
    expect(homeEmptyKind('a')).toBe('notebook');
    expect(homeEmptyKind('a', true)).toBe('starred');
  });
});

describe('cardMeta', () => {
  // Five tags leave the first three and a count of 5 - 3 = 2. An unknown mood gives an empty face
  // rather than null, since null means that the entry has no mood at all.
  it.each<[string, Partial<Entry>, ReturnType<typeof cardMeta>]>([
    ['neither mood nor tags', {}, null],
    ['a mood only', { mood: 4 }, { face: '\u{1F642}', tags: [], moreTags: 0 }],
    ['tags only: no room for a mood', { tags: ['walk'] }, { face: null, tags: ['walk'], moreTags: 0 }],
    ['three tags', { tags: ['a', 'b', 'c'] }, { face: null, tags: ['a', 'b', 'c'], moreTags: 0 }],
    ['five tags', { mood: 1, tags: ['a', 'b', 'c', 'd', 'e'] }, { face: '\u{1F61E}', tags: ['a', 'b', 'c'], moreTags: 2 }],
    ['a mood outside the table', { mood: 6 }, { face: '', tags: [], moreTags: 0 }],
  ])('%s', (_, fields, expected) => {
    expect(cardMeta(entry(fields))).toEqual(expected);
  });
});

describe('homeCard', () => {
  // Months count from 0 in `Date`, so this is 10 March 2024, 9:00 local time.
  const now = new Date(2024, 2, 10, 9).getTime();

  // Written at 22:00 the evening before, less than a day earlier, yet labelled 'Yesterday':
  // calendar days count, not elapsed hours. A label taken from `updatedAt` would say 'Today'.
  it('carries the shown title, the spoken title, the preview and the day written, not the day of the last change', () => {
    const card = homeCard(
      entry({
        title: 'Trip',
        blocks: [{ id: 'b', type: 'text', text: '  Hello\n\nworld ', createdAt: 0, updatedAt: 0 }],
        createdAt: new Date(2024, 2, 9, 22).getTime(),
        updatedAt: now,
      }),
      now,
    );
    expect(card).toEqual({ id: 'e', title: 'Trip', a11yTitle: 'Trip', preview: 'Hello world', meta: null, day: 'Yesterday', starred: false });
    expect(homeCard(entry({ starred: true }), now).starred).toBe(true);
  });

  // The set day wins over `createdAt`. Three days back gives a weekday name; seven days back gives
  // a date, as the weekday would be the same as today's. Expected labels are formatted in the
  // machine's own locale, so the rows hold in any language that leaves 'Today' as it is.
  it.each<[string, Partial<Entry>, string]>([
    ['a day set in the past', { day: '2024-03-07', createdAt: now }, new Date(2024, 2, 7).toLocaleDateString(undefined, { weekday: 'long' })],
    ['a day set a week back', { day: '2024-03-03', createdAt: now }, new Date(2024, 2, 3).toLocaleDateString(undefined, { dateStyle: 'medium' })],
    ['a day set to today for an entry made days ago', { day: '2024-03-10', createdAt: new Date(2024, 1, 1).getTime() }, 'Today'],
  ])('labels %s by that day', (_, fields, label) => {
    expect(homeCard(entry(fields), now).day).toBe(label);
  });

  it('gives an untitled, empty entry its stand-in title and an empty preview', () => {
    const card = homeCard(entry({ title: '', updatedAt: now }), now);
    expect([card.title, card.a11yTitle, card.preview]).toEqual(['Untitled', 'untitled entry', '']);
  });
});

describe('homeOnThisDay', () => {
  const journal = [
    entry({ id: 'last-year', day: '2023-03-14', notebookId: 'a' }),
    entry({ id: 'three-years', day: '2021-03-14', notebookId: 'b' }),
    entry({ id: 'today', day: '2024-03-14', notebookId: 'a' }),
  ];
  // `month` counts from 1 here, unlike in the `Date` below, where 2 is March too.
  const today = { year: 2024, month: 3, day: 14 };
  const now = new Date(2024, 2, 14, 12).getTime();

  // 2024 - 2023 gives 1 and 2024 - 2021 gives 3, nearest year first; the entry of this year is
  // left out. A day later no entry matches, so the list is empty.
  it('gives a card per earlier year with how many years ago, within the shown notebook', () => {
    const yearsAgo = (notebookId: string | null) => homeOnThisDay(journal, notebookId, today, now).map(({ years, card }) => `${years}:${card.id}`);
    expect(yearsAgo(null)).toEqual(['1:last-year', '3:three-years']);
    expect(yearsAgo('b')).toEqual(['3:three-years']);
    expect(homeOnThisDay(journal, null, { year: 2024, month: 3, day: 15 }, now + 86_400_000)).toEqual([]);
  });
});

describe('notebookNameToAdd', () => {
  // The no-break space is trimmed like ordinary white space, and `%j` quotes the names so that
  // blanks show in the test titles.
  it.each([
    ['  Travel  ', 'Travel'],
    ['\u00a0Work\t', 'Work'],
    ['   ', null],
    ['', null],
  ])('%j adds %j', (typed, expected) => {
    expect(notebookNameToAdd(typed)).toBe(expected);
  });
});
