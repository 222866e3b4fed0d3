// Jest's environment has WebCrypto in Node; the app expects the browser global.
import { webcrypto } from 'node:crypto';

if (typeof globalThis.crypto?.getRandomValues !== 'function') {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// The shell builds its services in one place; tests hand it the fake device instead.
jest.mock('../platform/services', () => ({
  createServices: () => jest.requireActual('./testDevice').currentFakeDevice(),
}));
