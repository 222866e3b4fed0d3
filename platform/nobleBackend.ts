/** The audited pure-JS primitives: the reference every other backend is compared with. */
import { poly1305 } from '@noble/ciphers/_poly1305.js';
import { xchacha20, xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { argon2id } from '@noble/hashes/argon2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { openStream, sealStream, type StreamPrimitives } from './aeadStream';
import { refuseTagOnly, type CryptoBackend } from './cryptoPrimitives';

/**
 * Both stream directions run on these two calls. The undefined fills noble's output argument, so
 * the result comes back in a new array and data stays as it was; counter is the keystream block to
 * start from.
 */
const streamPrimitives: StreamPrimitives = {
  xor: (key, nonce, data, counter) => xchacha20(key, nonce, data, undefined, counter),
  mac: (key) => poly1305.create(key),
};

export const nobleBackend: CryptoBackend = {
  name: 'noble',
  sha256: (data) => sha256(data),
  hmacSha256: (key, message) => hmac(sha256, key, message),
  // The secret and the associated data enter the options only when given; 0x13 is Argon2 version
  // 1.3.
  argon2id: (password, salt, params, dkLen, inputs) =>
    argon2id(password, salt, {
      m: params.m,
      t: params.t,
      p: params.p,
      dkLen,
      version: 0x13,
      ...(inputs.secret ? { key: inputs.secret } : {}),
      ...(inputs.ad ? { personalization: inputs.ad } : {}),
    }),
  // The params object goes to noble as it is, so its field names must be noble's own.
  scrypt: (password, salt, params) => scrypt(password, salt, params),
  xchachaSeal: (key, nonce, plaintext, aad) => xchacha20poly1305(key, nonce, aad).encrypt(plaintext),
  // A failed open throws Error('invalid tag') after checking the tag; a tag alone or less is the same failure.
  xchachaOpen: (key, nonce, ciphertext, aad) => {
    // Must come before decrypt: noble would accept a valid 16-byte tag alone and return an empty
    // plaintext.
    refuseTagOnly(ciphertext);
    return xchacha20poly1305(key, nonce, aad).decrypt(ciphertext);
  },
  xchachaSealStream: (key, nonce) => sealStream(streamPrimitives, key, nonce),
  xchachaOpenStream: (key, nonce, tag) => openStream(streamPrimitives, key, nonce, tag),
};
