/** What the search screen lists for a query, and the line it shows when nothing is listed. */
import { entryDayLabel } from '../../days/dayLabels';
import type { Entry } from '../../model/records';
import { trimWhiteSpace } from '../../model/whiteSpace';
import { cardText, newestFirst, type CardText } from '../../text/entryList';
import { markMatches, type MarkedPiece } from '../../text/highlight';

/** The two reads the list is made from; the vault controller is one. */
export interface EntrySource {
  search(query: string): Entry[];
  listEntries(): Entry[];
}

/** "noMatch" after a query, "noEntries" when the journal itself is empty. */
export type SearchEmptyKind = 'noMatch' | 'noEntries';

export interface SearchList {
  entries: Entry[];
  emptyKind: SearchEmptyKind;
}

/** Searches the trimmed query, or lists everything when it is blank; newest first either way. */
export function searchList(source: EntrySource, query: string): SearchList {
  const trimmed = trimWhiteSpace(query);
  const found = trimmed === '' ? source.listEntries() : source.search(trimmed);
  return { entries: newestFirst(found), emptyKind: trimmed === '' ? 'noEntries' : 'noMatch' };
}

export interface SearchCard extends CardText {
  /** The day the entry is about. */
  day: string;
  /** The preview cut into the words that match the query and the text between them. */
  pieces: MarkedPiece[];
}

export function searchCard(entry: Entry, query: string, now: number): SearchCard {
  const card = cardText(entry);
  return { ...card, day: entryDayLabel(entry, now), pieces: markMatches(card.preview, query) };
}
