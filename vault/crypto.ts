/**
 * The one door to the cryptographic primitives. Every hash, MAC, KDF, cipher, random draw
 * and codec the app uses passes through here, so a faster native backend can replace the
 * audited pure-JS one without any other module noticing (outputs must stay byte-identical).
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { scrypt as nobleScrypt } from '@noble/hashes/scrypt.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import {
  bytesToHex as nobleBytesToHex,
  hexToBytes as nobleHexToBytes,
  randomBytes as nobleRandomBytes,
  utf8ToBytes,
} from '@noble/hashes/utils.js';

export const XCHACHA_NONCE_BYTES = 24;
export const POLY1305_TAG_BYTES = 16;

export interface Argon2Params {
  m: number;
  t: number;
  p: number;
}

export function randomBytes(length: number): Uint8Array {
  return nobleRandomBytes(length);
}

export function sha256(data: Uint8Array): Uint8Array {
  return nobleSha256(data);
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(nobleSha256, key, message);
}

/** Optional Argon2 inputs of RFC 9106: the secret value K and the associated data X (both empty when absent). */
export interface Argon2Inputs {
  secret?: Uint8Array;
  ad?: Uint8Array;
}

export function argon2id(
  password: Uint8Array,
  salt: Uint8Array,
  params: Argon2Params,
  dkLen: number,
  inputs: Argon2Inputs = {},
): Uint8Array {
  return nobleArgon2id(password, salt, {
    m: params.m,
    t: params.t,
    p: params.p,
    dkLen,
    version: 0x13,
    ...(inputs.secret ? { key: inputs.secret } : {}),
    ...(inputs.ad ? { personalization: inputs.ad } : {}),
  });
}

export function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  params: { N: number; r: number; p: number; dkLen: number },
): Uint8Array {
  return nobleScrypt(password, salt, params);
}

/** XChaCha20-Poly1305 seal with an explicit nonce; sealing callers draw the nonce fresh. */
export function xchachaSeal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Uint8Array {
  return xchacha20poly1305(key, nonce, aad).encrypt(plaintext);
}

/** Throws when the tag does not verify: no plaintext ever comes out of a forged or foreign value. */
export function xchachaOpen(key: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array, aad?: Uint8Array): Uint8Array {
  return xchacha20poly1305(key, nonce, aad).decrypt(ciphertext);
}

export function bytesToHex(bytes: Uint8Array): string {
  return nobleBytesToHex(bytes);
}

const HEX_TEXT = /^(?:[0-9a-fA-F]{2})*$/;

/** Strict decoding: an odd length or any character outside 0-9, a-f, A-F is refused. */
export function hexToBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new Error('Invalid hexadecimal: expected a text');
  if (text.length % 2 !== 0) throw new Error(`Invalid hexadecimal: odd length ${text.length}`);
  if (!HEX_TEXT.test(text)) throw new Error('Invalid hexadecimal: unexpected character');
  return nobleHexToBytes(text);
}

export function utf8Encode(text: string): Uint8Array {
  return utf8ToBytes(text);
}

const decoder = new TextDecoder();

export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
