/*
 * Checks tip lookup by id, including names such as 'toString' that objects inherit and that must
 * not pass for tips.
 */
import { tipFor, tips } from './tips';

describe('tipFor', () => {
  it('gives the text of a known tip', () => {
    expect(tipFor('crypto-shred')).toBe(tips['crypto-shred']);
    expect(tipFor('offline')).toMatch(/no network and no account/);
  });

  it.each(['unknown', '', 'toString', 'constructor', '__proto__'])('gives nothing for %p', (id) => {
    expect(tipFor(id)).toBeUndefined();
  });
});
