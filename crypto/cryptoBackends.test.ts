/*
 * Holds each cryptography backend to the same bytes and the same refusals, so one can replace
 * another without changing what stored values mean. Each subject is installed behind the shared
 * door in turn, and the same tests then run through the public functions: published vectors first,
 * then random inputs compared with the noble backend called directly, then sealing and opening in
 * pieces. The installed backend is module state, so the groups depend on running one after
 * another, and libsodium is put back at the end.
 */
import * as fc from 'fast-check';
import type { CryptoBackend, KeyDerivations } from '../platform/cryptoPrimitives';
import { nobleBackend } from '../platform/nobleBackend';
import { createQuickCryptoBackend, createQuickCryptoDerivations } from '../platform/quickCryptoBackend';
import { loadSodiumBackend } from '../platform/sodiumBackend';
import { nativeCiphersStandIn, quickCryptoStandIn } from '../tests/quickCryptoStandIn';
import { deriveVaultKey, deriveVaultKeyAsync } from '../vault/keys';
import {
  argon2id,
  argon2idAsync,
  bytesToHex,
  hexToBytes,
  hmacSha256,
  installCryptoBackend,
  scrypt,
  scryptAsync,
  sha256,
  utf8Encode,
  xchachaOpen,
  xchachaOpenStream,
  xchachaSeal,
  xchachaSealStream,
  type AeadStream,
} from './crypto';

const repeat = (byte: number, length: number) => new Uint8Array(length).fill(byte);
/**
 * Starts at 0, so the RFC key of bytes 1 to 25 is written `counting(26).subarray(1)`. That also
 * passes a view that does not begin at the start of its buffer.
 */
const counting = (length: number) => Uint8Array.from({ length }, (_, i) => i);
const text = utf8Encode;

/**
 * `sealed` holds the ciphertext and its 16-byte tag in one string, the layout that `xchachaSeal`
 * returns and `xchachaOpen` takes.
 */
const XCHACHA = {
  // draft-irtf-cfrg-xchacha, appendix A.3.1
  key: hexToBytes('808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f'),
  nonce: hexToBytes('404142434445464748494a4b4c4d4e4f5051525354555657'),
  aad: hexToBytes('50515253c0c1c2c3c4c5c6c7'),
  plaintext: text("Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it."),
  sealed:
    'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b4522f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff921f9664c97637da9768812f615c68b13b52ec0875924c1c7987947deafd8780acf49',
};

