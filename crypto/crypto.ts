/**
 * The one door to the cryptographic primitives. Every hash, MAC, KDF, cipher, random draw
 * and codec the app uses passes through here. Behind it sits one backend per platform
 * (native code on phones, libsodium's WebAssembly in browsers and Node), installed once at
 * start; their outputs are byte-identical, so no other module notices which one runs.
 */
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import type { AeadStream, Argon2Inputs, Argon2Params, CryptoBackend, CryptoInstallation, KeyDerivations, ScryptParams } from '../platform/cryptoPrimitives';
import { inlineDerivations } from '../platform/cryptoPrimitives';
import { decodeUtf8ByUri } from './utf8Decoding';

export type { AeadStream, Argon2Inputs, Argon2Params, CryptoInstallation, ScryptParams } from '../platform/cryptoPrimitives';

export const XCHACHA_NONCE_BYTES = 24;
export const POLY1305_TAG_BYTES = 16;


let backend: CryptoBackend | null = null;
let pending: Promise<CryptoBackend> | null = null;
let interim: CryptoBackend | null = null;
let derivations: KeyDerivations = inlineDerivations(currentBackend);

/**
 * Puts a backend behind the door, replacing any before it. A backend still loading is waited for
 * by `cryptoReady` and by the asynchronous derivations; the synchronous calls refuse until it is in.
 */
export function installCryptoBackend(installation: CryptoInstallation): Promise<void> {
  const given = installation.backend;
  derivations = installation.derivations ?? inlineDerivations(currentBackend);
  interim = null;
  if (!(given instanceof Promise)) {
    backend = given;
    pending = null;
    return Promise.resolve();
  }
  backend = null;
  interim = installation.whileLoading ?? null;
  const load = given.then((loaded) => {
    if (pending === load) {
      backend = loaded;
      pending = null;
      interim = null;
    }
    return loaded;
  });
  pending = load;
  return load.then(() => undefined);
}

/** Resolves once the installed backend can answer; fails when its loading failed or none is installed. */
export async function cryptoReady(): Promise<void> {
  if (backend !== null) return;
  if (pending === null) throw new Error('no cryptography backend is installed');
  await pending;
}

function currentBackend(): CryptoBackend {
  if (backend === null && interim !== null) return interim;
  if (backend === null) throw new Error(pending === null ? 'no cryptography backend is installed' : 'cryptography is still loading');
  return backend;
}

/** From the platform's secure source (WebCrypto, or the native one installed at start). */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65,536 bytes a call.
  for (let offset = 0; offset < length; offset += 65536) {
    globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
  }
  return bytes;
}

export function sha256(data: Uint8Array): Uint8Array {
  return currentBackend().sha256(data);
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return currentBackend().hmacSha256(key, message);
}

/**
 * HKDF-SHA-256 (RFC 5869): extract the input key material under the salt, expand it with the info.
 * One short call per device unlock, so it stays on the reference code on every platform.
 */
export function hkdfSha256(keyMaterial: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Uint8Array {
  return hkdf(nobleSha256, keyMaterial, salt, info, length);
}

export function argon2id(
  password: Uint8Array,
  salt: Uint8Array,
  params: Argon2Params,
  dkLen: number,
  inputs: Argon2Inputs = {},
): Uint8Array {
  return currentBackend().argon2id(password, salt, params, dkLen, inputs);
}

export function scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Uint8Array {
  return currentBackend().scrypt(password, salt, params);
}

/**
 * Runs a slow derivation once the backend is in. With it in, the derivation is handed over within
 * this call, not a microtask later: a press that submits a PIN starts both derivations before the
 * press itself is drawn, rather than after.
 */
function whenReady(derive: () => Promise<Uint8Array>): Promise<Uint8Array> {
  if (backend === null) return cryptoReady().then(derive);
  try {
    return derive();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Argon2id where the platform runs slow derivations: a worker in browsers, native code on phones. */
export function argon2idAsync(
  password: Uint8Array,
  salt: Uint8Array,
  params: Argon2Params,
  dkLen: number,
  inputs: Argon2Inputs = {},
): Promise<Uint8Array> {
  return whenReady(() => derivations.argon2id(password, salt, params, dkLen, inputs));
}

/** scrypt where the platform runs slow derivations, as `argon2idAsync`. */
export function scryptAsync(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array> {
  return whenReady(() => derivations.scrypt(password, salt, params));
}

/** XChaCha20-Poly1305 seal with an explicit nonce; sealing callers draw the nonce fresh. */
export function xchachaSeal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Uint8Array {
  return currentBackend().xchachaSeal(key, nonce, plaintext, aad);
}

/** Throws when the tag does not verify: no plaintext ever comes out of a forged or foreign value. */
export function xchachaOpen(key: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array, aad?: Uint8Array): Uint8Array {
  return currentBackend().xchachaOpen(key, nonce, ciphertext, aad);
}

/** `xchachaSeal` over a plaintext given in pieces, for values too large to hold twice. */
export function xchachaSealStream(key: Uint8Array, nonce: Uint8Array): AeadStream {
  return currentBackend().xchachaSealStream(key, nonce);
}

/** `xchachaOpen` over a ciphertext given in pieces; nothing it gives may be used before its `final`. */
export function xchachaOpenStream(key: Uint8Array, nonce: Uint8Array, tag: Uint8Array): AeadStream {
  return currentBackend().xchachaOpenStream(key, nonce, tag);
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

const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Expo's TextDecoder on Hermes is JavaScript; the engine's URI decoder is native there. */
const decodesByUri = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

export function utf8Decode(bytes: Uint8Array): string {
  return (decodesByUri ? decodeUtf8ByUri(bytes) : null) ?? decoder.decode(bytes);
}
