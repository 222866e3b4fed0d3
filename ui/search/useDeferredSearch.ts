/**
 * The search screen's list, worked out off the typing path. A keystroke draws the field with its
 * key at once; the search runs once that frame has been drawn, so a search that takes longer than
 * a frame on the phone never holds the key back. A later keystroke or a change of the journal
 * cancels a search still waiting, so the list of an older query never lands over a newer one.
 */
import { useEffect, useMemo, useState } from 'react';
import { orderEntries, type EntryOrder } from '../../days/dayOrder';
import type { Entry } from '../../model/records';
import { afterPaint } from '../afterPaint';
import { searchList, type EntryMatcher, type SearchList } from './searchList';

export interface EntrySource extends EntryMatcher {
  listEntries(): Entry[];
}

export interface ShownSearch extends SearchList {
  /** The query the list was worked out for: its cards mark their matches with it, not with the field's text. */
  query: string;
}

interface Worked extends ShownSearch {
  ordered: readonly Entry[];
  passes: ((entry: Entry) => boolean) | undefined;
}

/**
 * `journal` is a new object whenever the journal changes (the vault view is), and `source`
 * reads it; `passes`, the filters' test, is a new function whenever they change. The entries are put in the home order once per change of the journal, not per key.
 * The first list is worked out at once, so that the screen opens with it.
 */
export function useDeferredSearch(
  journal: object,
  source: EntrySource,
  order: EntryOrder,
  query: string,
  passes?: (entry: Entry) => boolean,
): ShownSearch {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `journal` stands for what `source` reads
  const ordered = useMemo(() => orderEntries(source.listEntries(), order), [journal, source, order]);
  const [worked, setWorked] = useState<Worked>(() => ({ ordered, query, passes, ...searchList(ordered, source, query, passes) }));
  const current = worked.ordered === ordered && worked.query === query && worked.passes === passes;
  useEffect(() => {
    if (current) return undefined;
    return afterPaint(() => setWorked({ ordered, query, passes, ...searchList(ordered, source, query, passes) }));
  }, [current, ordered, source, query, passes]);
  return worked;
}
