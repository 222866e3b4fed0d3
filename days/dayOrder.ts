/** The two orders of an entry list. */
import { entryDay } from '../model/calendarDay';
import type { Entry } from '../model/records';
import { newestFirst } from '../text/entryList';

export type EntryOrder = 'newest' | 'edited';

/** By the day each entry is about, latest first, then by the time it was written; ties keep their order. */
export function newestByDay(entries: readonly Entry[]): Entry[] {
  const keyed = entries.map((entry) => ({ entry, day: entryDay(entry) }));
  keyed.sort((a, b) => (a.day === b.day ? b.entry.createdAt - a.entry.createdAt : a.day < b.day ? 1 : -1));
  return keyed.map(({ entry }) => entry);
}

export function orderEntries(entries: readonly Entry[], order: EntryOrder): Entry[] {
  return order === 'newest' ? newestByDay(entries) : newestFirst(entries);
}
