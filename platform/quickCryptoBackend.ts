/**
 * The phones' backend: native code through react-native-quick-crypto's Node-compatible calls
 * (OpenSSL for the hashes and KDFs, its libsodium build for XChaCha20-Poly1305). This file only
 * adapts those calls; the module itself is handed in by platform/, so the adapter runs under
 * any implementation of the same calls. Sealing and opening one value go to the module's native
 * cipher objects directly when they are handed in too: its `createCipheriv` builds a stream
 * around each one, which costs more JavaScript than the native work of opening a small object.
 */
import type { Argon2Inputs, Argon2Params, CryptoBackend, KeyDerivations, ScryptParams } from './cryptoPrimitives';
import { INVALID_TAG, TAG_BYTES, refuseTagOnly } from './cryptoPrimitives';

const XCHACHA = 'xchacha20-poly1305';

interface Digest {
  update(data: Uint8Array): unknown;
  digest(): Uint8Array;
}

interface Cipher {
  setAAD(data: Uint8Array): unknown;
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

interface Argon2Request {
  message: Uint8Array;
  nonce: Uint8Array;
  parallelism: number;
  tagLength: number;
  memory: number;
  passes: number;
  secret?: Uint8Array;
  associatedData?: Uint8Array;
}

interface ScryptOptions {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

type Done = (error: Error | null, result?: Uint8Array) => void;

/** One native cipher of the module (what its `createCipheriv` and `createDecipheriv` wrap); it holds the input until `final`. */
export interface NativeCipher {
  setAAD(data: ArrayBuffer): boolean;
  setAuthTag(tag: ArrayBuffer): boolean;
  update(data: ArrayBuffer): ArrayBuffer;
  final(): ArrayBuffer;
  getAuthTag(): ArrayBuffer;
}

/** The module's native factory of ciphers (its Nitro `CipherFactory`). */
export interface NativeCiphers {
  createCipher(args: { isCipher: boolean; cipherType: string; cipherKey: ArrayBuffer; iv: ArrayBuffer; authTagLen?: number }): NativeCipher;
}

/**
 * The part of Node's crypto API the adapters need: the Sync calls serve the backend, the callback
 * calls serve the derivations.
 */
export interface NodeStyleCrypto {
  createHash(algorithm: 'sha256'): Digest;
  createHmac(algorithm: 'sha256', key: Uint8Array): Digest;
  scryptSync(password: Uint8Array, salt: Uint8Array, keylen: number, options: ScryptOptions): Uint8Array;
  scrypt(password: Uint8Array, salt: Uint8Array, keylen: number, options: ScryptOptions, done: Done): void;
  argon2Sync(algorithm: 'argon2id', params: Argon2Request): Uint8Array;
  argon2(algorithm: 'argon2id', params: Argon2Request, done: Done): void;
  createCipheriv(algorithm: typeof XCHACHA, key: Uint8Array, nonce: Uint8Array, options: { authTagLength: number }): Cipher & { getAuthTag(): Uint8Array };
  createDecipheriv(algorithm: typeof XCHACHA, key: Uint8Array, nonce: Uint8Array, options: { authTagLength: number }): Cipher & { setAuthTag(tag: Uint8Array): unknown };
}

/** Plain Uint8Arrays out, whatever Buffer type the module returns, wiping the module's copy. */
function own(...parts: Uint8Array[]): Uint8Array {
  // Parts are joined in argument order, so a 5-byte body, an empty rest and a 16-byte tag give 21
  // bytes. Each part is zeroed once copied, so callers must not use it afterwards, nor pass in a
  // buffer that someone else still needs.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
    part.fill(0);
  }
  return out;
}

/**
 * Shared by the blocking and the callback call, so both derive from the same parameters. The salt
 * goes in as nonce, and an absent secret or ad leaves its field out instead of setting it to
 * undefined.
 */
function argon2Request(password: Uint8Array, salt: Uint8Array, params: Argon2Params, dkLen: number, inputs: Argon2Inputs): Argon2Request {
  return {
    message: password,
    nonce: salt,
    parallelism: params.p,
    tagLength: dkLen,
    memory: params.m,
    passes: params.t,
    ...(inputs.secret ? { secret: inputs.secret } : {}),
    ...(inputs.ad ? { associatedData: inputs.ad } : {}),
  };
}

/** Room for the working memory scrypt needs (128·N·r bytes per lane), above Node's 32 MiB default. */
function scryptOptions({ N, r, p }: ScryptParams): ScryptOptions {
  // For N = 32768, r = 8, p = 1, one lane takes 32 MiB; p + 1 lanes make 64 MiB, and the extra 1
  // MiB gives a limit of 65 MiB.
  return { N, r, p, maxmem: 128 * N * r * (p + 1) + (1 << 20) };
}

/**
 * Turns a callback call into a promise. A callback with neither error nor result rejects too, and
 * so does a throw from start itself, since it runs inside the promise executor.
 */
function settled(start: (done: Done) => void): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    start((error, result) => (error || result === undefined ? reject(error ?? new Error('key derivation gave no result')) : resolve(own(result))));
  });
}

/** The slow derivations through the module's callback calls, which run on a native thread. */
export function createQuickCryptoDerivations(crypto: NodeStyleCrypto): KeyDerivations {
  return {
    argon2id: (password, salt, params, dkLen, inputs) =>
      settled((done) => crypto.argon2('argon2id', argon2Request(password, salt, params, dkLen, inputs), done)),
    scrypt: (password, salt, params) =>
      settled((done) => crypto.scrypt(password, salt, params.dkLen, scryptOptions(params), done)),
  };
}

