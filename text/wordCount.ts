/** How many words a text has, in any script. */
import { tokenize } from './searchIndex';

interface WordSegment {
  isWordLike?: boolean;
}

interface WordSegmenter {
  segment(text: string): Iterable<WordSegment>;
}

type SegmenterConstructor = new (locale: string | undefined, options: { granularity: 'word' }) => WordSegmenter;

function systemSegmenter(): WordSegmenter | null {
  const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
  return Segmenter === undefined ? null : new Segmenter(undefined, { granularity: 'word' });
}

/**
 * Words as the engine's word breaker finds them (it knows where Japanese and Chinese words end);
 * where there is none, the search tokens, which count each Han or kana character as one.
 */
export function wordCount(text: string, segmenter: WordSegmenter | null = systemSegmenter()): number {
  if (segmenter === null) return tokenize(text).length;
  let count = 0;
  for (const segment of segmenter.segment(text)) if (segment.isWordLike === true) count += 1;
  return count;
}
