import { entry } from '../../tests/entryFixture';
import type { Entry } from '../../vault/records';
import { searchList, type EntrySource } from './searchList';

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
