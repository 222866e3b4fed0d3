/*
 * Checks word counting along both paths: the engine's word segmenter, taken by default, and the
 * search-token fallback that a null segmenter selects.
 */
import { wordCount } from './wordCount';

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
    // Six characters, so 6 is the count if each stood alone; the range allows for engines that
    // draw word boundaries differently.
    const count = wordCount('今日は雨です');
    expect(count).toBeGreaterThanOrEqual(2);
    expect(count).toBeLessThanOrEqual(6);
  });

  it.each<[string, string, number]>([
    ['Latin words', 'Café crème, Jürgen', 3],
    ['each Han or kana character', '今日は雨', 4],
  ])('without a segmenter counts the search tokens: %s', (_, text, count) => {
    // Null, unlike undefined, does not trigger the default parameter, so the fallback runs even
    // where the engine has a segmenter.
    expect(wordCount(text, null)).toBe(count);
  });
});
