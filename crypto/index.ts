export {
  bytesToHex,
  cryptoReady,
  hexToBytes,
  hmacSha256,
  installCryptoBackend,
  randomBytes,
  scrypt,
  sha256,
  utf8Decode,
  utf8Encode,
  type CryptoInstallation,
} from './crypto';
export type { CryptoBackend, KeyDerivations } from '../platform/cryptoPrimitives';
export { KEY_BYTES, SEAL_OVERHEAD_BYTES, aeadDecrypt, aeadEncrypt } from './sealing';
export {
  MIN_PASSPHRASE_SCORE,
  PASSPHRASE_MISMATCH_MESSAGE,
  WEAK_PASSPHRASE_MESSAGE,
  WELL_KNOWN_PASSPHRASE_MESSAGE,
  passphraseProblem,
  passphraseStrength,
  type PassphraseEstimate,
  type PassphraseEstimator,
  type PassphraseStrength,
  type StrengthScore,
} from './passphraseStrength';
export {
  passphraseEstimator,
  passphraseEstimatorLoader,
  type PassphraseEstimatorLoader,
  type PassphraseEstimatorModule,
} from './passphraseEstimatorLoader';
