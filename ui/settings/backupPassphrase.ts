/** The backup passphrase sheet's decisions: the meter under the field, and whether Export may go on. */
import { backupPassphraseProblem, passphraseStrength, type StrengthScore } from '../../backup/passphraseStrength';

export interface StrengthMeter {
  score: StrengthScore;
  acceptable: boolean;
}

/** Nothing to show until something is typed. */
export function strengthMeter(passphrase: string): StrengthMeter | null {
  if (passphrase === '') return null;
  const { score, acceptable } = passphraseStrength(passphrase);
  return { score, acceptable };
}

export interface ChooseOutcome {
  /** Why the sheet stays open; null when the passphrase is taken. */
  problem: string | null;
}

export function choosePassphraseSubmit(passphrase: string, confirmation: string): ChooseOutcome {
  return { problem: backupPassphraseProblem(passphrase, confirmation) };
}
