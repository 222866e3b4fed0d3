/** A search query as the words and character runs it is matched by. */
import { foldWord } from './folding';
import { runCharacters, scanPieces } from './wordScan';

/** A word shorter than this is matched only as typed. */
export const FALLBACK_LETTERS = 5;

export type QueryTerm =
  | {
      kind: 'word';
      /** The word's matching form. */
      form: string;
      /** Matches every token it begins, not only the equal one. */
      prefix: boolean;
      /** For a word of five letters or more: the form one letter shorter, matched as a prefix where the word has no match. */
      shorter?: string;
    }
  | { kind: 'characters'; characters: string[] };

/** Distinct terms in the order typed; with `asTyping`, the last word is a prefix and long words get their shorter form. */
export function parseQuery(query: string, asTyping: boolean): QueryTerm[] {
  const terms: QueryTerm[] = [];
  const seen = new Set<string>();
  scanPieces(query, {
    word(start, end) {
      const form = foldWord(query.slice(start, end));
      if (seen.has(form)) return;
      seen.add(form);
      terms.push({ kind: 'word', form, prefix: false });
    },
    characters(start, end) {
      const characters = runCharacters(query.slice(start, end));
      const key = `\u0000${characters.join('')}`;
      if (seen.has(key)) return;
      seen.add(key);
      terms.push({ kind: 'characters', characters });
    },
  });
  if (!asTyping) return terms;
  return terms.map((term, at) => {
    if (term.kind !== 'word') return term;
    const letters = [...term.form];
    const shorter = letters.length >= FALLBACK_LETTERS ? letters.slice(0, -1).join('') : undefined;
    return { ...term, prefix: at === terms.length - 1, ...(shorter === undefined ? {} : { shorter }) };
  });
}
