/*
 * Rates real passphrases with the real zxcvbn dictionaries, so the expected reasons are the
 * library's own warnings joined to the app's fixed sentence. The estimator is loaded once and then
 * passed to the two functions under test, which are synchronous and cannot wait for it.
 */
import { passphraseEstimator } from './passphraseEstimatorLoader';
import { backupPassphraseProblem, passphraseStrength, type PassphraseEstimator } from './passphraseStrength';

// The app's own estimator, loaded as the app loads it.
let estimator: PassphraseEstimator;
beforeAll(async () => {
  estimator = await passphraseEstimator.load();
});

describe('backup passphrase strength', () => {
  it.each<[string, boolean, RegExp | null]>([
    ['', false, /^This passphrase is too easy to guess\. /],
    ['password', false, /heavily used password/],
    ['qwertyuiop', false, /frequently used password/],
    ['aaaaaaaaaaaaaaaa', false, /Repeated characters/],
    ['hushvale', false, /^This passphrase is too easy to guess\./],
    ['kettle-violin-marmot-47', true, null],
    ['correct horse battery staple', true, null],
  ])('%j: acceptable %s', (passphrase, acceptable, reason) => {
    const strength = passphraseStrength(estimator, passphrase);
    expect(strength.acceptable).toBe(acceptable);
    // Ties the flag to the score with the number written out: a score of 2 is refused, 3 is taken.
    expect(strength.acceptable).toBe(strength.score >= 3);
    if (reason === null) expect(strength.reason).toBeNull();
    else expect(strength.reason).toMatch(reason);
  });

  it('refuses a weak passphrase for its weakness first, then a confirmation that differs', () => {
    // This pair is both weak and mismatched, so the message shows which check runs first.
    expect(backupPassphraseProblem(estimator, 'password', 'other')).toMatch(/heavily used password/);
    // One differing last digit is enough, since the comparison is exact.
    expect(backupPassphraseProblem(estimator, 'kettle-violin-marmot-47', 'kettle-violin-marmot-48')).toBe('The passphrases do not match');
    expect(backupPassphraseProblem(estimator, 'kettle-violin-marmot-47', 'kettle-violin-marmot-47')).toBeNull();
  });
});
