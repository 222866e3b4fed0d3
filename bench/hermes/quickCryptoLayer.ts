/**
 * The phones' backend as it runs there: the app's adapter over react-native-quick-crypto's own
 * JavaScript layer. The bench's bundler points the module at quickCryptoParts.mjs (its cipher,
 * hash and HMAC classes from the module's source) and its native side at nativeModulesStandIn.ts.
 * The derivations stay instant, as in the other rows.
 */
import QuickCrypto from 'react-native-quick-crypto';
import type { CryptoBackend } from '../../platform/cryptoPrimitives';
import { createQuickCryptoBackend } from '../../platform/quickCryptoBackend';
import { instantDerivations } from './backends';

export const quickCryptoLayer: CryptoBackend = { ...createQuickCryptoBackend(QuickCrypto), name: 'quick-crypto layer, native stood in', ...instantDerivations };
