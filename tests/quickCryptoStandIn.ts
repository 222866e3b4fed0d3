/**
 * A stand-in for react-native-quick-crypto's Node-compatible calls, built on Node's own crypto, so
 * that the phones' adapter runs here byte for byte. Node 20 has no Argon2, so that one call maps the
 * Node-style request onto the reference implementation; XChaCha20-Poly1305 is assembled from
 * Node's ChaCha20 (for HChaCha20) and its ChaCha20-Poly1305, as the XChaCha construction defines.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac, scrypt, scryptSync } from 'node:crypto';
import { nobleBackend } from '../platform/nobleBackend';
import type { NativeCiphers, NodeStyleCrypto } from '../platform/quickCryptoBackend';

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

/**
 * The module's native cipher objects as its C++ side behaves: the input is held until `final`,
 * which seals or opens it whole (an empty body opens to nothing, its tag unchecked), and
 * `getAuthTag` answers only after a sealing `final`.
 */
export const nativeCiphersStandIn: NativeCiphers = {
  createCipher: ({ isCipher, cipherKey, iv, authTagLen }) => {
    const key = new Uint8Array(cipherKey.slice(0));
    const nonce = new Uint8Array(iv.slice(0));
    if (key.length !== 32 || nonce.length !== 24) throw new Error('XChaCha20-Poly1305 key must be 32 bytes and its nonce 24');
    let held = new Uint8Array(0);
    let aad: Uint8Array | null = null;
    let tag: Uint8Array | null = null;
    let sealedTag: Uint8Array | null = null;
    // A copy of its own: a Node Buffer's `slice` is a view into a shared pool.
    const buffer = (bytes: Uint8Array) => new Uint8Array(bytes).buffer;
    return {
      setAAD: (data) => ((aad = new Uint8Array(data.slice(0))), true),
      setAuthTag: (value) => ((tag = new Uint8Array(value.slice(0))), true),
      update: (data) => {
        const more = new Uint8Array(held.length + data.byteLength);
        more.set(held);
        more.set(new Uint8Array(data), held.length);
        held = more;
        return new ArrayBuffer(0);
      },
      final: () => {
        if (isCipher) {
          const cipher = createCipheriv('chacha20-poly1305', ...ietfParts(key, nonce), { authTagLength: authTagLen ?? 16 });
          if (aad) cipher.setAAD(aad, { plaintextLength: held.length });
          const body = Buffer.concat([cipher.update(held), cipher.final()]);
          sealedTag = cipher.getAuthTag();
          return buffer(body);
        }
        if (held.length === 0) return new ArrayBuffer(0);
        const decipher = createDecipheriv('chacha20-poly1305', ...ietfParts(key, nonce), { authTagLength: authTagLen ?? 16 });
        if (aad) decipher.setAAD(aad, { plaintextLength: held.length });
        decipher.setAuthTag(tag ?? new Uint8Array(16));
        try {
          return buffer(Buffer.concat([decipher.update(held), decipher.final()]));
        } catch {
          throw new Error('XChaCha20Poly1305Cipher: decryption failed - authentication tag mismatch');
        }
      },
      getAuthTag: () => {
        if (sealedTag === null) throw new Error('getAuthTag must be called after final()');
        return buffer(sealedTag);
      },
    };
  },
};
