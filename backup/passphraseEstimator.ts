/**
 * zxcvbn with its common and English dictionaries, about 1.7 MB of script: loaded as a chunk of
 * its own when a passphrase is first rated, never with the app (passphraseEstimatorLoader.ts).
 * Nothing else may import this file, or the dictionaries land in the main bundle again.
 */
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary as commonDictionary } from '@zxcvbn-ts/language-common';
import { dictionary as englishDictionary, translations } from '@zxcvbn-ts/language-en';
import type { PassphraseEstimator, StrengthScore } from './passphraseStrength';

/** Words anyone attacking a Hushvale backup tries first. */
const APP_WORDS = ['hushvale', 'backup', 'journal', 'diary'];

export function createPassphraseEstimator(): PassphraseEstimator {
  const zxcvbn = new ZxcvbnFactory({
    translations,
    graphs: adjacencyGraphs,
    dictionary: { ...commonDictionary, ...englishDictionary },
  });
  return {
    estimate(passphrase) {
      const { score, feedback } = zxcvbn.check(passphrase, APP_WORDS);
      return { score: score as StrengthScore, warning: feedback.warning, suggestions: feedback.suggestions };
    },
  };
}
