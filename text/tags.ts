/** The journal's tags: the entries that carry one, and the tags to suggest while one is typed. */
import type { Entry } from '../model/records';
import { trimWhiteSpace } from '../model/whiteSpace';

export const TAG_SUGGESTION_LIMIT = 5;

const fold = (tag: string) => tag.toLowerCase();

/** Entries with the tag in any letter case. */
export function entriesWithTag(entries: readonly Entry[], tag: string): Entry[] {
  const wanted = fold(tag);
  return entries.filter((entry) => entry.tags.some((own) => fold(own) === wanted));
}

/** Every tag once (as first written), the most used first, ties in the order first seen. */
export function journalTags(entries: readonly Entry[]): string[] {
  const counts = new Map<string, { tag: string; count: number }>();
  for (const entry of entries) {
    for (const tag of entry.tags) {
      const seen = counts.get(fold(tag));
      if (seen === undefined) counts.set(fold(tag), { tag, count: 1 });
      else seen.count += 1;
    }
  }
  return [...counts.values()].sort((a, b) => b.count - a.count).map(({ tag }) => tag);
}

/** The tag being typed: what follows the last comma of the field. */
function typedPiece(field: string): string {
  return trimWhiteSpace(field.slice(field.lastIndexOf(',') + 1));
}

/** Known tags that begin with the tag being typed and are not in the field yet. */
export function suggestTags(known: readonly string[], field: string): string[] {
  const typed = fold(typedPiece(field));
  if (typed === '') return [];
  const present = new Set(field.split(',').map((piece) => fold(trimWhiteSpace(piece))));
  return known
    .filter((tag) => fold(tag).startsWith(typed) && !present.has(fold(tag)))
    .slice(0, TAG_SUGGESTION_LIMIT);
}

/** The field with the tag being typed replaced by the chosen one, ready for the next. */
export function acceptTag(field: string, tag: string): string {
  const head = field.slice(0, field.lastIndexOf(',') + 1);
  return `${head === '' ? '' : `${head} `}${tag}, `;
}
