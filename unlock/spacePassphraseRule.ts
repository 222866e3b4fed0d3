/** What a new private space's passphrase must be, checked before anything is counted or stored. */
import type { PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import { passphraseStrength } from '../crypto/passphraseStrength';
import { MIN_PIN_LENGTH } from './pinRecord';
import type { SpaceSheetMessage } from './unlockState';

/** The sheet's message for a passphrase that cannot make a space, or null when it can. */
export async function spacePassphraseProblem(
  passphrases: PassphraseEstimatorLoader,
  passphrase: string,
  confirmation: string,
): Promise<SpaceSheetMessage | null> {
  if (passphrase.length < MIN_PIN_LENGTH) return 'passphraseTooShort';
  if (passphrase !== confirmation) return 'entriesDiffer';
  // A private space can be copied off the device and guessed at without a lockout.
  const estimator = await passphrases.load().catch(() => null);
  if (estimator === null) return 'strengthUnavailable';
  const { reason } = passphraseStrength(estimator, passphrase);
  return reason === null ? null : { refused: reason };
}
