/*
 * Checks the native installer against three states of the global crypto object: absent, present
 * without getRandomValues, and complete. Each test reads the global again after the call, and the
 * original is put back afterwards.
 */
import { installSecureRandom } from './random';

// A constant fill of 7 shows that the bytes came from this module.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(array: T): T => {
    array.fill(7);
    return array;
  },
}));

describe('installSecureRandom (native)', () => {
  // The whole descriptor is kept, so a global defined by a getter is restored as one.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  it('installs the native source where the runtime has no crypto at all', () => {
    // Must stay configurable, or neither the installer nor afterEach could redefine it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    installSecureRandom();
    expect(globalThis.crypto.getRandomValues(new Uint8Array(3))).toEqual(new Uint8Array([7, 7, 7]));
  });

  it('adds it to a crypto object that lacks it, keeping the rest', () => {
    const subtle = {};
    Object.defineProperty(globalThis, 'crypto', { value: { subtle }, configurable: true });
    installSecureRandom();
    expect(globalThis.crypto.subtle).toBe(subtle);
    expect(globalThis.crypto.getRandomValues(new Uint8Array(2))).toEqual(new Uint8Array([7, 7]));
  });

  it('leaves a source that is already there', () => {
    const existing = globalThis.crypto.getRandomValues;
    installSecureRandom();
    expect(globalThis.crypto.getRandomValues).toBe(existing);
  });
});
