/*
 * Checks `hasLongParagraph` with a table of texts around a small limit, so the rows stay short.
 */
import { hasLongParagraph } from './longParagraph';

describe('hasLongParagraph', () => {
  const line = (length: number) => 'a'.repeat(length);
  test.each([
    ['a short text', 'walked', false],
    ['a paragraph exactly at the limit', line(10), false],
    ['a paragraph one past the limit', line(11), true],
    ['many short paragraphs longer together than the limit', `${line(10)}\n${line(10)}\n\n${line(10)}`, false],
    ['a long paragraph after short ones', `${line(3)}\n\n${line(11)}`, true],
    ['a long paragraph before a short one', `${line(11)}\n${line(3)}`, true],
    ['a long paragraph between short ones', `${line(3)}\n${line(11)}\n${line(3)}`, true],
    ['only line breaks', '\n'.repeat(30), false],
  ])('%s', (_name, text, expected) => {
    // The limit of 10 is inclusive: 10 characters pass and 11 do not, while three lines of 10 pass
    // although the text totals 33.
    expect(hasLongParagraph(text, 10)).toBe(expected);
  });
});
