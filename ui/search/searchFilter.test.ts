/*
 * Checks the search filters on four fixed entries, first alone and then together with the list.
 * filterTest turns a filter, a day and a first weekday into a test for one entry; the first group
 * runs it directly over the journal. The second group hands it to searchList beside a fake
 * matcher, to show that filtering and ranking work together. Today is passed in as a fixed day, so
 * the results don't depend on when the tests run.
 */
import { entry } from '../../tests/entryFixture';
import { filterTest, hasFilter, rangeDays, withoutFilter, type SearchFilter } from './searchFilter';
import { searchList } from './searchList';

// Wednesday 12 March 2025; weeks begin on Monday.
const TODAY = '2025-03-12';
/**
 * Weekdays count from Sunday as 0.
 */
const MONDAY = 1;

/**
 * The days sit at the edges of the ranges: 10 March is the Monday this week begins on and 9 March
 * the day before it. "Birds" and "birds" differ only in case, and the empty photo list must count
 * as no photos.
 */
const journal = [
  entry({ id: 'travel', notebookId: 'nb-travel', tags: ['Birds'], mood: 5, day: '2025-03-10', photos: ['p1'] }),
  entry({ id: 'home', notebookId: 'nb-home', tags: ['birds', 'garden'], mood: 4, day: '2025-03-09' }),
  entry({ id: 'lastYear', notebookId: 'nb-travel', mood: 5, day: '2024-12-31' }),
  entry({ id: 'february', notebookId: 'nb-home', tags: ['garden'], day: '2025-02-28', photos: [] }),
];

/**
 * The ids come in journal order, which the expected lists below rely on.
 */
const kept = (filter: SearchFilter) => journal.filter(filterTest(filter, TODAY, MONDAY)).map((e) => e.id);

describe('filterTest', () => {
  // In the last row "travel" passes the mood, the photos and the month, and the tag alone drops
  // it: an entry must pass every filter set.
  it.each<[string, SearchFilter, string[]]>([
    ['none', {}, ['travel', 'home', 'lastYear', 'february']],
    ['a notebook', { notebookId: 'nb-travel' }, ['travel', 'lastYear']],
    ['a tag, in any letter case', { tag: 'BIRDS' }, ['travel', 'home']],
    ['a mood', { mood: 5 }, ['travel', 'lastYear']],
    ['this week, from Monday', { days: { kind: 'week' } }, ['travel']],
    ['this month', { days: { kind: 'month' } }, ['travel', 'home']],
    ['this year', { days: { kind: 'year' } }, ['travel', 'home', 'february']],
    ['two dates, both kept', { days: { kind: 'between', from: '2024-12-31', to: '2025-02-28' } }, ['lastYear', 'february']],
    ['two dates given the wrong way round', { days: { kind: 'between', from: '2025-02-28', to: '2024-12-31' } }, ['lastYear', 'february']],
    ['has photos (an empty list is none)', { hasPhotos: true }, ['travel']],
    ['combined', { notebookId: 'nb-home', tag: 'garden', days: { kind: 'year' } }, ['home', 'february']],
    ['combined to nothing', { mood: 5, hasPhotos: true, days: { kind: 'month' }, tag: 'garden' }, []],
  ])('%s', (_, filter, ids) => {
    expect(kept(filter)).toEqual(ids);
  });

  it('starts this week on the locale’s first day', () => {
    const parts = { year: 2025, month: 3, day: 12 };
    // The 12th is a Wednesday, weekday 3. Starting on Monday goes back two days to the 10th, on
    // Sunday three to the 9th, and on Wednesday none, rather than a full week. The range ends
    // today, not at the week's end.
    expect(rangeDays({ kind: 'week' }, parts, 1)).toEqual({ from: '2025-03-10', to: TODAY });
    expect(rangeDays({ kind: 'week' }, parts, 0)).toEqual({ from: '2025-03-09', to: TODAY });
    expect(rangeDays({ kind: 'week' }, parts, 3)).toEqual({ from: TODAY, to: TODAY });
  });
});

describe('filters in the list', () => {
  // Gives the same ranks whatever the query, lower first; "lastYear" is absent and so never
  // matches.
  const matcher = { match: () => new Map([['home', 0], ['travel', 1], ['february', 1]]) };

  it('lists every entry that passes for an empty query, and says "no match" when none does', () => {
    const passes = filterTest({ tag: 'garden' }, TODAY, MONDAY);
    // A query of blanks alone counts as empty, so the filter by itself decides what is listed.
    expect(searchList(journal, matcher, '  ', passes)).toEqual({ entries: [journal[1], journal[3]], emptyKind: 'noMatch' });
  });

  it('keeps the matches that pass, in rank order', () => {
    const passes = filterTest({ days: { kind: 'year' } }, TODAY, MONDAY);
    // "home" leads by its rank of 0 although "travel" comes first in the journal.
    expect(searchList(journal, matcher, 'bird', passes).entries.map((e) => e.id)).toEqual(['home', 'travel', 'february']);
    expect(searchList(journal, matcher, 'bird', filterTest({ hasPhotos: true }, TODAY, MONDAY)).entries.map((e) => e.id)).toEqual(['travel']);
  });

  it('removes one filter, leaving the others', () => {
    const filter: SearchFilter = { tag: 'garden', mood: 4 };
    expect(withoutFilter(filter, 'mood')).toEqual({ tag: 'garden' });
    expect(hasFilter(withoutFilter(withoutFilter(filter, 'mood'), 'tag'))).toBe(false);
  });
});
