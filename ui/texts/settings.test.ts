/*
 * Checks the settings lines that are put together from numbers.
 */
import { settingsTexts as t } from './settings';

describe('settings counts line', () => {
  // Covers singular and plural for both nouns, and the private space part on and off.
  it.each([
    [0, 0, false, '0 entries · 0 notebooks'],
    [1, 1, false, '1 entry · 1 notebook'],
    [12, 3, false, '12 entries · 3 notebooks'],
    [1, 2, true, '1 entry · 2 notebooks · private space'],
  ])('%i entries and %i notebooks (private space: %s) read "%s"', (entries, notebooks, privateSpace, line) => {
    expect(t.counts(entries, notebooks, privateSpace)).toBe(line);
  });
});

describe('the tidying line', () => {
  // 0.999 has to read 99, which rounding to the nearest number would turn into 100.
  it.each([
    [0, 'Tidying earlier versions: 0 %'],
    [0.4, 'Tidying earlier versions: 40 %'],
    [0.999, 'Tidying earlier versions: 99 %'],
  ])('%f of the pass done reads "%s"', (share, line) => {
    expect(t.tidying(share)).toBe(line);
  });
});
