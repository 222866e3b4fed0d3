/**
 * Size buckets for sealed plaintexts: each is padded to the smallest power of two of at least
 * MIN_BUCKET_BYTES that holds it, so a stored object's length tells only its bucket. The padding
 * is ASCII spaces at the end of the envelope's JSON text (before the zero byte that ends a
 * photo's envelope), which every JSON reader skips: old readers open padded objects unchanged.
 */
import { SEAL_OVERHEAD_BYTES } from './sealing';

export const MIN_BUCKET_BYTES = 256;

const SPACE = 0x20;

/** The bucket a plaintext of that many bytes is padded to. */
export function bucketFor(length: number): number {
  let bucket = MIN_BUCKET_BYTES;
  while (bucket < length) bucket *= 2;
  return bucket;
}

/** The bucket of a sealed blob of that length, or undefined for a length no padded plaintext gives. */
export function bucketOfBlob(blobLength: number): number | undefined {
  const size = blobLength - SEAL_OVERHEAD_BYTES;
  return size >= MIN_BUCKET_BYTES && bucketFor(size) === size ? size : undefined;
}

/**
 * The plaintext grown to `size` bytes with spaces where the envelope's text ends; a fresh array,
 * the given one left as it is. A size smaller than the plaintext is refused.
 */
export function padPlaintext(plaintext: Uint8Array, size: number): Uint8Array {
  if (size < plaintext.length) throw new Error(`a plaintext of ${plaintext.length} bytes cannot be padded to ${size}`);
  const zero = plaintext.indexOf(0);
  const end = zero < 0 ? plaintext.length : zero;
  const padded = new Uint8Array(size);
  padded.set(plaintext.subarray(0, end), 0);
  padded.fill(SPACE, end, end + size - plaintext.length);
  padded.set(plaintext.subarray(end), end + size - plaintext.length);
  return padded;
}
