/*
 * Checks the search screen's list and cards against a hand-made matcher, so each list test states
 * its ranks outright instead of deriving them from entry text. The list tests compare the order of
 * ids, the kind of empty line and the queries the matcher was sent. The card tests flatten marked
 * pieces into one string with brackets round each match, so a single comparison covers both the
 * wording and the marking.
 */
import type { Entry } from '../../model/records';
import { entry } from '../../tests/entryFixture';
import { searchCard, searchList, type EntryMatcher } from './searchList';

function matcher(ranks: Record<string, number>): EntryMatcher & { queries: string[] } {
  const queries: string[] = [];
  return {
    queries,
    // Gives the same ranks whatever the query and records each call, so a test can see both
    // whether the matcher was asked and with what text.
    match: (query) => {
      queries.push(query);
      return new Map(Object.entries(ranks));
    },
  };
}

describe('searchList', () => {
  // In the home order in force.
  const ordered = [entry({ id: 'c' }), entry({ id: 'b' }), entry({ id: 'a' }), entry({ id: 'd' })];

  // The last case holds an ideographic space and a tab, so trimming has to cover more than ASCII
  // spaces. The empty `queries` shows that a blank query never reaches the matcher.
  it.each(['', '   ', '\u3000\t'])('lists every entry in the home order for the blank query %j', (query) => {
    const from = matcher({});
    const list = searchList(ordered, from, query);
    expect(list.entries.map((e) => e.id)).toEqual(['c', 'b', 'a', 'd']);
    expect(list.emptyKind).toBe('noEntries');
    expect(from.queries).toEqual([]);
  });

  it('matches the trimmed query and orders by rank, then by the home order', () => {
    // b and c tie on rank 1: c comes out first because `ordered` has it first, although b is named
    // first here.
    const from = matcher({ a: 0, d: 3, b: 1, c: 1 });
    const list = searchList(ordered, from, '  dog walk \n');
    expect(from.queries).toEqual(['dog walk']);
    expect(list.entries.map((e) => e.id)).toEqual(['a', 'c', 'b', 'd']);
    expect(list.emptyKind).toBe('noMatch');
  });
});

describe('searchCard', () => {
  // Months count from 0, so this is 9:00 on 10 March 2024 local time, which makes the day
  // 2024-03-09 "Yesterday".
  const now = new Date(2024, 2, 10, 9).getTime();
  const text = (value: string): Entry['blocks'] => [{ id: 'b', type: 'text', text: value, createdAt: 0, updatedAt: 0 }];
  const shown = (pieces: { text: string; match: boolean }[]) => pieces.map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('');

  it('gives the day the entry is about and marks the matching words of its plain text', () => {
    const found: Entry = { ...entry({ updatedAt: now }), day: '2024-03-09', blocks: text('Шли **вдоль** реки, by the river') };
    const card = searchCard(found, 'РЕКИ river', now);
    expect(card.day).toBe('Yesterday');
    expect(shown(card.pieces)).toBe('Шли вдоль [реки], by the [river]');
    expect(card.tagPieces).toEqual([]);
  });

  it.each<[string, Partial<Entry>, string, string, string]>([
    ['a match in the title only: the text from its start', { title: 'Heron', blocks: text('- first\n- second') }, 'her', '[Heron]', 'first second'],
    ['a match in a tag: the tags, marked', { title: 'Day', tags: ['birds', 'Heron'], blocks: text('Quiet') }, 'heron', 'Day', 'Quiet'],
    ['no title: "Untitled" is never marked', { blocks: text('Until then') }, 'unt', 'Untitled', '[Until] then'],
  ])('%s', (_, fields, query, title, passage) => {
    const card = searchCard({ ...entry({ updatedAt: now }), ...fields }, query, now);
    expect(shown(card.titlePieces)).toBe(title);
    expect(shown(card.pieces)).toBe(passage);
    // Only the tag row sets `tags`; for the others `searchCard` must leave the tag pieces empty.
    expect(shown(card.tagPieces)).toBe(fields.tags === undefined ? '' : 'birds, [Heron]');
  });
});
