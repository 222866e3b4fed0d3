/** Where a text matches a query, and a text cut into its matching words and the text between them. */
import { tokenSpans, type TokenSpan } from './searchIndex';
import { parseQuery, type QueryTerm } from './searchQuery';

export interface MarkedPiece {
  text: string;
  match: boolean;
}

/** A matched stretch of a text, in UTF-16 units. */
export interface MatchRange {
  start: number;
  end: number;
}

function wordMatches(term: Extract<QueryTerm, { kind: 'word' }>, token: string): boolean {
  if (token === term.form || (term.prefix && token.startsWith(term.form))) return true;
  return term.shorter !== undefined && token.startsWith(term.shorter);
}

/** The length of the run of characters starting at `at` that spells the term, or 0. */
function sequenceAt(spans: readonly TokenSpan[], at: number, characters: readonly string[]): number {
  for (let offset = 0; offset < characters.length; offset++) {
    const span = spans[at + offset];
    if (span === undefined || span.token !== characters[offset]) return 0;
    if (offset > 0 && spans[at + offset - 1].end !== span.start) return 0;
  }
  return characters.length;
}

/** The stretches of the text that match a term of the query as it is typed, in order, none overlapping. */
export function matchRanges(text: string, query: string): MatchRange[] {
  const terms = parseQuery(query, true);
  if (terms.length === 0) return [];
  const spans = tokenSpans(text);
  const ranges: MatchRange[] = [];
  for (let at = 0; at < spans.length; at++) {
    let length = 0;
    for (const term of terms) {
      length = term.kind === 'word' ? (wordMatches(term, spans[at].token) ? 1 : 0) : sequenceAt(spans, at, term.characters);
      if (length > 0) break;
    }
    if (length === 0) continue;
    const start = spans[at].start;
    const end = spans[at + length - 1].end;
    const last = ranges[ranges.length - 1];
    // Characters matched one after another read as one mark.
    if (last !== undefined && last.end === start) last.end = end;
    else ranges.push({ start, end });
    at += length - 1;
  }
  return ranges;
}

/** The part of the text from `from` to `to`, cut into the matched ranges and the text between them. */
export function markRanges(text: string, ranges: readonly MatchRange[], from = 0, to = text.length): MarkedPiece[] {
  const pieces: MarkedPiece[] = [];
  let at = from;
  for (const range of ranges) {
    const start = Math.max(range.start, from);
    const end = Math.min(range.end, to);
    if (end <= start) continue;
    if (start > at) pieces.push({ text: text.slice(at, start), match: false });
    pieces.push({ text: text.slice(start, end), match: true });
    at = end;
  }
  if (at < to) pieces.push({ text: text.slice(at, to), match: false });
  return pieces;
}

export function markMatches(line: string, query: string): MarkedPiece[] {
  return markRanges(line, matchRanges(line, query));
}
