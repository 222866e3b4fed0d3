/** An in-memory inverted index from word tokens to entry ids, kept current as entries change. */
import type { Entry } from '../model/records';
import { FoldCache, foldWord } from './folding';
import { parseQuery, type QueryTerm } from './searchQuery';
import { isVoicingMark, runCharacters, scanPieces } from './wordScan';

const ASCII_ONLY = /^[\x00-\x7f]*$/;
const ASCII_SEPARATORS = /[^a-z0-9]+/;
/** A title's tokens are held a second time under this mark, so that title matches can rank first. */
const TITLE_MARK = '\u0001';
/** Past this many new tokens, sorting the whole vocabulary again is cheaper than placing each. */
const PLACED_TOKENS = 64;
/** The chunks whose postings are kept while adding. */
const CHUNKS_HELD = 16_384;
/** Past this many postings, a term's ids are gathered in one set rather than looked up in each. */
const LOOKED_UP_POSTINGS = 8;

export interface TokenSpan {
  token: string;
  /** Where the token's characters lie in the text, in UTF-16 units. */
  start: number;
  end: number;
}

/**
 * Every word of the text in its matching form, and every Han or kana character as a token of
 * its own, each with the place it came from, in order, repeats kept.
 */
export function tokenSpans(text: string): TokenSpan[] {
  const spans: TokenSpan[] = [];
  scanPieces(text, {
    word(start, end, folds) {
      const word = text.slice(start, end);
      spans.push({ token: folds ? foldWord(word) : word, start, end });
    },
    characters(start, end) {
      for (let at = start; at < end; ) {
        const code = text.codePointAt(at) ?? 0;
        const units = code > 0xffff ? 2 : 1;
        const last = spans[spans.length - 1];
        if (isVoicingMark(code) && at > start && last !== undefined) {
          last.end = at + units;
          last.token = text.slice(last.start, last.end).normalize('NFC');
        } else {
          spans.push({ token: text.slice(at, at + units), start: at, end: at + units });
        }
        at += units;
      }
    },
  });
  return spans;
}

/** The tokens of a Han or kana run: each character with the one after it, and the last alone. */
function runTokens(characters: readonly string[], into: (token: string) => void): void {
  for (let at = 0; at + 1 < characters.length; at++) into(characters[at] + characters[at + 1]);
  if (characters.length > 0) into(characters[characters.length - 1]);
}

/** A run of one unit per character and no voicing mark apart, as nearly all are. */
function isSimpleRun(run: string): boolean {
  for (let at = 0; at < run.length; at++) {
    const code = run.charCodeAt(at);
    if ((code >= 0xd800 && code <= 0xdfff) || isVoicingMark(code)) return false;
  }
  return true;
}

function collectTokens(text: string, cache: FoldCache, into: (token: string) => void): void {
  // Most journals are mostly ASCII, which a plain split tokenizes at once.
  if (ASCII_ONLY.test(text)) {
    for (const piece of text.toLowerCase().split(ASCII_SEPARATORS)) if (piece !== '') into(piece);
    return;
  }
  scanPieces(text, {
    word(start, end, folds) {
      const word = text.slice(start, end);
      into(folds ? cache.fold(word) : word);
    },
    characters(start, end) {
      const run = text.slice(start, end);
      if (!isSimpleRun(run)) {
        runTokens(runCharacters(run), into);
        return;
      }
      for (let at = 0; at + 1 < run.length; at++) into(run.slice(at, at + 2));
      into(run[run.length - 1]);
    },
  });
}

/**
 * The tokens a text is indexed under, in order, repeats kept: its words in their matching form
 * (see foldWord); for a run of Han or kana, each character with the next and the run's last alone,
 * so that every character begins a token and a sequence of two is one token.
 */
