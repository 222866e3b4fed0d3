/** An in-memory inverted index from word tokens to entry ids, kept current as entries change. */
import type { Entry } from '../vault/records';

const SEPARATORS = /[^a-z0-9]+/;

/** ASCII letter and digit runs of the lower-cased text, in order, repeats kept. */
export function tokenize(text: string): string[] {
  // toLowerCase is the locale-independent mapping; toLocaleLowerCase would turn 'I' into a dotless i in Turkish.
  return text
    .toLowerCase()
    .split(SEPARATORS)
    .filter((piece) => piece !== '');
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
