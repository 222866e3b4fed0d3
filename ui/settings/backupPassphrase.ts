/**
 * The backup passphrase sheet's decisions: the meter under the field, and whether Export may go on.
 * The estimator loads when the sheet opens; until it is there the meter says it is checking, and
 * an Export pressed meanwhile waits for it rather than taking a passphrase nobody has rated.
 */
import { passphraseProblem, passphraseStrength, type PassphraseEstimator, type StrengthScore } from '../../crypto/passphraseStrength';
import { settingsTexts as t } from '../texts/settings';

export type EstimatorState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; estimator: PassphraseEstimator };

export type StrengthMeter = { status: 'loading' } | { status: 'failed' } | { status: 'rated'; score: StrengthScore; acceptable: boolean };

/** Nothing to show until something is typed. */
export function strengthMeter(state: EstimatorState, passphrase: string): StrengthMeter | null {
  if (passphrase === '') return null;
  if (state.status !== 'ready') return { status: state.status };
  const { score, acceptable } = passphraseStrength(state.estimator, passphrase);
  return { status: 'rated', score, acceptable };
}

/** The line under the meter's bars. */
export function strengthMeterText(meter: StrengthMeter | null): string {
  if (meter === null) return ' ';
  if (meter.status === 'loading') return t.strengthLoading;
  if (meter.status === 'failed') return t.strengthUnavailable;
  return t.strengthLabel(t.strengthWords[meter.score]);
}

export interface ChooseOutcome {
  /** Why the sheet stays open; null when the passphrase is taken or the decision waits. */
  problem: string | null;
  /** The estimator is still loading: decide again once it is there. */
  waiting: boolean;
}

export function choosePassphraseSubmit(state: EstimatorState, passphrase: string, confirmation: string): ChooseOutcome {
  if (state.status === 'loading') return { problem: null, waiting: true };
  if (state.status === 'failed') return { problem: t.strengthCheckFailed, waiting: false };
  return { problem: passphraseProblem(state.estimator, passphrase, confirmation), waiting: false };
}
