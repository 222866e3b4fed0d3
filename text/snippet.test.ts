/*
 * Checks where `passage` cuts a text and which words it marks, by flattening its pieces into one
 * string with matches in brackets.
 */
import { passage } from './snippet';

const shown = (text: string, query: string) => passage(text, query).map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('');

/**
 * Numbered words make each cut visible in the expected text: `words(20, 10)` is "w20" to "w29".
 */
const words = (from: number, count: number) => Array.from({ length: count }, (_, at) => `w${from + at}`).join(' ');

describe('passage', () => {
  // In the middle case "heron" starts at 110, so the passage starts at 110 - 40 = 70, exactly
  // where "w20" begins. The end, 70 + 120 = 190, moves back to the space at 187, after "w47".
  it.each<[string, string, string, string]>([
    ['a match at the start', `heron ${words(0, 40)}`, 'heron', `[heron] ${words(0, 31)}…`],
    ['a match in the middle, cut at words', `${words(0, 30)} heron ${words(30, 30)}`, 'heron', `…${words(20, 10)} [heron] ${words(30, 18)}…`],
    ['a match at the end', `${words(0, 30)} heron`, 'heron', `…${words(20, 10)} [heron]`],
    ['no match in the text (a title or tag matched): its start', `${words(0, 40)}`, 'heron', `${words(0, 32)}…`],
    ['a short text whole', 'A heron.', 'heron', 'A [heron].'],
  ])('%s', (_, text, query, expected) => {
    const result = shown(text, query);
    expect(result).toBe(expected);
    expect(result.replace(/[[\]…]/g, '').length).toBeLessThanOrEqual(125);
  });

  it('cuts a text without spaces inside it, never inside a character', () => {
    // 日 is at 100, so the start is 60. The end, 180, falls between the two halves of an emoji and
    // moves back to 179.
    const text = `${'雨'.repeat(100)}日${'😄'.repeat(100)}`;
    const pieces = passage(text, '日');
    expect(pieces.filter((piece) => piece.match).map((piece) => piece.text)).toEqual(['日']);
    const joined = pieces.map((piece) => piece.text).join('');
    expect(joined.startsWith('\u2026')).toBe(true);
    expect([...joined].every((char) => char.length === 1 || char.codePointAt(0) === 0x1f604)).toBe(true);
  });
});
