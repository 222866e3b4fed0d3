/*
 * Checks the codecs and primitives against fixed published vectors, calling them as the app does,
 * through the exported functions. Inputs are built from hexadecimal, text or repeated bytes, and
 * results are mostly compared as lower-case hexadecimal, so the codec tests come first and support
 * the rest. Nothing here installs a backend: apart from the codecs and HKDF, which do not use one,
 * the calls need a backend in place before they run.
 */
import { argon2id, bytesToHex, hexToBytes, hkdfSha256, hmacSha256, sha256, utf8Decode, utf8Encode, xchachaOpen, xchachaSeal } from './crypto';

describe('hexadecimal codec', () => {
  it.each([
    ['', []],
    ['00ff', [0, 255]],
    ['ABcd', [0xab, 0xcd]],
  ])('decodes %p', (text, bytes) => {
    expect([...hexToBytes(text)]).toEqual(bytes);
  });

  // The cases cover odd lengths, prefixes, spaces and characters beyond ASCII. U+0130 and U+0161
  // would pass for "0" and "a" if only their low byte were looked up (0x130 & 0xff is 0x30), so
  // they hold the decoder to its range check before the table.
  it.each(['0', 'abc', 'zz', '0x00', ' 00', '00 ', 'éé', '\u0130\u0130', '0\u0161', 'g0'])('refuses %p', (text) => {
    expect(() => hexToBytes(text)).toThrow(/Invalid hexadecimal/);
  });

  it('writes lower case', () => {
    expect(bytesToHex(new Uint8Array([0xab, 0x01]))).toBe('ab01');
  });

  // 4,096 just fills the encoder's initial scratch buffer and 100,000 makes it grow. Length 0
  // covers the empty case.
  it.each([0, 1, 255, 4096, 100_000])('round-trips every byte value at length %i', (length) => {
    // Multiplying by 7 visits all 256 values in each block of 256, and the added `i >> 8` shifts
    // the pattern per block: index 0 gives 0, index 256 gives 1. A block written in the wrong
    // place would therefore show.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
    const text = bytesToHex(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('hex'));
    expect(hexToBytes(text)).toEqual(bytes);
    expect(hexToBytes(text.toUpperCase())).toEqual(bytes);
  });
});

describe('SHA-256', () => {
  it('matches the FIPS 180-2 "abc" vector', () => {
    expect(bytesToHex(sha256(utf8Encode('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

const repeat = (byte: number, length: number) => new Uint8Array(length).fill(byte);

describe('Argon2id', () => {
  it('matches the RFC 9106 section 5.3 vector', () => {
    // Four lanes, a secret and associated data together exercise the optional `inputs` argument,
    // which defaults to empty.
    const tag = argon2id(repeat(0x01, 32), repeat(0x02, 16), { m: 32, t: 3, p: 4 }, 32, {
      secret: repeat(0x03, 8),
      ad: repeat(0x04, 12),
    });
    expect(bytesToHex(tag)).toBe('0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659');
  });
});

describe('HMAC-SHA-256', () => {
  // The key of case 4: bytes 1 to 25, not starting at 0.
  const counting = Uint8Array.from({ length: 25 }, (_, i) => i + 1);
  it.each([
    ['1', repeat(0x0b, 20), utf8Encode('Hi There'), 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    ['2', utf8Encode('Jefe'), utf8Encode('what do ya want for nothing?'), '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
    ['3', repeat(0xaa, 20), repeat(0xdd, 50), '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe'],
    ['4', counting, repeat(0xcd, 50), '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b'],
    ['5 (first 128 bits)', repeat(0x0c, 20), utf8Encode('Test With Truncation'), 'a3b6167473100ee06e0c796c2955552b'],
    ['6', repeat(0xaa, 131), utf8Encode('Test Using Larger Than Block-Size Key - Hash Key First'), '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54'],
    [
      '7',
      repeat(0xaa, 131),
      utf8Encode(
        'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
      ),
      '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    ],
  ])('matches RFC 4231 test case %s', (_name, key, message, expected) => {
    // Case 5 publishes only 16 bytes, so the digest is cut to its 32 digits. For the others the
    // cut is at 64 digits, the whole digest.
    expect(bytesToHex(hmacSha256(key, message)).slice(0, expected.length)).toBe(expected);
  });
});

describe('HKDF-SHA-256', () => {
  // The 42 bytes asked for exceed one 32-byte SHA-256 output, so the expansion has to chain a
  // second block and truncate it.
  it.each([
    ['1', '000102030405060708090a0b0c', 'f0f1f2f3f4f5f6f7f8f9', '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865'],
    ['3 (no salt, no info)', '', '', '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8'],
  ])('matches RFC 5869 test case %s', (_name, salt, info, expected) => {
    expect(bytesToHex(hkdfSha256(repeat(0x0b, 22), hexToBytes(salt), hexToBytes(info), 42))).toBe(expected);
  });
});

describe('XChaCha20-Poly1305', () => {
  // draft-irtf-cfrg-xchacha, appendix A.3.1
  const key = hexToBytes('808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f');
  const nonce = hexToBytes('404142434445464748494a4b4c4d4e4f5051525354555657');
  const aad = hexToBytes('50515253c0c1c2c3c4c5c6c7');
  const plaintext = utf8Encode(
    "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
  );
  // The second literal is the 16-byte Poly1305 tag, which follows the ciphertext directly in the
  // sealed value.
  const sealed =
    'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b4522f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff921f9664c97637da9768812f615c68b13b52e' +
    'c0875924c1c7987947deafd8780acf49';

  it('seals the published vector', () => {
    expect(bytesToHex(xchachaSeal(key, nonce, plaintext, aad))).toBe(sealed);
  });

  it('opens it again, and refuses it under other associated data', () => {
    expect(utf8Decode(xchachaOpen(key, nonce, hexToBytes(sealed), aad))).toBe(utf8Decode(plaintext));
    // The same key, nonce and bytes opened one line above, so the missing associated data alone
    // causes this refusal.
    expect(() => xchachaOpen(key, nonce, hexToBytes(sealed))).toThrow();
  });
});
