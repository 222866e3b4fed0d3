/**
 * The phones' backend as it runs there: the app's adapter over react-native-quick-crypto's own
 * JavaScript layer and its native cipher objects, as platform/cryptoBackend.ts builds it. The
 * bench's bundler points the module at quickCryptoParts.mjs (its cipher, hash and HMAC classes
 * from the module's source) and its native side at nativeModulesStandIn.ts. The derivations stay
 * instant, as in the other rows.
 */
import { NitroModules } from 'react-native-nitro-modules';
import QuickCrypto from 'react-native-quick-crypto';
import type { CipherFactory } from 'react-native-quick-crypto/lib/typescript/specs/cipher.nitro';
import type { CryptoBackend } from '../../platform/cryptoPrimitives';
import { createQuickCryptoBackend } from '../../platform/quickCryptoBackend';
import { instantDerivations } from './backends';

const ciphers = NitroModules.createHybridObject<CipherFactory>('CipherFactory');

export const quickCryptoLayer: CryptoBackend = { ...createQuickCryptoBackend(QuickCrypto, ciphers), name: 'quick-crypto layer, native stood in', ...instantDerivations };
