/**
 * The search screen's list, worked out off the typing path. A keystroke draws the field with its
 * key at once; the search runs once that frame has been drawn, so a search that takes longer than
 * a frame on the phone never holds the key back. A later keystroke or a change of the journal
 * cancels a search still waiting, so the list of an older query never lands over a newer one.
 */
import { useEffect, useState } from 'react';
import { afterPaint } from '../afterPaint';
import { searchList, type EntrySource, type SearchList } from './searchList';

export interface ShownSearch extends SearchList {
  /** The query the list was worked out for: its cards mark their matches with it, not with the field's text. */
  query: string;
}

interface Worked extends ShownSearch {
  journal: object;
}

/**
 * `journal` is a new object whenever the journal changes (the vault view is), and `source`
 * reads it. The first list is worked out at once, so that the screen opens with it.
 */
export function useDeferredSearch(journal: object, source: EntrySource, query: string): ShownSearch {
  const [worked, setWorked] = useState<Worked>(() => ({ journal, query, ...searchList(source, query) }));
  const current = worked.journal === journal && worked.query === query;
  useEffect(() => {
    if (current) return undefined;
    return afterPaint(() => setWorked({ journal, query, ...searchList(source, query) }));
  }, [current, journal, source, query]);
  return worked;
}
