/** What the home list shows: the entries of the chosen notebook, the empty line, and each card's rows. */
import type { Entry } from '../../vault/records';
import { relativeDay, moodFace } from '../../text/display';
import { cardText, newestFirst, type CardText } from '../../text/entryList';
import { trimWhiteSpace } from '../../text/whiteSpace';

/** Tags a home card shows; later ones are left out. */
export const CARD_TAG_LIMIT = 3;

/** Which line stands in for an empty list: the whole journal's, or the chosen notebook's. */
export type HomeEmptyKind = 'journal' | 'notebook';

export interface CardMeta {
  /** Empty for a mood outside the table: the slot stays, blank. */
  face: string;
  tags: string[];
}

export interface HomeCard extends CardText {
  meta: CardMeta | null;
  day: string;
}

/** The entries to list, newest first; `notebookId` null means every notebook. */
export function homeEntries(entries: readonly Entry[], notebookId: string | null): Entry[] {
  const shown = notebookId === null ? entries : entries.filter((entry) => entry.notebookId === notebookId);
  return newestFirst(shown);
}

export function homeEmptyKind(notebookId: string | null): HomeEmptyKind {
  return notebookId === null ? 'journal' : 'notebook';
}

/** The row of mood face and first tags, only for an entry that has a mood or a tag. */
export function cardMeta(entry: Entry): CardMeta | null {
  if (entry.mood === undefined && entry.tags.length === 0) return null;
  return { face: moodFace(entry.mood) ?? '', tags: entry.tags.slice(0, CARD_TAG_LIMIT) };
}

export function homeCard(entry: Entry, now?: number): HomeCard {
  return { ...cardText(entry), meta: cardMeta(entry), day: relativeDay(entry.updatedAt, now) };
}

/** The name a typed notebook name adds, or null when nothing but white space was typed. */
export function notebookNameToAdd(typed: string): string | null {
  const name = trimWhiteSpace(typed);
  return name === '' ? null : name;
}
