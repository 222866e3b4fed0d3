/**
 * XChaCha20-Poly1305 over a value given in pieces, for the backends whose primitives are the
 * XChaCha20 keystream and Poly1305: the same bytes as one seal of the pieces joined, with only a
 * piece in memory at a time. The construction is RFC 8439's AEAD over the XChaCha20 stream, here
 * with no associated data.
 */
import { INVALID_TAG, TAG_BYTES, type AeadStream } from './cryptoPrimitives';

/** What a backend gives for the construction. */
export interface StreamPrimitives {
  /** XChaCha20 keystream from block `counter` on, XORed into `data`. */
  xor(key: Uint8Array, nonce: Uint8Array, data: Uint8Array, counter: number): Uint8Array;
  /** A Poly1305 MAC under a one-time key, fed in parts. */
  mac(key: Uint8Array): { update(data: Uint8Array): void; digest(): Uint8Array };
}

const BLOCK_BYTES = 64;

function joined(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second;
  const out = new Uint8Array(first.length + second.length);
  out.set(first, 0);
  out.set(second, first.length);
  return out;
}

/** Equal in time whatever bytes differ. */
function sameTag(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

function pieceStream(primitives: StreamPrimitives, key: Uint8Array, nonce: Uint8Array, expectedTag: Uint8Array | null): AeadStream {
  const macKey = primitives.xor(key, nonce, new Uint8Array(32), 0);
  const mac = primitives.mac(macKey);
  macKey.fill(0);
  // The keystream continues from a block boundary only, so less than a block waits for the next piece.
  let held: Uint8Array = new Uint8Array(0);
  let counter = 1;
  let length = 0;

  const run = (input: Uint8Array, last: boolean): Uint8Array => {
    const all = joined(held, input);
    const usable = last ? all.length : all.length - (all.length % BLOCK_BYTES);
    const body = all.subarray(0, usable);
    const out = usable === 0 ? new Uint8Array(0) : primitives.xor(key, nonce, body, counter);
    mac.update(expectedTag === null ? out : body);
    held = all.slice(usable);
    counter += usable / BLOCK_BYTES;
    length += usable;
    return out;
  };

  const tag = (): Uint8Array => {
    if (length % 16 !== 0) mac.update(new Uint8Array(16 - (length % 16)));
    const lengths = new Uint8Array(16);
    const view = new DataView(lengths.buffer);
    view.setUint32(8, length % 0x100000000, true);
    view.setUint32(12, Math.floor(length / 0x100000000), true);
    mac.update(lengths);
    return mac.digest();
  };

  return {
    update: (piece) => run(piece, false),
    final: () => {
      const rest = run(new Uint8Array(0), true);
      const computed = tag();
      if (expectedTag === null) return joined(rest, computed);
      if (length === 0 || !sameTag(computed, expectedTag)) {
        rest.fill(0);
        throw new Error(INVALID_TAG);
      }
      return rest;
    },
  };
}

export function sealStream(primitives: StreamPrimitives, key: Uint8Array, nonce: Uint8Array): AeadStream {
  return pieceStream(primitives, key, nonce, null);
}

export function openStream(primitives: StreamPrimitives, key: Uint8Array, nonce: Uint8Array, tag: Uint8Array): AeadStream {
  if (tag.length !== TAG_BYTES) throw new Error(INVALID_TAG);
  return pieceStream(primitives, key, nonce, tag);
}
