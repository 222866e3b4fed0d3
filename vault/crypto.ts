/**
 * The one door to the cryptographic primitives. Every hash, MAC, KDF, cipher, random draw
 * and codec the app uses passes through here, so a faster native backend can replace the
 * audited pure-JS one without any other module noticing (outputs must stay byte-identical).
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { scrypt as nobleScrypt } from '@noble/hashes/scrypt.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import {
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

/** HKDF-SHA-256 (RFC 5869): extract the input key material under the salt, expand it with the info. */
export function hkdfSha256(keyMaterial: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Uint8Array {
  return hkdf(nobleSha256, keyMaterial, salt, info, length);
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

// Hex is table-driven rather than per-character string work: the store snapshot turns
// every stored byte into hex on each write-back, megabytes at a time.
const HEX_DIGITS = '0123456789abcdef';
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** Byte value to its two ASCII digits, packed so a Uint16Array write lays them out in order. */
const HEX_PAIRS = new Uint16Array(256);
/** Character code to nibble value, -1 for anything that is not a hex digit. */
const NIBBLES = new Int8Array(256).fill(-1);
for (let i = 0; i < 256; i++) {
  const high = HEX_DIGITS.charCodeAt(i >> 4);
  const low = HEX_DIGITS.charCodeAt(i & 15);
  HEX_PAIRS[i] = LITTLE_ENDIAN ? high | (low << 8) : (high << 8) | low;
}
for (let i = 0; i < 16; i++) {
  NIBBLES[HEX_DIGITS.charCodeAt(i)] = i;
  NIBBLES[HEX_DIGITS.toUpperCase().charCodeAt(i)] = i;
}
let hexScratch = new Uint16Array(4096);

const decoder = new TextDecoder();

export function bytesToHex(bytes: Uint8Array): string {
  if (hexScratch.length < bytes.length) hexScratch = new Uint16Array(Math.max(bytes.length, hexScratch.length * 2));
  const pairs = hexScratch;
  for (let i = 0; i < bytes.length; i++) pairs[i] = HEX_PAIRS[bytes[i]];
  const text = decoder.decode(new Uint8Array(pairs.buffer, 0, bytes.length * 2));
  // Keys pass through here too; leave no copy of their digits behind.
  pairs.fill(0, 0, bytes.length);
  return text;
}

/** Strict decoding: an odd length or any character outside 0-9, a-f, A-F is refused. */
export function hexToBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new Error('Invalid hexadecimal: expected a text');
  if (text.length % 2 !== 0) throw new Error(`Invalid hexadecimal: odd length ${text.length}`);
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
    const a = text.charCodeAt(j);
    const b = text.charCodeAt(j + 1);
    const high = a < 256 ? NIBBLES[a] : -1;
    const low = b < 256 ? NIBBLES[b] : -1;
    if (high < 0 || low < 0) throw new Error('Invalid hexadecimal: unexpected character');
    bytes[i] = (high << 4) | low;
  }
  return bytes;
}

export function utf8Encode(text: string): Uint8Array {
  return utf8ToBytes(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
