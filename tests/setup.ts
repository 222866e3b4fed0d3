// Jest's environment has WebCrypto in Node; the app expects the browser global.
import { webcrypto } from 'node:crypto';
import { TextInput } from 'react-native';
import { installCryptoBackend } from '../crypto/crypto';
import { nobleBackend } from '../platform/nobleBackend';
import { loadSodiumBackend } from '../platform/sodiumBackend';

if (typeof globalThis.crypto?.getRandomValues !== 'function') {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// Tests run the browser's backend: libsodium's WebAssembly runs in Node as it does in a page. It
// compiles asynchronously, so fixtures made while a file is collected use the reference code
// (same bytes); every test body runs on libsodium.
const sodiumLoaded = installCryptoBackend({ backend: loadSodiumBackend(), whileLoading: nobleBackend });
beforeAll(() => sodiumLoaded);

// The shell builds its services in one place; tests hand it the fake device instead.
jest.mock('../platform/services', () => ({
  createServices: () => jest.requireActual('./testDevice').currentFakeDevice(),
}));

// The app's vault, as the shell builds it, derives with the small test parameters.
jest.mock('../session/VaultProvider', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../session/VaultProvider');
  const { TEST_ARGON2 } = jest.requireActual('./testArgon2');
  return {
    ...actual,
    VaultProvider: (props: { argon2?: unknown; backupArgon2?: unknown }) =>
      createElement(actual.VaultProvider, { ...props, argon2: props.argon2 ?? TEST_ARGON2, backupArgon2: props.backupArgon2 ?? TEST_ARGON2 }),
  };
});

// The preset's stand-in for a text input lacks the real one's setSelection.
Object.assign(TextInput.prototype, { setSelection: jest.fn() });