/** Each vector computes through the one door, so it runs on whichever backend is installed. */
const VECTORS: [string, () => Uint8Array, string][] = [
  ['SHA-256 "abc" (FIPS 180-2)', () => sha256(text('abc')), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'Argon2id, RFC 9106 section 5.3',
    () => argon2id(repeat(0x01, 32), repeat(0x02, 16), { m: 32, t: 3, p: 4 }, 32, { secret: repeat(0x03, 8), ad: repeat(0x04, 12) }),
    '0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659',
  ],
  [
    'scrypt, RFC 7914 section 12 case 1',
    () => scrypt(new Uint8Array(), new Uint8Array(), { N: 16, r: 1, p: 1, dkLen: 64 }),
    '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
  ],
  [
    'scrypt, RFC 7914 section 12 case 2',
    () => scrypt(text('password'), text('NaCl'), { N: 1024, r: 8, p: 16, dkLen: 64 }),
    'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
  ],
  [
    'scrypt, RFC 7914 section 12 case 3 (the PIN parameters)',
    () => scrypt(text('pleaseletmein'), text('SodiumChloride'), { N: 16384, r: 8, p: 1, dkLen: 64 }),
    '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2d5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
  ],
  ['HMAC-SHA-256, RFC 4231 case 1', () => hmacSha256(repeat(0x0b, 20), text('Hi There')), 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
  ['HMAC-SHA-256, RFC 4231 case 2', () => hmacSha256(text('Jefe'), text('what do ya want for nothing?')), '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
  ['HMAC-SHA-256, RFC 4231 case 3', () => hmacSha256(repeat(0xaa, 20), repeat(0xdd, 50)), '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe'],
  ['HMAC-SHA-256, RFC 4231 case 4', () => hmacSha256(counting(26).subarray(1), repeat(0xcd, 50)), '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b'],
  ['HMAC-SHA-256, RFC 4231 case 5 (first 128 bits)', () => hmacSha256(repeat(0x0c, 20), text('Test With Truncation')).subarray(0, 16), 'a3b6167473100ee06e0c796c2955552b'],
  [
    'HMAC-SHA-256, RFC 4231 case 6',
    () => hmacSha256(repeat(0xaa, 131), text('Test Using Larger Than Block-Size Key - Hash Key First')),
    '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
  ],
  [
    'HMAC-SHA-256, RFC 4231 case 7',
    () =>
      hmacSha256(
        repeat(0xaa, 131),
        text('This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.'),
      ),
    '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
  ],
  ['XChaCha20-Poly1305 seal, draft appendix A.3.1', () => xchachaSeal(XCHACHA.key, XCHACHA.nonce, XCHACHA.plaintext, XCHACHA.aad), XCHACHA.sealed],
  ['XChaCha20-Poly1305 open, draft appendix A.3.1', () => xchachaOpen(XCHACHA.key, XCHACHA.nonce, hexToBytes(XCHACHA.sealed), XCHACHA.aad), bytesToHex(XCHACHA.plaintext)],
  // The app's own keys at the stored parameters (m 19456, t 2, p 1), from hash-wasm's Argon2id and Node's HMAC.
  ['deriveVaultKey, PIN journal', () => deriveVaultKey({ pin: '2468', salt: counting(16), kind: 'pinJournal' }), 'c6d62767689b8f6be33f43bb96cceae6136488ed8fb9b3378d9149f0feb095c8'],
  [
    'deriveVaultKey, private space',
    () => deriveVaultKey({ pin: '', salt: counting(16), kind: 'privateSpace', spacePassphrase: 'blue ünïcode 🌊' }),
    'c7be0300add1e9b78b5ad8b2ab634de7828f2f5bcc7babf7f8da1782c6782a36',
  ],
];

/**
 * Without `derivations`, the installation falls back to inline ones that call whichever backend is
 * current.
 */
interface Subject {
  backend: CryptoBackend;
  derivations?: KeyDerivations;
}

/**
 * Factories rather than ready backends, so loading waits until a group's `beforeAll`. In the noble
 * group the random comparisons set noble against itself, so there the published vectors carry the
 * proof.
 */
const SUBJECTS: [string, () => Promise<Subject>][] = [
  ['noble', async () => ({ backend: nobleBackend })],
  ['libsodium (WebAssembly)', async () => ({ backend: await loadSodiumBackend() })],
  [
    'react-native-quick-crypto adapter over Node crypto',
    async () => ({ backend: createQuickCryptoBackend(quickCryptoStandIn), derivations: createQuickCryptoDerivations(quickCryptoStandIn) }),
  ],
  [
    'react-native-quick-crypto adapter with its native ciphers over Node crypto',
    async () => ({ backend: createQuickCryptoBackend(quickCryptoStandIn, nativeCiphersStandIn), derivations: createQuickCryptoDerivations(quickCryptoStandIn) }),
  ],
];

// The last subject would otherwise stay installed, since the door keeps its backend until another
// replaces it.
afterAll(async () => {
  await installCryptoBackend({ backend: await loadSodiumBackend() });
});

describe.each(SUBJECTS)('%s', (_name, make) => {
  beforeAll(async () => {
    // Awaited because a backend handed over as a promise makes the synchronous calls refuse until
    // it has loaded. It also replaces the previous group's derivations.
    await installCryptoBackend(await make());
  });

  it.each(VECTORS)('gives the published bytes: %s', (_vector, compute, expected) => {
    // The vector is computed here, inside the test, and not when the table is built. That is what
    // makes it run on this group's backend.
    expect(bytesToHex(compute())).toBe(expected);
  });

  it('gives the same bytes through the asynchronous derivations', async () => {
    const salt = counting(16);
    // Index 14 is the PIN journal entry of `VECTORS`, and index 4 below is scrypt case 3.
    // Inserting or reordering vectors ahead of them means changing these numbers too.
    await expect(deriveVaultKeyAsync({ pin: '2468', salt, kind: 'pinJournal' }).then(bytesToHex)).resolves.toBe(VECTORS[14][2]);
    const pinParams = { N: 16384, r: 8, p: 1, dkLen: 64 };
    await expect(scryptAsync(text('pleaseletmein'), text('SodiumChloride'), pinParams).then(bytesToHex)).resolves.toBe(VECTORS[4][2]);
    // No published value is used here, so noble's synchronous result is the reference. A memory of
    // 8 is the least Argon2 accepts for one lane.
    await expect(argon2idAsync(text('x'), salt, { m: 8, t: 1, p: 1 }, 32)).resolves.toEqual(nobleBackend.argon2id(text('x'), salt, { m: 8, t: 1, p: 1 }, 32, {}));
  });

  it('refuses a damaged value or other associated data with the same error', () => {
    const damaged = hexToBytes(XCHACHA.sealed);
    // Flips one bit of the ciphertext and leaves the tag as it was, so the mismatch has to be
    // found by verifying.
    damaged[5] ^= 1;
    // Given an error object, `toThrow` compares the message, so each backend has to report exactly
    // this text, whatever its library says by itself.
    expect(() => xchachaOpen(XCHACHA.key, XCHACHA.nonce, damaged, XCHACHA.aad)).toThrow(new Error('invalid tag'));
    expect(() => xchachaOpen(XCHACHA.key, XCHACHA.nonce, hexToBytes(XCHACHA.sealed))).toThrow(new Error('invalid tag'));
    // Fifteen bytes cannot even hold a tag. The short input must give the same error, not one
    // about its length.
    expect(() => xchachaOpen(XCHACHA.key, XCHACHA.nonce, new Uint8Array(15))).toThrow(new Error('invalid tag'));
  });

  // quick-crypto 1.1.7 opens an empty body without checking its tag: a tag alone, even a genuine
  // one, is refused by every backend as a bad tag.
  it.each(Array.from({ length: 17 }, (_, length) => length))('refuses a ciphertext of %i bytes as a bad tag', (length) => {
    // Sealing nothing leaves just the 16-byte tag, valid for this key, nonce and associated data.
    const genuine = nobleBackend.xchachaSeal(XCHACHA.key, XCHACHA.nonce, new Uint8Array(0), XCHACHA.aad);
    // Lengths 0 to 15 are too short for a tag and use filler bytes. Only at 16 could the value
    // verify, so the genuine tag goes there and proves that the refusal is about the empty body.
    const ciphertext = length === 16 ? genuine : counting(length);
    expect(() => xchachaOpen(XCHACHA.key, XCHACHA.nonce, ciphertext, XCHACHA.aad)).toThrow(new Error('invalid tag'));
    expect(() => xchachaOpen(XCHACHA.key, XCHACHA.nonce, ciphertext)).toThrow(new Error('invalid tag'));
  });

  // The expected side calls `nobleBackend` directly, past the door, so it stays the same whichever
  // backend is installed.
  it('is byte-identical to noble on random inputs', () => {
    const bytes = (maxLength: number) => fc.uint8Array({ maxLength });
    const fixed = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
    fc.assert(
      fc.property(bytes(300), bytes(200), (key, message) => {
        expect(sha256(message)).toEqual(nobleBackend.sha256(message));
        expect(hmacSha256(key, message)).toEqual(nobleBackend.hmacSha256(key, message));
      }),
      { numRuns: 60 },
    );
    // Plaintexts have at least one byte because a sealed empty value is refused on opening, which
    // would break the round trip. The associated data is sometimes undefined, to cover the call
    // without it.
    fc.assert(
      fc.property(fixed(32), fixed(24), fc.uint8Array({ minLength: 1, maxLength: 400 }), fc.option(bytes(40), { nil: undefined }), (key, nonce, plaintext, aad) => {
        const sealed = xchachaSeal(key, nonce, plaintext, aad);
        expect(sealed).toEqual(nobleBackend.xchachaSeal(key, nonce, plaintext, aad));
        expect(xchachaOpen(key, nonce, sealed, aad)).toEqual(plaintext);
      }),
      { numRuns: 60 },
    );
    // The ranges stay within what Argon2 allows: at least 8 KiB of memory for one lane, and at
    // least one pass. Small costs keep the 15 runs short.
    fc.assert(
      fc.property(bytes(40), fixed(16), fc.integer({ min: 8, max: 64 }), fc.integer({ min: 1, max: 3 }), fc.integer({ min: 16, max: 64 }), (password, salt, m, t, dkLen) => {
        expect(argon2id(password, salt, { m, t, p: 1 }, dkLen)).toEqual(nobleBackend.argon2id(password, salt, { m, t, p: 1 }, dkLen, {}));
      }),
      { numRuns: 15 },
    );
    // N is picked from a list because scrypt requires a power of two above 1, which a plain
    // integer range would mostly miss.
    fc.assert(
      fc.property(bytes(40), bytes(32), fc.constantFrom(2, 16, 64), fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 64 }), (password, salt, N, r, dkLen) => {
        expect(scrypt(password, salt, { N, r, p: 1, dkLen })).toEqual(nobleBackend.scrypt(password, salt, { N, r, p: 1, dkLen }));
      }),
      { numRuns: 15 },
    );
  });

  /** The outputs of a stream fed these pieces, joined. */
  const streamed = (stream: AeadStream, pieces: Uint8Array[]) => {
    // Array elements are evaluated left to right, so the pieces go in by order and `final` runs
    // after the last one. Its output is joined too, since sealing has to end with the tag.
    const outputs = [...pieces.map((piece) => stream.update(piece)), stream.final()];
    const all = new Uint8Array(outputs.reduce((sum, part) => sum + part.length, 0));
    // The running value is the write offset: outputs of 70, 130 and 16 bytes land at 0, 70 and
    // 200. The comma expression copies a part and then returns the next offset.
    outputs.reduce((at, part) => (all.set(part, at), at + part.length), 0);
    return all;
  };
  /** The plaintext cut where the cuts fall, empty pieces included. */
  const cut = (plaintext: Uint8Array, cuts: number[]) => {
    // The remainder brings any number into 0 to the length, both included, and the comparator is
    // needed because the default sort orders numbers as text. For 10 bytes and cuts 25 and 3, both
    // become 3, giving the points 0, 3, 3, 10 and so an empty middle piece.
    const points = [0, ...cuts.map((c) => c % (plaintext.length + 1)).sort((a, b) => a - b), plaintext.length];
    // Dropping the first point leaves the ends, while `points[i]` still reads the matching start.
    // The pieces are views that join up to the whole value without gaps or overlap.
    return points.slice(1).map((end, i) => plaintext.subarray(points[i], end));
  };

  it('seals and opens in pieces to the bytes of the one-piece calls, however the value is cut', () => {
    const fixed = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
    fc.assert(
      fc.property(fixed(32), fixed(24), fc.uint8Array({ minLength: 1, maxLength: 700 }), fc.array(fc.nat(), { maxLength: 6 }), (key, nonce, plaintext, cuts) => {
        // The stream calls take no associated data, so the one-piece call they are compared with
        // gets none either.
        const sealed = streamed(xchachaSealStream(key, nonce), cut(plaintext, cuts));
        expect(sealed).toEqual(nobleBackend.xchachaSeal(key, nonce, plaintext));
        // The body is as long as the plaintext once the 16 tag bytes are off, so the same cuts
        // fall at the same places when opening.
        const body = sealed.subarray(0, sealed.length - 16);
        // The tag goes in when the stream is created, ahead of the ciphertext. The pieces must
        // hold the body alone.
        expect(streamed(xchachaOpenStream(key, nonce, sealed.subarray(body.length)), cut(body, cuts))).toEqual(plaintext);
      }),
      { numRuns: 60 },
    );
  });

  it('refuses in pieces what the one-piece open refuses: a changed byte or tag, another key, an empty body', () => {
    const plaintext = counting(200);
    const sealed = nobleBackend.xchachaSeal(XCHACHA.key, XCHACHA.nonce, plaintext);
    // Returns a function and does not open at once, so that `toThrow` can make the call and catch
    // its error. The cut at 70 splits a 200-byte body into pieces of 70 and 130.
    const open = (key: Uint8Array, body: Uint8Array, tag: Uint8Array) => () => streamed(xchachaOpenStream(key, XCHACHA.nonce, tag), cut(body, [70]));
    // The 200 plaintext bytes seal to 216: body first, then tag. `slice` copies, so the changes
    // below leave the genuine body and tag intact for the other attempts.
    const body = sealed.slice(0, 200);
    const tag = sealed.slice(200);
    const changedBody = body.slice();
    // Byte 130 lies in the second piece, so the first goes in undamaged and the refusal still has
    // to come before the stream completes.
    changedBody[130] ^= 1;
    const changedTag = tag.slice();
    changedTag[15] ^= 1;
    // A genuine tag over nothing, so the last attempt can fail only for its empty body. With
    // length 0 the cut at 70 becomes 0, and the stream is fed two empty pieces.
    const genuineEmpty = nobleBackend.xchachaSeal(XCHACHA.key, XCHACHA.nonce, new Uint8Array(0));
    for (const attempt of [
      open(XCHACHA.key, changedBody, tag),
      open(XCHACHA.key, body, changedTag),
      open(repeat(7, 32), body, tag),
      open(XCHACHA.key, new Uint8Array(0), genuineEmpty),
    ]) {
      // The whole run is judged, so the error may come from `update` or from `final`. Output from
      // earlier pieces is therefore not to be relied on until `final` has returned.
      expect(attempt).toThrow(new Error('invalid tag'));
    }
  });
});
