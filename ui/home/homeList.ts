/** What the home list shows: the entries of the chosen notebook, the empty line, and each card's rows. */
import { entryDayLabel } from '../../days/dayLabels';
import { orderEntries, type EntryOrder } from '../../days/dayOrder';
import { onThisDay } from '../../days/onThisDay';
import type { DayParts } from '../../model/calendarDay';
import { isStarred, type Entry } from '../../model/records';
import { trimWhiteSpace } from '../../model/whiteSpace';
import { moodFace } from '../../text/display';
import { cardText, type CardText } from '../../text/entryList';

/** Tags a card shows; the rest are counted as "+N". */
export const CARD_TAG_LIMIT = 3;

/** Which line stands in for an empty list: the whole journal's, the chosen notebook's, or the starred filter's. */
export type HomeEmptyKind = 'journal' | 'notebook' | 'starred';

export interface CardMeta {
  /** Null without a mood, so the row keeps no room for one; empty for a mood outside the table. */
  face: string | null;
  tags: string[];
  /** Tags left out after the first ones. */
  moreTags: number;
}

export interface HomeCard extends CardText {
  meta: CardMeta | null;
  day: string;
  starred: boolean;
}

function inNotebook(entries: readonly Entry[], notebookId: string | null): readonly Entry[] {
  return notebookId === null ? entries : entries.filter((entry) => entry.notebookId === notebookId);
}

/** The entries to list in the chosen order; `notebookId` null means every notebook; `starredOnly` keeps the starred ones. */
export function homeEntries(entries: readonly Entry[], notebookId: string | null, order: EntryOrder, starredOnly = false): Entry[] {
  const shown = inNotebook(entries, notebookId);
  return orderEntries(starredOnly ? shown.filter(isStarred) : shown, order);
}

export interface YearAgoCard {
  years: number;
  card: HomeCard;
}

/** The shown notebook's entries about this calendar day in earlier years, one card a year. */
export function homeOnThisDay(entries: readonly Entry[], notebookId: string | null, today: DayParts, now: number): YearAgoCard[] {
  return onThisDay(inNotebook(entries, notebookId), today).map(({ years, entry }) => ({ years, card: homeCard(entry, now) }));
}

export function homeEmptyKind(notebookId: string | null, starredOnly = false): HomeEmptyKind {
  if (starredOnly) return 'starred';
  return notebookId === null ? 'journal' : 'notebook';
}

/** The row of mood face and first tags, only for an entry that has a mood or a tag. */
export function cardMeta(entry: Entry): CardMeta | null {
  if (entry.mood === undefined && entry.tags.length === 0) return null;
  return {
    face: entry.mood === undefined ? null : (moodFace(entry.mood) ?? ''),
    tags: entry.tags.slice(0, CARD_TAG_LIMIT),
    moreTags: Math.max(0, entry.tags.length - CARD_TAG_LIMIT),
  };
}

export function homeCard(entry: Entry, now: number): HomeCard {
  return { ...cardText(entry), meta: cardMeta(entry), day: entryDayLabel(entry, now), starred: isStarred(entry) };
}

/** The name a typed notebook name adds, or null when nothing but white space was typed. */
export function notebookNameToAdd(typed: string): string | null {
  const name = trimWhiteSpace(typed);
  return name === '' ? null : name;
}

/** How many entries each notebook holds, by notebook id. */
export function notebookEntryCounts(entries: readonly Entry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) if (entry.notebookId !== undefined) counts.set(entry.notebookId, (counts.get(entry.notebookId) ?? 0) + 1);
  return counts;
}
