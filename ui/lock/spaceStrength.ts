/**
 * How strong a new private space's passphrase must be: the backup passphrase's rule, since both
 * seal data that can be copied off the device and guessed at without any lockout.
 */
import { passphraseStrength } from '../../backup/passphraseStrength';
import type { EstimatorState } from '../settings/backupPassphrase';
import { lockTexts as t } from '../texts/lock';

export type SettledEstimator = Exclude<EstimatorState, { status: 'loading' }>;

/** Why the sheet will not create a space with this passphrase, or null when it is strong enough. */
export function spaceStrengthProblem(state: SettledEstimator, passphrase: string): string | null {
  if (state.status === 'failed') return t.strengthCheckFailed;
  return passphraseStrength(state.estimator, passphrase).reason;
}

/** The estimator as it is once any load under way has ended. */
export async function settledEstimator(
  state: EstimatorState,
  load: () => Promise<Extract<EstimatorState, { status: 'ready' }>['estimator']>,
): Promise<SettledEstimator> {
  if (state.status !== 'loading') return state;
  try {
    return { status: 'ready', estimator: await load() };
  } catch {
    return { status: 'failed' };
  }
}
