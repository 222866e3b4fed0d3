/**
 * libsodium compiled to WebAssembly: the browser's backend, and Node's (tests, benchmarks).
 * Its calls are synchronous once the module has loaded; loading takes one await.
 */
import sodium from 'libsodium-wrappers-sumo';
import { openStream, sealStream, type StreamPrimitives } from './aeadStream';
import type { CryptoBackend } from './cryptoPrimitives';
import { INVALID_TAG, refuseTagOnly } from './cryptoPrimitives';
import { nobleBackend } from './nobleBackend';

type Sodium = typeof sodium;

const XCHACHA_KEY_BYTES = 32;
const XCHACHA_NONCE_BYTES = 24;

function checkLength(what: string, bytes: Uint8Array, expected: number): void {
  if (bytes.length !== expected) throw new Error(`XChaCha20-Poly1305 ${what} must be ${expected} bytes (got ${bytes.length})`);
}

export function createSodiumBackend(library: Sodium): CryptoBackend {
  const streamPrimitives: StreamPrimitives = {
    xor: (key, nonce, data, counter) => library.crypto_stream_xchacha20_xor_ic(data, nonce, counter, key),
    mac: (key) => {
      const state = library.crypto_onetimeauth_init(key);
      return { update: (data) => library.crypto_onetimeauth_update(state, data), digest: () => library.crypto_onetimeauth_final(state) };
    },
  };
  return {
    name: 'libsodium',
    sha256: (data) => library.crypto_hash_sha256(data),
    hmacSha256: (key, message) => {
      // The one-shot call takes 32-byte keys only; the streaming form takes any length, as HMAC does.
      const state = library.crypto_auth_hmacsha256_init(key);
      library.crypto_auth_hmacsha256_update(state, message);
      return library.crypto_auth_hmacsha256_final(state);
    },
    argon2id: (password, salt, params, dkLen, inputs) => {
      // libsodium's Argon2id is the single-lane one over 16-byte salts, without secret or associated
      // data, with at least 16 output bytes and 8 KiB; any other shape goes to the reference code,
      // which gives the same bytes (and the same refusals) for it.
      const libsodiumShape =
        params.p === 1 &&
        !inputs.secret &&
        !inputs.ad &&
        salt.length === library.crypto_pwhash_SALTBYTES &&
        dkLen >= library.crypto_pwhash_BYTES_MIN &&
        params.m >= 8 &&
        params.t >= 1;
      if (!libsodiumShape) return nobleBackend.argon2id(password, salt, params, dkLen, inputs);
      return library.crypto_pwhash(dkLen, password, salt, params.t, params.m * 1024, library.crypto_pwhash_ALG_ARGON2ID13);
    },
    scrypt: (password, salt, { N, r, p, dkLen }) => library.crypto_pwhash_scryptsalsa208sha256_ll(password, salt, N, r, p, dkLen),
    xchachaSeal: (key, nonce, plaintext, aad) => {
      checkLength('key', key, XCHACHA_KEY_BYTES);
      checkLength('nonce', nonce, XCHACHA_NONCE_BYTES);
      return library.crypto_aead_xchacha20poly1305_ietf_encrypt(plaintext, aad ?? null, null, nonce, key);
    },
    xchachaOpen: (key, nonce, ciphertext, aad) => {
      checkLength('key', key, XCHACHA_KEY_BYTES);
      checkLength('nonce', nonce, XCHACHA_NONCE_BYTES);
      refuseTagOnly(ciphertext);
      try {
        return library.crypto_aead_xchacha20poly1305_ietf_decrypt(null, ciphertext, aad ?? null, nonce, key);
      } catch {
        throw new Error(INVALID_TAG);
      }
    },
    xchachaSealStream: (key, nonce) => sealStream(streamPrimitives, key, nonce),
    xchachaOpenStream: (key, nonce, tag) => openStream(streamPrimitives, key, nonce, tag),
  };
}

/** Waits for the WebAssembly module to compile; importing this file is what fetches the library. */
export async function loadSodiumBackend(library: Sodium = sodium): Promise<CryptoBackend> {
  await library.ready;
  return createSodiumBackend(library);
}
