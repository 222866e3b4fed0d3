/**
 * How hard a backup passphrase is to guess, by zxcvbn's estimate over common passwords, English
 * words, names and keyboard patterns. A backup file can be attacked offline without any lockout,
 * so only passphrases scoring 3 (about 10^8 guesses) or more are taken. The estimator holds the
 * dictionaries, which are loaded apart from the app (passphraseEstimatorLoader.ts).
 */
export type StrengthScore = 0 | 1 | 2 | 3 | 4;

export const MIN_BACKUP_PASSPHRASE_SCORE = 3;

export const PASSPHRASE_MISMATCH_MESSAGE = 'The passphrases do not match';
/** Shown before the estimator's own reason, or alone when it gives none. */
export const WEAK_PASSPHRASE_MESSAGE = 'This passphrase is too easy to guess.';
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
  score: StrengthScore;
  acceptable: boolean;
  /** Why a passphrase is refused; null when it is acceptable. */
  reason: string | null;
}

export function passphraseStrength(estimator: PassphraseEstimator, passphrase: string): PassphraseStrength {
  const { score, warning, suggestions } = estimator.estimate(passphrase);
  const acceptable = score >= MIN_BACKUP_PASSPHRASE_SCORE;
  if (acceptable) return { score, acceptable, reason: null };
  const advice = warning ?? suggestions[0] ?? WEAK_FALLBACK_ADVICE;
  return { score, acceptable, reason: `${WEAK_PASSPHRASE_MESSAGE} ${advice}` };
}

/** Why the chosen passphrase and its confirmation cannot seal a backup, or null when they can. */
export function backupPassphraseProblem(estimator: PassphraseEstimator, passphrase: string, confirmation: string): string | null {
  const strength = passphraseStrength(estimator, passphrase);
  if (!strength.acceptable) return strength.reason;
  if (passphrase !== confirmation) return PASSPHRASE_MISMATCH_MESSAGE;
  return null;
}
