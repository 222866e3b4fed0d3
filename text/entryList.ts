/** The order every entry list shows, and the text of a card that every list shares. */
import type { Entry } from '../model/records';
import { a11yTitle, displayTitle, previewLine } from './display';

/** A copy, newest change first; entries changed at the same time keep the order they came in. */
export function newestFirst(entries: readonly Entry[]): Entry[] {
  return [...entries].sort((a, b) => b.updatedAt - a.updatedAt);
}

export interface CardText {
  id: string;
  title: string;
  /** Said after "Open " by assistive technology. */
  a11yTitle: string;
  /** One line of the entry's text; empty when it has none. */
  preview: string;
}

export function cardText(entry: Entry): CardText {
  return { id: entry.id, title: displayTitle(entry), a11yTitle: a11yTitle(entry), preview: previewLine(entry) };
}
