/**
 * The phones' cryptography: react-native-quick-crypto's native code (OpenSSL, and libsodium for
 * XChaCha20-Poly1305). The derivations use its asynchronous calls, which run off the JS thread;
 * single values are sealed and opened by its native cipher objects, reached through Nitro as its
 * own `createCipheriv` reaches them.
 */
import { NitroModules } from 'react-native-nitro-modules';
import QuickCrypto from 'react-native-quick-crypto';
import type { CipherFactory } from 'react-native-quick-crypto/lib/typescript/specs/cipher.nitro';
import type { CryptoInstallation } from './cryptoPrimitives';
import { createQuickCryptoBackend, createQuickCryptoDerivations } from './quickCryptoBackend';

export function cryptoInstallation(): CryptoInstallation {
  const ciphers = NitroModules.createHybridObject<CipherFactory>('CipherFactory');
  return { backend: createQuickCryptoBackend(QuickCrypto, ciphers), derivations: createQuickCryptoDerivations(QuickCrypto) };
}
