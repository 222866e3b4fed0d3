/** Browsers provide the secure random source; refuse to start without it rather than draw weak keys. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('This browser has no secure random source (crypto.getRandomValues).');
  }
}
