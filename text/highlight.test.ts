/*
 * Checks which words of a line match a query, with matches written in brackets for easy reading.
 */
import { markMatches } from './highlight';

const marked = (line: string, query: string) =>
  markMatches(line, query).map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('');

describe('markMatches', () => {
  // Whole words match in any case, so "walk" leaves "Walked" alone; the Japanese characters match
  // one by one, in any order.
  it.each<[string, string, string]>([
    ['Walked the dog, then a walk.', 'walk', 'Walked the dog, then a [walk].'],
    ['Walk the DOG', 'dog walk', '[Walk] the [DOG]'],
    ['Вдоль реки', 'РЕКИ', 'Вдоль [реки]'],
    ['今日は雨', '雨日', '今[日]は[雨]'],
    ['Nothing here', 'absent', 'Nothing here'],
    ['', 'walk', ''],
  ])('%j for %j', (line, query, expected) => {
    expect(marked(line, query)).toBe(expected);
  });

  // Lower-casing "İ" can change its length, so this catches offsets that no longer fit the
  // original line.
  it('keeps every character of the line', () => {
    const line = 'İ, café! İ';
    expect(markMatches(line, 'i\u0307').map((piece) => piece.text).join('')).toBe(line);
  });
});
