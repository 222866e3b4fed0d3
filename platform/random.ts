import { getRandomValues } from 'expo-crypto';

type RandomFill = Crypto['getRandomValues'];

/** Hermes has no WebCrypto; the crypto code draws its random bytes from crypto.getRandomValues. Call before anything else runs. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues === 'function') return;
  const fill = ((array: Parameters<typeof getRandomValues>[0]) => getRandomValues(array)) as RandomFill;
  if (globalThis.crypto) {
    Object.defineProperty(globalThis.crypto, 'getRandomValues', { value: fill, configurable: true });
  } else {
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: fill }, configurable: true });
  }
}
