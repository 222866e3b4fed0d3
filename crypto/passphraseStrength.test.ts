import { randomBytes } from 'node:crypto';
import { passphraseEstimator } from './passphraseEstimatorLoader';
import { passphraseProblem, passphraseStrength, type PassphraseEstimator } from './passphraseStrength';

// The app's own estimator, loaded as the app loads it.
let estimator: PassphraseEstimator;
beforeAll(async () => {
  estimator = await passphraseEstimator.load();
});

const WELL_KNOWN = 'This is a well-known example passphrase.';
const TOO_EASY = /^This passphrase is too easy to guess\. /;

// Words a person might pick from a word list, none of them tied to the app.
const WORDS = ['kettle', 'violin', 'marmot', 'gravel', 'sorrel', 'quiver', 'nimbus', 'lantern', 'ferret', 'bramble', 'cobalt', 'thimble'];

/** Distinct words in random order, as a word-list generator gives them (a repeated word is a pattern guessers try). */
function randomPhrase(words: number): string {
  const pool = [...WORDS];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = randomBytes(1)[0] % (i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, words).join(' ') + ' ' + (randomBytes(1)[0] % 90 + 10);
}

function randomCharacters(length: number): string {
  return randomBytes(length).toString('base64url').slice(0, length);
}

describe('passphrase strength', () => {
  it.each<[string, string | RegExp]>([
    // What guessers try first, whatever an estimator scores them.
    ['correct horse battery staple', WELL_KNOWN],
    ['Tr0ub4dor&3', WELL_KNOWN],
    ['MyDiary2026!', WELL_KNOWN],
    ['MyJournal2026!', WELL_KNOWN],
    ['dear diary 2026', WELL_KNOWN],
    ['my secret journal', WELL_KNOWN],
    ['Private2026!', WELL_KNOWN],
    // The same, written differently.
    ['Correct-Horse-Battery-Staple', WELL_KNOWN],
    ['  correcthorsebatterystaple ', WELL_KNOWN],
    // Near the list, the app's words and years: found by the estimator.
    ['correct horse battery staple 9', TOO_EASY],
    ['MyDiary1987?', TOO_EASY],
    ['hushvale journal 2031', TOO_EASY],
    ['secret private diary', TOO_EASY],
    ['', TOO_EASY],
    ['password', /heavily used password/],
    ['qwertyuiop', /frequently used password/],
    ['aaaaaaaaaaaaaaaa', /Repeated characters/],
  ])('refuses %j', (passphrase, reason) => {
    const strength = passphraseStrength(estimator, passphrase);
    expect(strength.acceptable).toBe(false);
    expect(strength.score).toBeLessThan(4);
    expect(strength.reason).toMatch(reason);
  });

  it.each<[string, () => string]>([
    ['four random words and a number', () => randomPhrase(4)],
    ['six random words and a number', () => randomPhrase(6)],
    ['16 random characters', () => randomCharacters(16)],
    ['40 random characters', () => randomCharacters(40)],
  ])('accepts %s, every time', (_, make) => {
    for (let run = 0; run < 20; run += 1) {
      const passphrase = make();
      expect(passphraseStrength(estimator, passphrase)).toEqual({ score: 4, acceptable: true, reason: null });
    }
  });

  it('refuses a weak passphrase for its weakness first, then a confirmation that differs', () => {
    expect(passphraseProblem(estimator, 'password', 'other')).toMatch(/heavily used password/);
    expect(passphraseProblem(estimator, 'kettle-violin-marmot-47', 'kettle-violin-marmot-48')).toBe('The passphrases do not match');
    expect(passphraseProblem(estimator, 'kettle-violin-marmot-47', 'kettle-violin-marmot-47')).toBeNull();
  });
});
