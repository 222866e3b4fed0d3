/*
 * Checks plainText one rule a row, comparing the exact string so that a stray mark or blank line
 * fails.
 */
import { plainText } from './plainText';

describe('plainText', () => {
  // A lone underscore or asterisk has no partner to close it, so it is text and must survive.
  it.each<[string, string, string]>([
    ['inline marks removed', 'A **bold** and *soft* `code` _word_', 'A bold and soft code word'],
    ['headings and quotes as their text', '# Title\n> said so', 'Title\nsaid so'],
    ['list items keep their text, one a line', '- milk\n- bread\n1. first\n- [x] done\n- [ ] to do', 'milk\nbread\nfirst\ndone\nto do'],
    ['rules and blank lines leave nothing', 'one\n\n---\n\ntwo', 'one\ntwo'],
    ['unmatched marks stay as written', 'snake_case and 2*3', 'snake_case and 2*3'],
    ['empty', '', ''],
  ])('%s', (_, markdown, expected) => {
    expect(plainText(markdown)).toBe(expected);
  });
});
