/** Which entries a printed copy of the journal holds: all, one notebook's, or those of a run of days. */
import { entryDay } from '../../model/calendarDay';
import type { Entry } from '../../model/records';

export type PrintScope = { kind: 'all' } | { kind: 'notebook'; notebookId: string } | { kind: 'days'; from: string; to: string };

/**
 * The entries in the order a reader goes through them, the earliest day first. Days are compared
 * as their "YYYY-MM-DD" keys; a range given back to front is read the right way round.
 */
export function entriesInScope(entries: readonly Entry[], scope: PrintScope): Entry[] {
  const chosen = entries.filter((entry) => {
    if (scope.kind === 'notebook') return entry.notebookId === scope.notebookId;
    if (scope.kind === 'days') {
      const [from, to] = scope.from <= scope.to ? [scope.from, scope.to] : [scope.to, scope.from];
      const day = entryDay(entry);
      return day >= from && day <= to;
    }
    return true;
  });
  return chosen.sort((a, b) => {
    const byDay = entryDay(a).localeCompare(entryDay(b));
    return byDay !== 0 ? byDay : a.createdAt - b.createdAt;
  });
}
