/*
 * Checks the bucket arithmetic on bare numbers, then pads real encoded entries, notebooks and
 * photos and reads them back. The decoders are given the padded bytes as they are, with no step
 * that strips the spaces, so the tests hold the rule that padding stays invisible to readers.
 * Small helpers build an entry of an exact encoded size and pad a plaintext to its own bucket.
 */
import { decodeEnvelope } from '../model/decodeEnvelope';
import { encodeEntry, encodeNotebook, encodePhoto, newEntry, newNotebook, newPhoto, photoImage } from '../model/records';
import { utf8Decode, utf8Encode } from './crypto';
import { bucketFor, bucketOfBlob, padPlaintext } from './padding';

const T = Date.UTC(2026, 0, 2);

describe('size buckets', () => {
  // The bucket starts at 256 and doubles until it holds the length, so an exact fit stays (512
  // gives 512) while one byte more moves up (513 gives 1024).
  it.each([
    [0, 256],
    [1, 256],
    [256, 256],
    [257, 512],
    [512, 512],
    [513, 1024],
    [8192, 8192],
    [8193, 16384],
    [1_000_000, 1_048_576],
  ])('a plaintext of %i bytes goes in the %i-byte bucket', (length, bucket) => {
    expect(bucketFor(length)).toBe(bucket);
  });

  // Sealing adds 40 bytes, a 24-byte nonce and a 16-byte tag, so 296 - 40 = 256 is a bucket, while
  // 295 and 297 leave 255 and 257. Of the last two, 384 is no power of two, and 128 is one but
  // lies below the minimum.
  it.each([
    [296, 256],
    [552, 512],
    [8232, 8192],
    [295, undefined],
    [297, undefined],
    [40 + 384, undefined],
    [40 + 128, undefined],
  ])('a blob of %i bytes is of bucket %p', (length, bucket) => {
    expect(bucketOfBlob(length)).toBe(bucket);
  });
});

/** An entry whose envelope is exactly `length` bytes, for sizes either side of a bucket's edge. */
function entryOfLength(length: number) {
  const base = newEntry({ title: '' }, T);
  // Each 'x' takes one byte in UTF-8 and needs no JSON escape, so a title of `extra` characters
  // lengthens the envelope by exactly that many bytes.
  const extra = length - encodeEntry(base).length;
  if (extra < 0) throw new Error(`no entry is as short as ${length} bytes`);
  return { ...base, title: 'x'.repeat(extra) };
}

/** What the app's writes do: the plaintext padded to its own bucket. */
const padToBucket = (plain: Uint8Array) => padPlaintext(plain, bucketFor(plain.length));

describe('padding', () => {
  it.each([150, 255, 256, 257, 511, 512, 513, 4096, 4097])(
    'an entry of %i bytes fills its bucket and reads back unchanged, also by a plain JSON reader',
    (length) => {
      const entry = entryOfLength(length);
      const plain = encodeEntry(entry);
      // Guards the helper: if the length were off, the cases at a bucket's edge would no longer
      // test that edge.
      expect(plain.length).toBe(length);
      const padded = padToBucket(plain);
      expect(padded.length).toBe(bucketFor(length));
      expect(decodeEnvelope(padded)).toEqual({ k: 'entry', d: entry });
      expect(JSON.parse(utf8Decode(padded))).toEqual({ k: 'entry', d: entry });
      // An entry of 150 bytes ends in 106 spaces; one of 256 already fills its bucket and has an
      // empty tail.
      expect(utf8Decode(padded.subarray(length))).toBe(' '.repeat(padded.length - length));
    },
  );

  it('pads a notebook, with or without a write sequence, the same way', () => {
    const notebook = newNotebook('Journal', T);
    for (const [plain, expected] of [
      [encodeNotebook(notebook), { k: 'notebook', d: notebook }],
      [encodeNotebook(notebook, 7), { k: 'notebook', d: notebook, s: 7 }],
    ] as const) {
      const padded = padToBucket(plain);
      expect(padded.length).toBe(256);
      expect(decodeEnvelope(padded)).toEqual(expected);
    }
  });

  it.each([
    ['a tiny image', 3],
    ['an image that crosses into the next bucket', 300],
    ['an image with zero bytes', 2000],
  ])('pads a photo before the zero byte, keeping %s whole', (_name, size) => {
    // Every fifth byte is zero, the first included, so the image holds zeros of its own right
    // behind the one that ends the envelope. Padding has to go in at the first zero; at a later
    // one it would split the image.
    const image = new Uint8Array(size).map((_, i) => (i % 5 === 0 ? 0 : i % 251));
    const photo = newPhoto(640, 480, T);
    const plain = encodePhoto(photo, image);
    const padded = padToBucket(plain);
    expect(padded.length).toBe(bucketFor(plain.length));
    expect(decodeEnvelope(padded)).toEqual({ k: 'photo', d: photo });
    expect(photoImage(padded)).toEqual(image);
  });

  it('pads further to a larger size, and refuses a smaller one', () => {
    const plain = encodeEntry(entryOfLength(300));
    const once = padToBucket(plain);
    // Pads an already padded plaintext: 300 bytes became 512, and 1536 more spaces now follow the
    // first ones.
    const larger = padPlaintext(once, 2048);
    expect(larger.length).toBe(2048);
    expect(decodeEnvelope(larger)).toEqual(decodeEnvelope(plain));
    expect(() => padPlaintext(plain, 299)).toThrow('a plaintext of 300 bytes cannot be padded to 299');
  });

  it('still reads the unpadded envelopes written before padding', () => {
    const entry = newEntry({ title: 'old', text: 'kept' }, T);
    expect(decodeEnvelope(utf8Encode(JSON.stringify({ k: 'entry', d: entry })))).toEqual({ k: 'entry', d: entry });
  });
});
