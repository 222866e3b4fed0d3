/*
 * Checks that counting words piece by piece gives the same total as one pass over the whole text,
 * and that little is counted again after an edit. Long texts come from prose, which uses no
 * randomness, so each run sees the same cuts. The WordCounter tests swap in a segmenter that
 * records what it is handed, and the budget test adds a clock that moves only when a piece is
 * segmented.
 */
import { tokenize } from './searchIndex';
import { wordCount, WordCounter, wordPieces } from './wordCount';

describe('wordCount', () => {
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['white space only', ' \n\t ', 0],
    ['English with punctuation and Markdown', '# Morning walk\n\nCold but *bright*, and -- dry.', 7],
    ['contractions count once', "don't stop", 2],
    ['Cyrillic', 'Шли вдоль реки', 3],
    ['Greek', 'Καλημέρα κόσμε', 2],
    ['Arabic', 'مطر خفيف اليوم', 3],
    ['emoji are no words', 'rain 😄 ☂', 1],
  ])('%s', (_, text, count) => {
    expect(wordCount(text)).toBe(count);
  });

  it('counts Japanese by its words where the engine segments them', () => {
    // Where Japanese words end is up to the engine, so only a range is fixed: more than one word,
    // and at most one for each of the six characters.
    const count = wordCount('今日は雨です');
    expect(count).toBeGreaterThanOrEqual(2);
    expect(count).toBeLessThanOrEqual(6);
  });

  it.each<[string, string, number]>([
    ['Latin words', 'Café crème, Jürgen', 3],
    ['each Han or kana character', '今日は雨', 4],
  ])('without a segmenter counts the search tokens: %s', (_, text, count) => {
    expect(wordCount(text, null)).toBe(count);
  });
});

/** A varied text of about `length` characters: words from the list in a shuffled order, in paragraphs. */
function prose(words: string[], length: number, paragraph = 90): string {
  let text = '';
  // 7919 shares no factor with the list lengths used here (21, 11 and 3), so each round takes
  // every word once. A paragraph of 1 puts a break after each word; one of 1,000,000 is never
  // filled at these lengths, so no break comes.
  for (let i = 0; text.length < length; i++) text += words[(i * 7919) % words.length] + (i % paragraph === paragraph - 1 ? '\n\n' : ' ');
  return text;
}

const ENGLISH = "The **morning** walk by the _river_ was cold, and the gulls' cries were loud; I kept to 3.5 km of path.".split(' ');
const RUSSIAN = 'Утром шли вдоль реки, было холодно и ветрено; чайки кричали громко.'.split(' ');

/** The engine's word breaker over the whole text at once: the count the pieces must agree with. */
function wholeCount(text: string): number {
  let count = 0;
  for (const segment of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)) if (segment.isWordLike) count += 1;
  return count;
}

describe('wordCount in pieces', () => {
  it.each<[string, string]>([
    ['English prose', prose(ENGLISH, 20_000)],
    ['Russian prose', prose(RUSSIAN, 20_000)],
    ['one long paragraph', prose(ENGLISH, 20_000, 1_000_000)],
    ['lines of one word', prose(['a', 'bc', 'déf'], 5_000, 1).replace(/\n\n/g, '\n')],
  ])('counts %s as the word breaker does over the whole text', (_, text) => {
    // A text left in one piece would pass the comparison below without testing a single cut.
    expect(wordPieces(text).length).toBeGreaterThan(10);
    expect(wordCount(text)).toBe(wholeCount(text));
    expect(wordCount(text, null)).toBe(tokenize(text).length);
  });

  it('cuts a text without white space where it stands, never inside a surrogate pair, and loses nothing', () => {
    const text = '今日は雨です😄'.repeat(2_000) + ' tail';
    const pieces = wordPieces(text);
    expect(pieces.join('')).toBe(text);
    // The limit is 4096 units, plus one when the cut would otherwise fall before a low surrogate.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(4097);
    for (const piece of pieces) expect(piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff).toBe(false);
  });

  it('cuts by content: a keystroke changes only the pieces around it', () => {
    const text = prose(ENGLISH, 50_000, 1_000_000);
    const typed = text.slice(0, 25_000) + 'x' + text.slice(25_000);
    const before = new Set(wordPieces(text));
    // The hash starts afresh at white space, so the "x" alters one word's say in where to cut; a
    // bound of two leaves room for a piece whose end moved.
    expect(wordPieces(typed).filter((piece) => !before.has(piece)).length).toBeLessThanOrEqual(2);
  });
});

describe('WordCounter', () => {
  function countingSegmenter() {
    const system = new Intl.Segmenter(undefined, { granularity: 'word' });
    const seen: string[] = [];
    return { seen, segment: (text: string) => (seen.push(text), system.segment(text)) };
  }

  it('counts again only the pieces a change touched', () => {
    const segmenter = countingSegmenter();
    const counter = new WordCounter(segmenter);
    const text = prose(ENGLISH, 50_000);
    expect(counter.count(text)).toBe(wordCount(text));
    // Forgets the first full count, so only the pieces segmented for the edited text are measured.
    segmenter.seen.length = 0;
    const typed = text.slice(0, 25_000) + ' more words ' + text.slice(25_000);
    expect(counter.count(typed)).toBe(wordCount(typed));
    expect(segmenter.seen.join('').length).toBeLessThan(2_000);
  });

  it('stops at its budget with what it counted kept, and the next calls finish the count', () => {
    let time = 0;
    const segmenter = countingSegmenter();
    const counter = new WordCounter(
      { segment: (text) => ((time += 1), segmenter.segment(text)) },
      () => time,
    );
    const text = prose(RUSSIAN, 20_000);
    const pieces = wordPieces(text).length;
    const results: (number | null)[] = [];
    for (let call = 0; call < pieces && results.at(-1) !== wordCount(text); call++) results.push(counter.count(text, 10));
    expect(results.slice(0, -1).every((result) => result === null)).toBe(true);
    expect(results.at(-1)).toBe(wordCount(text));
    // A call that starts at time t has the deadline t + 10, and a piece is refused only past it,
    // so 11 are counted per call. Thirty distinct pieces would take three calls: 11, 11 and 8. A
    // repeated piece is looked up instead of segmented, hence the Set.
    expect(results.length).toBe(Math.ceil(new Set(wordPieces(text)).size / 11));
  });
});
