/*
 * Checks which entries each print scope picks and in what order. Every case filters the same small
 * journal and compares ids, so a wrong choice and a wrong order both fail.
 */
import { entry } from '../../tests/entryFixture';
import { entriesInScope, type PrintScope } from './printScope';

/**
 * Listed out of order, with "first" having the highest createdAt (9), so sorting by that alone
 * would fail. Within 2024-03-14 it decides: 2 comes before 8.
 */
const journal = [
  entry({ id: 'late', day: '2024-03-20', notebookId: 'n1', createdAt: 5 }),
  entry({ id: 'first', day: '2024-03-01', notebookId: 'n2', createdAt: 9 }),
  entry({ id: 'same-day-later', day: '2024-03-14', notebookId: 'n1', createdAt: 8 }),
  entry({ id: 'same-day', day: '2024-03-14', notebookId: 'n2', createdAt: 2 }),
];

describe('entriesInScope', () => {
  it.each<[string, PrintScope, string[]]>([
    ['everything, earliest day first', { kind: 'all' }, ['first', 'same-day', 'same-day-later', 'late']],
    ['one notebook', { kind: 'notebook', notebookId: 'n1' }, ['same-day-later', 'late']],
    ['a range with both ends', { kind: 'days', from: '2024-03-14', to: '2024-03-20' }, ['same-day', 'same-day-later', 'late']],
    ['a range back to front', { kind: 'days', from: '2024-03-14', to: '2024-03-01' }, ['first', 'same-day', 'same-day-later']],
    ['one day', { kind: 'days', from: '2024-03-01', to: '2024-03-01' }, ['first']],
    ['a range with nothing', { kind: 'days', from: '2024-04-01', to: '2024-04-30' }, []],
  ])('%s', (_, scope, ids) => {
    expect(entriesInScope(journal, scope).map((e) => e.id)).toEqual(ids);
  });
});
