/**
 * zxcvbn with its common and English dictionaries, about 1.7 MB of script: loaded as a chunk of
 * its own when a passphrase is first rated, never with the app (passphraseEstimatorLoader.ts).
 * Nothing else may import this file, or the dictionaries land in the main bundle again.
 */
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary as commonDictionary } from '@zxcvbn-ts/language-common';
import { dictionary as englishDictionary, translations } from '@zxcvbn-ts/language-en';
import type { PassphraseEstimator, StrengthScore } from './passphraseStrength';
import { WELL_KNOWN_PASSPHRASES } from './wellKnownPassphrases';

/** Words anyone attacking a Hushvale backup or private space tries first. */
const APP_WORDS = ['hushvale', 'backup', 'journal', 'diary', 'private', 'secret', 'space', 'passphrase', 'notebook', 'entry', 'mood'];

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));

/** A well-known example with a digit added is found as the example itself. */
const USER_INPUTS = [...APP_WORDS, ...YEARS, ...WELL_KNOWN_PASSPHRASES];

export function createPassphraseEstimator(): PassphraseEstimator {
  const zxcvbn = new ZxcvbnFactory({
    translations,
    graphs: adjacencyGraphs,
    dictionary: { ...commonDictionary, ...englishDictionary },
  });
  return {
    estimate(passphrase) {
      const { score, feedback } = zxcvbn.check(passphrase, USER_INPUTS);
      return { score: score as StrengthScore, warning: feedback.warning, suggestions: feedback.suggestions };
    },
  };
}
