/**
 * The backends of the Hermes bench. On a phone the derivations, hashes, MACs and the AEAD are calls
 * into react-native-quick-crypto's native code; here they are instant stand-ins (a copy of their
 * inputs), so that what is timed is what stays in JavaScript. A second backend keeps only the
 * derivations stood in and runs the rest through @noble, for the cost those calls would have in JS.
 */
import type { CryptoBackend } from '../../platform/cryptoPrimitives';
import { INVALID_TAG } from '../../platform/cryptoPrimitives';
import { nobleBackend } from '../../platform/nobleBackend';
import { mixed, TAG_BYTES } from './standInBytes';

export const instantDerivations = {
  argon2id: (password: Uint8Array, salt: Uint8Array, _params: unknown, dkLen: number) => mixed(password, salt, dkLen),
  scrypt: (password: Uint8Array, salt: Uint8Array, params: { dkLen: number }) => mixed(password, salt, params.dkLen),
};

export const nativeStandIn: CryptoBackend = {
  name: 'native stand-in',
  ...instantDerivations,
  // Object ids only: hashed when an object is stored, never on the way to an unlock.
  sha256: nobleBackend.sha256,
  hmacSha256: (key, message) => mixed(key, message, 32),
  // The plaintext as it is, the key's first bytes as the tag: another key still cannot open it.
  xchachaSeal: (key, _nonce, plaintext) => {
    const sealed = new Uint8Array(plaintext.length + TAG_BYTES);
    sealed.set(plaintext);
    sealed.set(key.subarray(0, TAG_BYTES), plaintext.length);
    return sealed;
  },
  xchachaOpen: (key, _nonce, ciphertext) => {
    const end = ciphertext.length - TAG_BYTES;
    if (end < 0) throw new Error(INVALID_TAG);
    for (let i = 0; i < TAG_BYTES; i++) if (ciphertext[end + i] !== key[i]) throw new Error(INVALID_TAG);
    return ciphertext.slice(0, end);
  },
  xchachaSealStream: (key) => ({ update: (piece) => piece.slice(), final: () => key.slice(0, TAG_BYTES) }),
  xchachaOpenStream: (key, _nonce, tag) => ({
    update: (piece) => piece.slice(),
    final: () => {
      for (let i = 0; i < TAG_BYTES; i++) if (tag[i] !== key[i]) throw new Error(INVALID_TAG);
      return new Uint8Array(0);
    },
  }),
};

export const nobleWithInstantDerivations: CryptoBackend = { ...nobleBackend, name: 'noble, derivations stood in', ...instantDerivations };

export const HERMES_BACKENDS = { native: nativeStandIn, noble: nobleWithInstantDerivations } as const;
export type HermesVariant = keyof typeof HERMES_BACKENDS;
