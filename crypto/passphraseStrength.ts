/**
 * How hard a passphrase is to guess: the one rule for every passphrase that guards data an attacker
 * can take away and try offline without a lockout (a backup file, a private space). zxcvbn's
 * estimate must reach score 4 (about 10^10 guesses), and the well-known example passphrases are
 * refused whatever their score. The estimator holds the dictionaries, which are loaded apart from
 * the app (passphraseEstimatorLoader.ts).
 */
import { isWellKnownPassphrase } from './wellKnownPassphrases';

export type StrengthScore = 0 | 1 | 2 | 3 | 4;

export const MIN_PASSPHRASE_SCORE = 4;

export const PASSPHRASE_MISMATCH_MESSAGE = 'The passphrases do not match';
/** Shown before the estimator's own reason, or alone when it gives none. */
export const WEAK_PASSPHRASE_MESSAGE = 'This passphrase is too easy to guess.';
export const WELL_KNOWN_PASSPHRASE_MESSAGE = 'This is a well-known example passphrase.';
const WEAK_FALLBACK_ADVICE = 'Add another word or two that belong together only for you.';

export interface PassphraseEstimate {
  score: StrengthScore;
  warning: string | null;
  suggestions: string[];
}

export interface PassphraseEstimator {
  estimate(passphrase: string): PassphraseEstimate;
}

export interface PassphraseStrength {
  /** A well-known example scores 0, so a meter never shows it as strong. */
  score: StrengthScore;
  acceptable: boolean;
  /** Why a passphrase is refused; null when it is acceptable. */
  reason: string | null;
}

export function passphraseStrength(estimator: PassphraseEstimator, passphrase: string): PassphraseStrength {
  if (isWellKnownPassphrase(passphrase)) return { score: 0, acceptable: false, reason: WELL_KNOWN_PASSPHRASE_MESSAGE };
  const { score, warning, suggestions } = estimator.estimate(passphrase);
  const acceptable = score >= MIN_PASSPHRASE_SCORE;
  if (acceptable) return { score, acceptable, reason: null };
  const advice = warning ?? suggestions[0] ?? WEAK_FALLBACK_ADVICE;
  return { score, acceptable, reason: `${WEAK_PASSPHRASE_MESSAGE} ${advice}` };
}

/** Why the chosen passphrase and its confirmation cannot be taken, or null when they can. */
export function passphraseProblem(estimator: PassphraseEstimator, passphrase: string, confirmation: string): string | null {
  const strength = passphraseStrength(estimator, passphrase);
  if (!strength.acceptable) return strength.reason;
  if (passphrase !== confirmation) return PASSPHRASE_MISMATCH_MESSAGE;
  return null;
}
