/** A line cut into the words that match a query and the text between them. */
import { tokenize, tokenSpans } from './searchIndex';

export interface MarkedPiece {
  text: string;
  match: boolean;
}

export function markMatches(line: string, query: string): MarkedPiece[] {
  const wanted = new Set(tokenize(query));
  const pieces: MarkedPiece[] = [];
  let at = 0;
  for (const span of tokenSpans(line)) {
    if (!wanted.has(span.token)) continue;
    if (span.start > at) pieces.push({ text: line.slice(at, span.start), match: false });
    pieces.push({ text: line.slice(span.start, span.end), match: true });
    at = span.end;
  }
  if (at < line.length) pieces.push({ text: line.slice(at), match: false });
  return pieces;
}
