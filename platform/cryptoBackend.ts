/**
 * The phones' cryptography: react-native-quick-crypto's native code (OpenSSL, and libsodium for
 * XChaCha20-Poly1305). The derivations use its asynchronous calls, which run off the JS thread.
 */
import QuickCrypto from 'react-native-quick-crypto';
import type { CryptoInstallation } from './cryptoPrimitives';
import { createQuickCryptoBackend, createQuickCryptoDerivations } from './quickCryptoBackend';

export function cryptoInstallation(): CryptoInstallation {
  return { backend: createQuickCryptoBackend(QuickCrypto), derivations: createQuickCryptoDerivations(QuickCrypto) };
}
