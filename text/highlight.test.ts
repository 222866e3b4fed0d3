/*
 * Checks which parts of a line a query marks. Matched pieces are shown in square brackets, so one
 * expected string covers both the pieces' text and their match flags.
 */
import { markMatches } from './highlight';

const marked = (line: string, query: string) =>
  markMatches(line, query).map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('');

describe('markMatches', () => {
  it.each<[string, string, string, string]>([
    ['the last word as a prefix', 'Walked the dog, then a walk.', 'walk', '[Walked] the dog, then a [walk].'],
    ['earlier words whole', 'Walk the DOG, dogs', 'dog walk', '[Walk] the [DOG], dogs'],
    ['folded both ways', 'Вдоль реки, Grüße, Munchen', 'РЕКИ grusse münchen', 'Вдоль [реки], [Grüße], [Munchen]'],
    ['one letter fewer for a long word', 'в парке', 'парку', 'в [парке]'],
    ['characters as a sequence', '今日は雨、日雨', '日は', '今[日は]雨、日雨'],
    ['one character wherever it stands', '今日は雨', '雨', '今日は[雨]'],
    ['no match', 'Nothing here', 'absent', 'Nothing here'],
    ['an empty line', '', 'walk', ''],
  ])('%s', (_, line, query, expected) => {
    expect(marked(line, query)).toBe(expected);
  });

  it('keeps every character of the line', () => {
    // İ lower-cases to two units, i and U+0307, so offsets taken from folded text would drift from
    // the line; the joined pieces must still equal it.
    const line = 'İ, café! İ';
    expect(markMatches(line, 'i\u0307').map((piece) => piece.text).join('')).toBe(line);
  });
});
