/**
 * The sealing scheme: XChaCha20-Poly1305 under a 32-byte key. A sealed value is
 * nonce (24 random bytes) || ciphertext || tag (16 bytes). The 192-bit random nonce
 * makes a repeat negligible however many values one key seals. This layout is stored
 * on devices and in backups, so it never changes.
 */
import { POLY1305_TAG_BYTES, XCHACHA_NONCE_BYTES, randomBytes, xchachaOpen, xchachaOpenStream, xchachaSeal, xchachaSealStream } from './crypto';

export const KEY_BYTES = 32;

/** Bytes a sealed value carries beyond its plaintext. */
export const SEAL_OVERHEAD_BYTES = XCHACHA_NONCE_BYTES + POLY1305_TAG_BYTES;

function checkKey(key: Uint8Array): void {
  if (!(key instanceof Uint8Array) || key.length !== KEY_BYTES) {
    const length = key instanceof Uint8Array ? `${key.length} bytes` : 'not a byte array';
    throw new Error(`sealing key must be ${KEY_BYTES} bytes (got ${length})`);
  }
}

/** Seals a plaintext of at least one byte: a tag alone is refused on opening by every backend. */
export function aeadEncrypt(key: Uint8Array, plaintext: Uint8Array): Uint8Array {
  checkKey(key);
  if (plaintext.length === 0) throw new Error('an empty plaintext cannot be sealed');
  const nonce = randomBytes(XCHACHA_NONCE_BYTES);
  const body = xchachaSeal(key, nonce, plaintext);
  const sealed = new Uint8Array(XCHACHA_NONCE_BYTES + body.length);
  sealed.set(nonce, 0);
  sealed.set(body, XCHACHA_NONCE_BYTES);
  return sealed;
}

/** Gives the plaintext only when the key sealed exactly these bytes; throws otherwise. */
export function aeadDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  checkKey(key);
  if (!(sealed instanceof Uint8Array) || sealed.length < SEAL_OVERHEAD_BYTES) {
    throw new Error('sealed value is too short to open');
  }
  return xchachaOpen(key, sealed.subarray(0, XCHACHA_NONCE_BYTES), sealed.subarray(XCHACHA_NONCE_BYTES));
}

/** A value sealed a piece at a time: `nonce`, then each piece's output, then `final`'s, joined, are one `aeadEncrypt`'s bytes. */
export interface SealingInPieces {
  readonly nonce: Uint8Array;
  update(piece: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** The key is used until `final`; the caller wipes it after. */
export function aeadEncryptInPieces(key: Uint8Array): SealingInPieces {
  checkKey(key);
  const nonce = randomBytes(XCHACHA_NONCE_BYTES);
  const stream = xchachaSealStream(key, nonce);
  let sealedBytes = 0;
  return {
    nonce,
    update: (piece) => {
      sealedBytes += piece.length;
      return stream.update(piece);
    },
    final: () => {
      if (sealedBytes === 0) throw new Error('an empty plaintext cannot be sealed');
      return stream.final();
    },
  };
}

/**
 * `aeadDecrypt` a piece at a time, with `between` awaited after each piece: the plaintext is
 * written into one buffer and given only once the tag is checked (wiped otherwise).
 */
export async function aeadDecryptInPieces(
  key: Uint8Array,
  sealed: Uint8Array,
  pieceBytes: number,
  between: () => Promise<void>,
): Promise<Uint8Array> {
  checkKey(key);
  if (!(sealed instanceof Uint8Array) || sealed.length < SEAL_OVERHEAD_BYTES) {
    throw new Error('sealed value is too short to open');
  }
  const end = sealed.length - POLY1305_TAG_BYTES;
  const stream = xchachaOpenStream(key, sealed.subarray(0, XCHACHA_NONCE_BYTES), sealed.subarray(end));
  const plaintext = new Uint8Array(end - XCHACHA_NONCE_BYTES);
  let written = 0;
  const put = (bytes: Uint8Array) => {
    plaintext.set(bytes, written);
    written += bytes.length;
    bytes.fill(0);
  };
  try {
    for (let at = XCHACHA_NONCE_BYTES; at < end; at += pieceBytes) {
      put(stream.update(sealed.subarray(at, Math.min(end, at + pieceBytes))));
      await between();
    }
    put(stream.final());
  } catch (error) {
    plaintext.fill(0);
    throw error;
  }
  return plaintext;
}