/**
 * One value sealed or opened by a native cipher of its own; the copies of the key and of the
 * input handed over are wiped once the native side has taken them.
 */
function nativeAead(ciphers: NativeCiphers, isCipher: boolean, key: Uint8Array, nonce: Uint8Array, run: (cipher: NativeCipher, copy: (bytes: Uint8Array) => ArrayBuffer) => Uint8Array): Uint8Array {
  const copies: Uint8Array[] = [];
  const copy = (bytes: Uint8Array) => {
    // Native calls take whole ArrayBuffers: a copy of exactly these bytes.
    const held = new Uint8Array(bytes);
    copies.push(held);
    return held.buffer;
  };
  try {
    const cipher = ciphers.createCipher({ isCipher, cipherType: XCHACHA, cipherKey: copy(key), iv: copy(nonce), authTagLen: TAG_BYTES });
    return run(cipher, copy);
  } finally {
    for (const held of copies) held.fill(0);
  }
}

const ownBuffer = (buffer: ArrayBuffer) => new Uint8Array(buffer);

/** The native setters report a refusal by giving false, as the module's own layer reads them. */
function accepted(done: boolean, what: string): void {
  if (!done) throw new Error(`${what} failed`);
}

function nativeSeal(ciphers: NativeCiphers, key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Uint8Array {
  return nativeAead(ciphers, true, key, nonce, (cipher, copy) => {
    if (aad) accepted(cipher.setAAD(copy(aad)), 'setAAD');
    const body = ownBuffer(cipher.update(copy(plaintext)));
    const rest = ownBuffer(cipher.final());
    return own(body, rest, ownBuffer(cipher.getAuthTag()));
  });
}

function nativeOpen(ciphers: NativeCiphers, key: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array, aad?: Uint8Array): Uint8Array {
  refuseTagOnly(ciphertext);
  return nativeAead(ciphers, false, key, nonce, (cipher, copy) => {
    if (aad) accepted(cipher.setAAD(copy(aad)), 'setAAD');
    accepted(cipher.setAuthTag(copy(ciphertext.subarray(ciphertext.length - TAG_BYTES))), 'setAuthTag');
    const body = ownBuffer(cipher.update(copy(ciphertext.subarray(0, ciphertext.length - TAG_BYTES))));
    let rest: Uint8Array;
    try {
      rest = ownBuffer(cipher.final());
    } catch {
      body.fill(0);
      throw new Error(INVALID_TAG);
    }
    return own(body, rest);
  });
}

export function createQuickCryptoBackend(crypto: NodeStyleCrypto, ciphers?: NativeCiphers): CryptoBackend {
  const layer = createLayerBackend(crypto);
  if (ciphers === undefined) return layer;
  return {
    ...layer,
    xchachaSeal: (key, nonce, plaintext, aad) => nativeSeal(ciphers, key, nonce, plaintext, aad),
    xchachaOpen: (key, nonce, ciphertext, aad) => nativeOpen(ciphers, key, nonce, ciphertext, aad),
  };
}

function createLayerBackend(crypto: NodeStyleCrypto): CryptoBackend {
  return {
    name: 'react-native-quick-crypto',
    sha256: (data) => own(digest(crypto.createHash('sha256'), data)),
    hmacSha256: (key, message) => own(digest(crypto.createHmac('sha256', key), message)),
    argon2id: (password, salt, params, dkLen, inputs) => own(crypto.argon2Sync('argon2id', argon2Request(password, salt, params, dkLen, inputs))),
    scrypt: (password, salt, params) => own(crypto.scryptSync(password, salt, params.dkLen, scryptOptions(params))),
    xchachaSeal: (key, nonce, plaintext, aad) => {
      const cipher = crypto.createCipheriv(XCHACHA, key, nonce, { authTagLength: TAG_BYTES });
      if (aad) cipher.setAAD(aad);
      const body = cipher.update(plaintext);
      const rest = cipher.final();
      return own(body, rest, cipher.getAuthTag());
    },
    xchachaOpen: (key, nonce, ciphertext, aad) => {
      refuseTagOnly(ciphertext);
      const decipher = crypto.createDecipheriv(XCHACHA, key, nonce, { authTagLength: TAG_BYTES });
      if (aad) decipher.setAAD(aad);
      decipher.setAuthTag(ciphertext.subarray(ciphertext.length - TAG_BYTES));
      const body = decipher.update(ciphertext.subarray(0, ciphertext.length - TAG_BYTES));
      let rest: Uint8Array;
      try {
        rest = decipher.final();
      } catch {
        body.fill(0);
        throw new Error(INVALID_TAG);
      }
      return own(body, rest);
    },
    // The module holds the pieces in native memory and seals or opens them at `final`.
    xchachaSealStream: (key, nonce) => {
      const cipher = crypto.createCipheriv(XCHACHA, key, nonce, { authTagLength: TAG_BYTES });
      return { update: (piece) => own(cipher.update(piece)), final: () => own(cipher.final(), cipher.getAuthTag()) };
    },
    xchachaOpenStream: (key, nonce, tag) => {
      const decipher = crypto.createDecipheriv(XCHACHA, key, nonce, { authTagLength: TAG_BYTES });
      decipher.setAuthTag(tag);
      let length = 0;
      return {
        update: (piece) => {
          length += piece.length;
          return own(decipher.update(piece));
        },
        final: () => {
          // An empty body would come back with its tag unchecked.
          if (length === 0) throw new Error(INVALID_TAG);
          try {
            return own(decipher.final());
          } catch {
            throw new Error(INVALID_TAG);
          }
        },
      };
    },
  };
}

function digest(hash: Digest, data: Uint8Array): Uint8Array {
  hash.update(data);
  return hash.digest();
}
