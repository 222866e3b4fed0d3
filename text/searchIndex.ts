/** An in-memory inverted index from word tokens to entry ids, kept current as entries change. */
import type { Entry } from '../model/records';

/** A run of letters, combining marks and digits, in any script. */
const WORD_RUN = /[\p{L}\p{M}\p{N}]+/gu;
// Japanese and Chinese put no spaces between words, so each of their characters is a token of its own.
const CHARACTER_SCRIPT = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]/u;
const CHARACTER_PIECES = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]|[^\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]+/gu;
const ASCII_ONLY = /^[\x00-\x7f]*$/;
const ASCII_SEPARATORS = /[^a-z0-9]+/;

export interface TokenSpan {
  token: string;
  /** Where the token's characters lie in the text, in UTF-16 units. */
  start: number;
  end: number;
}

// NFC, so that a letter typed with a combining accent meets the same letter typed whole.
// toLowerCase is the locale-independent mapping; toLocaleLowerCase would turn 'I' into a dotless i in Turkish.
function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** Every token of the text with the place it came from, in order, repeats kept. */
export function tokenSpans(text: string): TokenSpan[] {
  const spans: TokenSpan[] = [];
  for (const run of text.matchAll(WORD_RUN)) {
    for (const piece of run[0].matchAll(CHARACTER_PIECES)) {
      const start = (run.index ?? 0) + (piece.index ?? 0);
      spans.push({ token: fold(piece[0]), start, end: start + piece[0].length });
    }
  }
  return spans;
}

/**
 * Runs of letters, marks and digits of any script, lower-cased with their accents; one token per
 * Han or kana character. Searching tokenizes every entry at every keystroke, so ASCII text, the
 * common case, takes a plain split, which gives the same tokens.
 */
export function tokenize(text: string): string[] {
  if (ASCII_ONLY.test(text)) return text.toLowerCase().split(ASCII_SEPARATORS).filter((piece) => piece !== '');
  const tokens: string[] = [];
  for (const run of fold(text).match(WORD_RUN) ?? []) {
    if (!CHARACTER_SCRIPT.test(run)) tokens.push(run);
    else for (const piece of run.match(CHARACTER_PIECES) ?? []) tokens.push(piece);
  }
  return tokens;
}

/** The ids of the first set that are also in the second, in the first set's order. */
export function intersect(first: ReadonlySet<string>, second: ReadonlySet<string>): Set<string> {
  const result = new Set<string>();
  for (const id of first) {
    if (second.has(id)) result.add(id);
  }
  return result;
}

/** What an entry is indexed under: title, every block's text and every tag, joined by single spaces. */
export function entryText(entry: Entry): string {
  return [entry.title ?? '', ...entry.blocks.map((block) => block.text ?? ''), ...entry.tags].join(' ');
}

export class FullTextIndex {
  readonly postings = new Map<string, Set<string>>();
  readonly docs = new Set<string>();
  /** Each id's tokens, so that removing it touches only its own postings. */
  private readonly tokensOf = new Map<string, Set<string>>();

  add(id: string, text: string): void {
    this.docs.add(id);
    let own = this.tokensOf.get(id);
    if (own === undefined) {
      own = new Set<string>();
      this.tokensOf.set(id, own);
    }
    for (const token of new Set(tokenize(text))) {
      own.add(token);
      let posting = this.postings.get(token);
      if (!posting) {
        posting = new Set<string>();
        this.postings.set(token, posting);
      }
      posting.add(id);
    }
  }

  remove(id: string): void {
    this.docs.delete(id);
    for (const token of this.tokensOf.get(id) ?? []) this.postings.get(token)?.delete(id);
    this.tokensOf.delete(id);
  }

  /** Ids containing every distinct token of the query, in the order they entered the first token's posting. */
  search(query: string): string[] {
    const tokens = [...new Set(tokenize(query))];
    if (tokens.length === 0) return [];
    let result = new Set(this.postings.get(tokens[0]) ?? []);
    for (const token of tokens.slice(1)) {
      if (result.size === 0) break;
      result = intersect(result, this.postings.get(token) ?? new Set<string>());
    }
    return [...result];
  }

  get size(): number {
    return this.docs.size;
  }
}

export function indexEntries(entries: readonly Entry[]): FullTextIndex {
  const index = new FullTextIndex();
  for (const entry of entries) index.add(entry.id, entryText(entry));
  return index;
}