export function tokenize(text: string): string[] {
  const tokens: string[] = [];
  collectTokens(text, new FoldCache(), (token) => tokens.push(token));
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

/** How well an entry matched: 0 (every word as typed, one in the title) to 3 (a word only one letter short, none in the title). */
export type MatchRank = 0 | 1 | 2 | 3;

/** Ids holding any of the postings. */
type AnyOf = ReadonlySet<string>[];

interface TermSets {
  /** Each must hold the id: one for a word, one per pair for a run of characters. */
  typed: AnyOf[];
  /** As typed, or through the word's shorter form. */
  wide: AnyOf[];
  title: AnyOf[];
  /** A run of three characters or more, whose pairs may lie apart. */
  sequence?: string;
}

function holds(anyOf: AnyOf, id: string): boolean {
  for (const posting of anyOf) if (posting.has(id)) return true;
  return false;
}

function holdsAll(sets: readonly AnyOf[], id: string): boolean {
  for (const anyOf of sets) if (!holds(anyOf, id)) return false;
  return true;
}

function gathered(anyOf: AnyOf): AnyOf {
  if (anyOf.length <= LOOKED_UP_POSTINGS) return anyOf;
  const ids = new Set<string>();
  for (const posting of anyOf) for (const id of posting) ids.add(id);
  return [ids];
}

function sizeOf(anyOf: AnyOf): number {
  let size = 0;
  for (const posting of anyOf) size += posting.size;
  return size;
}

export class FullTextIndex {
  readonly postings = new Map<string, Set<string>>();
  readonly docs = new Set<string>();
  /** The postings holding each id, so that removing it touches only those. */
  private readonly postingsOf = new Map<string, Set<string>[]>();
  private readonly cache = new FoldCache();
  /**
   * The postings of each space-separated chunk met while the index is built: words recur, so most
   * chunks of a journal are tokenized once. Bounded; null once `doneAdding` says the build is over.
   */
  private chunks: Map<string, Set<string>[]> | null = new Map();
  /** Every token, sorted for prefix lookups; made at the first lookup, then kept in order. */
  private vocabulary: string[] | null = null;
  private unplaced: string[] = [];

  /** `textOf` gives an id's indexed text, to confirm a run of three characters or more where its pairs are found. */
  constructor(private readonly textOf?: (id: string) => string | undefined) {}

  /** `title`, when given, is part of `text` and is also indexed on its own for ranking. */
  add(id: string, text: string, title?: string): void {
    this.docs.add(id);
    const own = this.postingsOf.get(id) ?? [];
    const enter = (posting: Set<string>) => {
      if (posting.has(id)) return;
      posting.add(id);
      own.push(posting);
    };
    this.eachPosting(text, '', enter);
    if (title !== undefined && title !== '') this.eachPosting(title, TITLE_MARK, enter);
    this.postingsOf.set(id, own);
  }

  /** Drops what only speeds up adding many texts in a row: later changes add one text at a time. */
  doneAdding(): void {
    this.chunks = null;
  }

  private eachPosting(text: string, mark: string, visit: (posting: Set<string>) => void): void {
    const chunks = this.chunks;
    if (chunks === null) {
      collectTokens(text, this.cache, (token) => visit(this.postingOf(mark + token)));
      return;
    }
    for (const chunk of text.split(' ')) {
      if (chunk === '') continue;
      const key = mark + chunk;
      let postings = chunks.get(key);
      if (postings === undefined) {
        const found: Set<string>[] = [];
        collectTokens(chunk, this.cache, (token) => {
          const posting = this.postingOf(mark + token);
          if (!found.includes(posting)) found.push(posting);
        });
        postings = found;
        if (chunks.size >= CHUNKS_HELD) chunks.clear();
        chunks.set(key, postings);
      }
      for (const posting of postings) visit(posting);
    }
  }

  private postingOf(token: string): Set<string> {
    let posting = this.postings.get(token);
    if (posting === undefined) {
      posting = new Set<string>();
      this.postings.set(token, posting);
      if (this.vocabulary !== null) this.unplaced.push(token);
    }
    return posting;
  }

  remove(id: string): void {
    this.docs.delete(id);
    for (const posting of this.postingsOf.get(id) ?? []) posting.delete(id);
    this.postingsOf.delete(id);
  }

  /** Ids containing every distinct word of the query as a whole token (and every run of characters in order). */
  search(query: string): string[] {
    return [...this.matched(parseQuery(query, false)).keys()];
  }

  /**
   * As the user types: the last word matches every token it begins, a word of five letters or more
   * also by its prefix one letter shorter, each found id with its rank.
   */
  match(query: string): Map<string, MatchRank> {
    return this.matched(parseQuery(query, true));
  }

  get size(): number {
    return this.docs.size;
  }

  private matched(terms: readonly QueryTerm[]): Map<string, MatchRank> {
    const found = new Map<string, MatchRank>();
    if (terms.length === 0) return found;
    const sets = terms.map((term) => this.termSets(term));
    // Candidates come from the term with the fewest ids.
    let from = sets[0];
    for (const set of sets) if (sizeOf(set.wide[0]) < sizeOf(from.wide[0])) from = set;
    const wide = sets.flatMap((set) => set.wide.map(gathered));
    const typed = sets.flatMap((set) => set.typed.map(gathered));
    const title = sets.map((set) => set.title.map(gathered));
    const sequences = sets.flatMap((set) => (set.sequence === undefined ? [] : [set.sequence]));
    for (const posting of from.wide[0]) {
      for (const id of posting) {
        if (found.has(id) || !holdsAll(wide, id) || !this.holdsSequences(id, sequences)) continue;
        const inTitle = title.some((termTitle) => termTitle.length > 0 && holdsAll(termTitle, id));
        found.set(id, ((holdsAll(typed, id) ? 0 : 2) + (inTitle ? 0 : 1)) as MatchRank);
      }
    }
    return found;
  }

  private holdsSequences(id: string, sequences: readonly string[]): boolean {
    if (sequences.length === 0 || this.textOf === undefined) return true;
    const text = this.textOf(id);
    if (text === undefined) return false;
    return sequences.every((sequence) => text.includes(sequence) || text.normalize('NFC').includes(sequence));
  }

  private termSets(term: QueryTerm): TermSets {
    if (term.kind === 'characters') {
      const { characters } = term;
      if (characters.length === 1) {
        const typed = [this.withPrefix(characters[0])];
        return { typed, wide: typed, title: [this.withPrefix(TITLE_MARK + characters[0])] };
      }
      const typed: AnyOf[] = [];
      const title: AnyOf[] = [];
      for (let at = 0; at + 1 < characters.length; at++) {
        const pair = characters[at] + characters[at + 1];
        typed.push(this.exactly(pair));
        title.push(this.exactly(TITLE_MARK + pair));
      }
      return { typed, wide: typed, title, ...(characters.length > 2 ? { sequence: characters.join('') } : {}) };
    }
    const lookUp = (form: string) => (term.prefix ? this.withPrefix(form) : this.exactly(form));
    const typed = lookUp(term.form);
    const wide = term.shorter === undefined ? typed : [...this.withPrefix(term.shorter)];
    const title = term.shorter === undefined ? lookUp(TITLE_MARK + term.form) : this.withPrefix(TITLE_MARK + term.shorter);
    return { typed: [typed], wide: [wide], title: [title] };
  }

  private exactly(token: string): AnyOf {
    const posting = this.postings.get(token);
    return posting === undefined || posting.size === 0 ? [] : [posting];
  }

  private withPrefix(prefix: string): AnyOf {
    const vocabulary = this.sortedVocabulary();
    const found: Set<string>[] = [];
    for (let at = lowerBound(vocabulary, prefix); at < vocabulary.length && vocabulary[at].startsWith(prefix); at++) {
      const posting = this.postings.get(vocabulary[at]);
      if (posting !== undefined && posting.size > 0) found.push(posting);
    }
    return found;
  }

  private sortedVocabulary(): string[] {
    if (this.vocabulary === null || this.unplaced.length > PLACED_TOKENS) {
      this.vocabulary = [...this.postings.keys()].sort();
    } else {
      for (const token of this.unplaced) this.vocabulary.splice(lowerBound(this.vocabulary, token), 0, token);
    }
    this.unplaced = [];
    return this.vocabulary;
  }
}

/** The first place in the sorted list whose token is not below `token`. */
function lowerBound(sorted: readonly string[], token: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < token) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function indexEntries(entries: readonly Entry[]): FullTextIndex {
  const texts = new Map(entries.map((entry) => [entry.id, entryText(entry)]));
  const index = new FullTextIndex((id) => texts.get(id));
  for (const entry of entries) index.add(entry.id, texts.get(entry.id) ?? '', entry.title);
  index.doneAdding();
  return index;
}
