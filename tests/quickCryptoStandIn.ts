/**
 * A stand-in for react-native-quick-crypto's Node-compatible calls, built on Node's own crypto, so
 * that the phones' adapter runs here byte for byte. Node 20 has no Argon2, so that one call maps the
 * Node-style request onto the reference implementation; XChaCha20-Poly1305 is assembled from
 * Node's ChaCha20 (for HChaCha20) and its ChaCha20-Poly1305, as the XChaCha construction defines.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac, scrypt, scryptSync } from 'node:crypto';
import { nobleBackend } from '../platform/nobleBackend';
import type { NodeStyleCrypto } from '../platform/quickCryptoBackend';

const SIGMA = [0x61707865, 0x3320646e, 0x79622d32, 0x6b206574];

/** HChaCha20 from one ChaCha20 block: its output words 0-3 and 12-15 less the words they started from. */
function hchacha20(key: Uint8Array, nonce16: Uint8Array): Uint8Array {
  const block = createCipheriv('chacha20', key, nonce16).update(new Uint8Array(64));
  const input = new DataView(nonce16.buffer, nonce16.byteOffset, 16);
  const words = new DataView(block.buffer, block.byteOffset, 64);
  const out = new Uint8Array(32);
  const view = new DataView(out.buffer);
  for (let i = 0; i < 4; i++) {
    view.setUint32(i * 4, (words.getUint32(i * 4, true) - SIGMA[i]) >>> 0, true);
    view.setUint32(16 + i * 4, (words.getUint32(48 + i * 4, true) - input.getUint32(i * 4, true)) >>> 0, true);
  }
  return out;
}

function ietfParts(key: Uint8Array, nonce: Uint8Array): [Uint8Array, Uint8Array] {
  if (nonce.length !== 24) throw new Error(`XChaCha20-Poly1305 nonce must be 24 bytes, got ${nonce.length} bytes`);
  const shortNonce = new Uint8Array(12);
  shortNonce.set(nonce.subarray(16), 4);
  return [hchacha20(key, nonce.subarray(0, 16)), shortNonce];
}

function argon2(params: Parameters<NodeStyleCrypto['argon2Sync']>[1]): Uint8Array {
  return nobleBackend.argon2id(
    params.message,
    params.nonce,
    { m: params.memory, t: params.passes, p: params.parallelism },
    params.tagLength,
    { secret: params.secret, ad: params.associatedData },
  );
}

export const quickCryptoStandIn: NodeStyleCrypto = {
  createHash: (algorithm) => createHash(algorithm),
  createHmac: (algorithm, key) => createHmac(algorithm, key),
  scryptSync: (password, salt, keylen, options) => scryptSync(password, salt, keylen, options),
  scrypt: (password, salt, keylen, options, done) => scrypt(password, salt, keylen, options, done),
  argon2Sync: (_algorithm, params) => argon2(params),
  argon2: (_algorithm, params, done) => {
    setImmediate(() => {
      try {
        done(null, argon2(params));
      } catch (error) {
        done(error as Error);
      }
    });
  },
  createCipheriv: (_algorithm, key, nonce, options) => {
    const cipher = createCipheriv('chacha20-poly1305', ...ietfParts(key, nonce), options);
    return {
      // Node's typing asks for the plaintext length, which only CCM uses.
      setAAD: (data) => cipher.setAAD(data, { plaintextLength: 0 }),
      update: (data) => cipher.update(data),
      final: () => cipher.final(),
      getAuthTag: () => cipher.getAuthTag(),
    };
  },
  createDecipheriv: (_algorithm, key, nonce, options) => {
    const decipher = createDecipheriv('chacha20-poly1305', ...ietfParts(key, nonce), options);
    let body = 0;
    return {
      setAAD: (data) => decipher.setAAD(data, { plaintextLength: 0 }),
      setAuthTag: (tag) => decipher.setAuthTag(tag),
      update: (data) => {
        body += data.length;
        return decipher.update(data);
      },
      // As quick-crypto 1.1.7 does: an empty body gives empty output, its tag unchecked.
      final: () => (body === 0 ? new Uint8Array(0) : decipher.final()),
    };
  },
};
