/** The passage of an entry's text a search result shows: around the first match, cut at word boundaries. */
import { collapseWhiteSpace, trimWhiteSpace } from '../model/whiteSpace';
import { markRanges, matchRanges, type MarkedPiece } from './highlight';

/** About how long a passage is, in UTF-16 units. */
export const PASSAGE_UNITS = 120;
/** How much of the text before the first match a passage keeps. */
const LEAD_UNITS = 40;
/** How far a cut looks for a space before cutting inside a word (Chinese and Japanese have none). */
const BOUNDARY_REACH = 20;
const ELLIPSIS = '\u2026';

const isSpace = (text: string, at: number) => text.charCodeAt(at) === 0x20;

function isLowSurrogate(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff;
}

/** A start at or after `at`: just after a space within reach, else `at` itself, never inside a pair. */
function startNear(text: string, at: number): number {
  for (let back = at; back > at - BOUNDARY_REACH && back > 0; back--) if (isSpace(text, back - 1)) return back;
  return isLowSurrogate(text, at) ? at + 1 : at;
}

/** An end at or before `at`, not before `least`: at a space within reach, else `at` itself, never inside a pair. */
function endNear(text: string, at: number, least: number): number {
  for (let back = at; back > at - BOUNDARY_REACH && back > least; back--) if (isSpace(text, back)) return back;
  return isLowSurrogate(text, at) ? at - 1 : at;
}

/**
 * The text on one line, from shortly before its first match to about 120 units on, with "…" where
 * it was cut and the matched words marked; the text's start when nothing in it matches.
 */
export function passage(text: string, query: string): MarkedPiece[] {
  const line = trimWhiteSpace(collapseWhiteSpace(text));
  const ranges = matchRanges(line, query);
  const first = ranges[0];
  const start = first === undefined || first.start <= LEAD_UNITS ? 0 : startNear(line, first.start - LEAD_UNITS);
  let end = line.length;
  if (end - start > PASSAGE_UNITS) end = endNear(line, start + PASSAGE_UNITS, first === undefined ? start : first.end);
  const pieces = markRanges(line, ranges, start, end);
  if (start > 0) pieces.unshift({ text: ELLIPSIS, match: false });
  if (end < line.length) pieces.push({ text: ELLIPSIS, match: false });
  return pieces;
}
