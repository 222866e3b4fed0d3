/** What the search screen lists for a query, and the line it shows when nothing is listed. */
import { entryDayLabel } from '../../days/dayLabels';
import type { Entry } from '../../model/records';
import { trimWhiteSpace } from '../../model/whiteSpace';
import { cardText, type CardText } from '../../text/entryList';
import { markMatches, matchRanges, type MarkedPiece } from '../../text/highlight';
import { entryPlainText } from '../../text/plainText';
import { passage } from '../../text/snippet';

/** The journal's matches for a query as typed, by entry id, each with its rank (0 best); the vault controller is one. */
export interface EntryMatcher {
  match(query: string): ReadonlyMap<string, number>;
}

/** "noMatch" after a query, "noEntries" when the journal itself is empty. */
export type SearchEmptyKind = 'noMatch' | 'noEntries';

export interface SearchList {
  entries: Entry[];
  emptyKind: SearchEmptyKind;
}

/** Ranks of `match`: as typed with a title match, as typed, through a shorter word with a title match, through a shorter word. */
const RANKS = 4;

/**
 * Searches the trimmed query among `ordered` (the journal's entries in the home order in force),
 * or lists them all when it is blank, keeping those that pass `passes` (the filters, when any is
 * set). Better ranks come first; within a rank, the home order.
 */
export function searchList(ordered: readonly Entry[], matcher: EntryMatcher, query: string, passes?: (entry: Entry) => boolean): SearchList {
  const trimmed = trimWhiteSpace(query);
  if (trimmed === '') {
    return passes === undefined ? { entries: [...ordered], emptyKind: 'noEntries' } : { entries: ordered.filter(passes), emptyKind: 'noMatch' };
  }
  const ranks = matcher.match(trimmed);
  const ranked: Entry[][] = Array.from({ length: RANKS }, () => []);
  if (ranks.size > 0) {
    for (const entry of ordered) {
      const rank = ranks.get(entry.id);
      if (rank !== undefined && (passes === undefined || passes(entry))) ranked[Math.min(Math.max(rank, 0), RANKS - 1)].push(entry);
    }
  }
  return { entries: ranked.flat(), emptyKind: 'noMatch' };
}

export interface SearchCard extends CardText {
  /** The day the entry is about. */
  day: string;
  /** The title cut into the words that match the query and the text between them. */
  titlePieces: MarkedPiece[];
  /** The passage around the first match in the text (its start when the match lies elsewhere), marked. */
  pieces: MarkedPiece[];
  /** The tags, marked, when one matches; empty otherwise. */
  tagPieces: MarkedPiece[];
}

export function searchCard(entry: Entry, query: string, now: number): SearchCard {
  const card = cardText(entry);
  const tags = entry.tags.join(', ');
  const tagPieces = entry.tags.length > 0 && matchRanges(tags, query).length > 0 ? markMatches(tags, query) : [];
  return {
    ...card,
    day: entryDayLabel(entry, now),
    // "Untitled" stands in for no title: nothing in it matched.
    titlePieces: entry.title ? markMatches(card.title, query) : [{ text: card.title, match: false }],
    pieces: passage(entryPlainText(entry), query),
    tagPieces,
  };
}
