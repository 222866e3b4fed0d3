/**
 * Expo's own TextDecoder, which its runtime installs on Hermes before the app's modules load. It
 * must be in place before any of them is evaluated: the app builds its decoder once, at load.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

(globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoTextDecoder;
