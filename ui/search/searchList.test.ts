import type { Entry } from '../../model/records';
import { entry } from '../../tests/entryFixture';
import { searchCard, searchList, type EntrySource } from './searchList';

function source(all: Entry[], found: Entry[]): EntrySource & { queries: string[] } {
  const queries: string[] = [];
  return {
    queries,
    listEntries: () => all,
    search: (query) => {
      queries.push(query);
      return found;
    },
  };
}

describe('searchList', () => {
  const all = [entry({ id: 'a', updatedAt: 1 }), entry({ id: 'c', updatedAt: 3 }), entry({ id: 'b', updatedAt: 2 })];

  it.each(['', '   ', '\u3000\t'])('lists every entry, newest first, for the blank query %j', (query) => {
    const from = source(all, []);
    const list = searchList(from, query);
    expect(list.entries.map((e) => e.id)).toEqual(['c', 'b', 'a']);
    expect(list.emptyKind).toBe('noEntries');
    expect(from.queries).toEqual([]);
  });

  it('searches the trimmed query and orders a copy of what it finds', () => {
    const found = [entry({ id: 'a', updatedAt: 1 }), entry({ id: 'b', updatedAt: 2 })];
    const from = source(all, found);
    const list = searchList(from, '  dog walk \n');
    expect(from.queries).toEqual(['dog walk']);
    expect(list.entries.map((e) => e.id)).toEqual(['b', 'a']);
    expect(found.map((e) => e.id)).toEqual(['a', 'b']);
    expect(list.emptyKind).toBe('noMatch');
  });
});

describe('searchCard', () => {
  it('gives the day the entry is about and marks the matching words of the preview', () => {
    const now = new Date(2024, 2, 10, 9).getTime();
    const found: Entry = {
      ...entry({ updatedAt: now }),
      day: '2024-03-09',
      blocks: [{ id: 'b', type: 'text', text: 'Шли вдоль реки, by the river', createdAt: 0, updatedAt: 0 }],
    };
    const card = searchCard(found, 'РЕКИ river', now);
    expect(card.day).toBe('Yesterday');
    expect(card.pieces).toEqual([
      { text: 'Шли вдоль ', match: false },
      { text: 'реки', match: true },
      { text: ', by the ', match: false },
      { text: 'river', match: true },
    ]);
  });
});
