/**
 * Where home was left, so that unlocking the same journal again shows the same notebook tab and
 * scroll position. Held in memory only, for the last journal shown; unlocking the other journal
 * starts it afresh.
 */
import type { VaultKind } from '../../model/records';

export interface HomePlace {
  notebookId: string | null;
  /** The list's scroll offset, and how many cards it had to draw to show it. */
  offset: number;
  cards: number;
}

const START: HomePlace = Object.freeze({ notebookId: null, offset: 0, cards: 0 });

let kept: { kind: VaultKind; place: HomePlace } | null = null;

export function homePlaceOf(kind: VaultKind | null): HomePlace {
  return kind !== null && kept?.kind === kind ? kept.place : START;
}

export function keepHomePlace(kind: VaultKind | null, place: Partial<HomePlace>): void {
  if (kind === null) return;
  kept = { kind, place: { ...homePlaceOf(kind), ...place } };
}
