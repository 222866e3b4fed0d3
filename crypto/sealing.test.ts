/*
 * Seals and opens values with one random key, then checks that altered, cut, extended or wrongly
 * keyed input throws instead of returning bytes. The key, plaintext and sealed value are made once
 * and shared by the tests, so the helpers that damage or join values work on copies.
 */
import { randomBytes, utf8Encode } from './crypto';
import { KEY_BYTES, SEAL_OVERHEAD_BYTES, aeadDecrypt, aeadEncrypt } from './sealing';

const key = randomBytes(KEY_BYTES);
const plaintext = utf8Encode('a whole encoded journal record');
const sealed = aeadEncrypt(key, plaintext);

function flipped(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with 1 turns the lowest bit over, so the byte differs whatever its random value was.
  copy[index] ^= 0x01;
  return copy;
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

describe('sealing', () => {
  it.each([
    ['one byte', new Uint8Array([7])],
    ['a key', randomBytes(KEY_BYTES)],
    ['a record', plaintext],
    ['64 KiB', new Uint8Array(65536).fill(7)],
  ])('opens %s to the exact plaintext', (_name, data) => {
    const value = aeadEncrypt(key, data);
    expect(value.length).toBe(data.length + SEAL_OVERHEAD_BYTES);
    expect(aeadDecrypt(key, value)).toEqual(data);
  });

  it('refuses to seal an empty plaintext, which no backend would open', () => {
    expect(() => aeadEncrypt(key, new Uint8Array(0))).toThrow('an empty plaintext cannot be sealed');
  });

  // Each call draws a fresh nonce, and the value carries it, so either one opens with the key
  // alone.
  it('seals the same plaintext to new values that both open', () => {
    const again = aeadEncrypt(key, plaintext);
    expect(again).not.toEqual(sealed);
    expect(aeadDecrypt(key, sealed)).toEqual(plaintext);
    expect(aeadDecrypt(key, again)).toEqual(plaintext);
  });

  // The sealed record is 70 bytes: nonce at 0 to 23, ciphertext from 24, tag in the last 16.
  // Dropping the nonce leaves 46 bytes and keeping only nonce and tag leaves 40, so both pass the
  // length check and must fail on opening. The 39-byte and empty values are stopped by the length
  // check itself.
  it.each([
    ['another key', randomBytes(KEY_BYTES), sealed],
    ['a key one bit off', flipped(key, 31), sealed],
    ['a changed nonce byte', key, flipped(sealed, 0)],
    ['a changed ciphertext byte', key, flipped(sealed, 24)],
    ['a changed tag byte', key, flipped(sealed, sealed.length - 1)],
    ['one byte cut off', key, sealed.subarray(0, sealed.length - 1)],
    ['one byte added', key, joined(sealed, new Uint8Array(1))],
    ['the nonce dropped', key, sealed.subarray(24)],
    ['only nonce and tag', key, joined(sealed.subarray(0, 24), sealed.subarray(sealed.length - 16))],
    ['shorter than nonce and tag', key, sealed.subarray(0, SEAL_OVERHEAD_BYTES - 1)],
    ['nothing', key, new Uint8Array(0)],
    ['two values glued', key, joined(sealed, aeadEncrypt(key, plaintext))],
  ])('refuses %s and gives no plaintext', (_name, openingKey, value) => {
    expect(() => aeadDecrypt(openingKey, value)).toThrow(Error);
  });

  // The key is checked before anything else, so sealing and opening give the same message, even
  // with a plaintext or sealed value that is fine.
  it.each([0, 16, 31, 33, 64])('refuses a key of %i bytes', (length) => {
    const wrong = new Uint8Array(length);
    expect(() => aeadEncrypt(wrong, plaintext)).toThrow(`sealing key must be 32 bytes (got ${length} bytes)`);
    expect(() => aeadDecrypt(wrong, sealed)).toThrow(`sealing key must be 32 bytes (got ${length} bytes)`);
  });
});
