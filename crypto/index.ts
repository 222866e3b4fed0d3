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
