/**
 * How many words a text has, in any script. The engine's word breaker costs time that grows with
 * the square of the text it is handed (V8 takes 80 s over half a million characters), so texts
 * are counted in pieces of a few hundred characters, cut where a word cannot go on. The pieces
 * are cut by their content, not by their place, so a keystroke changes only the pieces around it,
 * and the editor's counter counts only those again.
 */
import { tokenize } from './searchIndex';

interface WordSegment {
  isWordLike?: boolean;
}

export interface WordSegmenter {
  segment(text: string): Iterable<WordSegment>;
}

type SegmenterConstructor = new (locale: string | undefined, options: { granularity: 'word' }) => WordSegmenter;

function systemSegmenter(): WordSegmenter | null {
  const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
  return Segmenter === undefined ? null : new Segmenter(undefined, { granularity: 'word' });
}

/** No piece is cut shorter than this, at white space. */
const SHORTEST_PIECE = 256;
/** Text with no white space this long (Japanese, Chinese) is cut where it stands. */
const LONGEST_PIECE = 4096;
/** About one white space in eight past the shortest length ends a piece. */
const CUT_MASK = 7;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x3000 || code === 0xa0;
}

/** The text in pieces: cut after a line break, or at white space that the word before it picks. */
export function wordPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const length = i + 1 - start;
    const cut = isSpace(code) ? code === 0x0a || (length >= SHORTEST_PIECE && (hash & CUT_MASK) === 0) : length >= LONGEST_PIECE && !isLowSurrogate(text.charCodeAt(i + 1));
    hash = isSpace(code) ? 0 : (hash * 31 + code) | 0;
    if (!cut) continue;
    pieces.push(text.slice(start, i + 1));
    start = i + 1;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function piecesWords(piece: string, segmenter: WordSegmenter | null): number {
  if (segmenter === null) return tokenize(piece).length;
  let count = 0;
  for (const segment of segmenter.segment(piece)) if (segment.isWordLike === true) count += 1;
  return count;
}

/**
 * Words as the engine's word breaker finds them (it knows where Japanese and Chinese words end);
 * where there is none, the search tokens, which count each Han or kana character as one.
 */
export function wordCount(text: string, segmenter: WordSegmenter | null = systemSegmenter()): number {
  let count = 0;
  for (const piece of wordPieces(text)) count += piecesWords(piece, segmenter);
  return count;
}

/**
 * The editor's count, kept from one keystroke to the next: the pieces of the last text counted
 * are remembered, so a change counts only the pieces it touched.
 */
export class WordCounter {
  private known = new Map<string, number>();

  constructor(
    private readonly segmenter: WordSegmenter | null = systemSegmenter(),
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * The text's words, or null when the pieces not counted before take more than `budgetMs`: the
   * ones counted are kept, and the next call goes on from them.
   */
  count(text: string, budgetMs = Number.POSITIVE_INFINITY): number | null {
    const deadline = this.now() + budgetMs;
    const counted = new Map<string, number>();
    let total = 0;
    let complete = true;
    for (const piece of wordPieces(text)) {
      let words = counted.get(piece) ?? this.known.get(piece);
      if (words === undefined) {
        if (!complete || this.now() > deadline) {
          complete = false;
          continue;
        }
        words = piecesWords(piece, this.segmenter);
      }
      counted.set(piece, words);
      total += words;
    }
    // Only the pieces of this text are kept, so the memory follows the text.
    this.known = counted;
    return complete ? total : null;
  }
}
