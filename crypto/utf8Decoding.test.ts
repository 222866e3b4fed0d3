/*
 * Holds the URI-based decoder to the platform's TextDecoder: text it accepts must come out the
 * same, and input it turns down must give null. Fixed cases cover the boundaries of the encoding,
 * and a seeded run of random bytes then compares the two decoders directly.
 */
import { decodeUtf8ByUri, MOST_URI_DECODED_BYTES } from './utf8Decoding';

/**
 * With `fatal` set, malformed input throws instead of becoming replacement characters, which lets
 * the random test map it to null.
 */
const strict = new TextDecoder('utf-8', { fatal: true });
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8ByUri', () => {
  // In the chunk case the three bytes of 日 start at index 8191, the last of the first 8192-byte
  // chunk, so the character survives only because the chunks are joined before decoding.
  it.each([
    ['empty', ''],
    ['ASCII with what URIs escape', 'a%20b%zz %E6 + / ? # & = ~ \\ "quoted"'],
    ['NUL and control characters', '\u0000\u0001\t\n\u007f'],
    ['two-, three- and four-byte characters', 'é ß Ж 日記 🙂 𝄞'],
    ['the highest code points of each length', '\u07ff\uffff\u{10ffff}'],
    ['a character across a chunk boundary', `${'a'.repeat(8191)}日${'b'.repeat(9000)}`],
    ['a byte-order mark after the start', 'a\ufeffb'],
  ])('decodes %s as TextDecoder does', (_name, text) => {
    expect(decodeUtf8ByUri(new TextEncoder().encode(text))).toBe(text);
  });

  // The byte-order mark is turned down by a check of the first three bytes; the malformed
  // sequences reach `decodeURIComponent`, whose throw becomes null.
  it.each([
    ['a leading byte-order mark, which TextDecoder drops', bytes(0xef, 0xbb, 0xbf, 0x61)],
    ['an overlong form', bytes(0xc0, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a cut sequence', bytes(0x61, 0xe6, 0x97)],
    ['a lone continuation byte', bytes(0x80)],
    ['a byte that never starts a character', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('leaves %s to the TextDecoder', (_name, input) => {
    expect(decodeUtf8ByUri(input)).toBeNull();
  });

  it('leaves a text too large for its escaped copy to the TextDecoder', () => {
    // The filler is plain ASCII, so nothing but the length can cause the null.
    expect(decodeUtf8ByUri(new Uint8Array(MOST_URI_DECODED_BYTES + 1).fill(0x61))).toBeNull();
  });

  it('agrees with a strict TextDecoder on random bytes', () => {
    let state = 12345;
    for (let run = 0; run < 2000; run++) {
      const input = new Uint8Array(1 + (run % 12));
      for (let i = 0; i < input.length; i++) {
        // `Math.imul` keeps the low 32 bits exact where a plain product would round, and `>>> 0`
        // keeps the state from going negative as an index.
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        // Mostly bytes that start or continue characters, so that well-formed runs occur.
        input[i] = [0x41, 0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xf0, 0xf4][state % 8] + ((state >>> 8) % 16);
      }
      let expected: string | null;
      try {
        expected = strict.decode(input);
      } catch {
        expected = null;
      }
      if (expected !== null && expected.startsWith('\ufeff')) expected = null;
      expect(decodeUtf8ByUri(input)).toBe(expected);
    }
  });
});
