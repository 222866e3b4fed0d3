/*
 * Pins which texts the hex codec accepts and refuses, and one published SHA-256 digest, so that a
 * backend swapped in behind these functions must give the same bytes.
 */
import { bytesToHex, hexToBytes, sha256, utf8Encode } from './crypto';

describe('hexadecimal codec', () => {
  it.each([
    ['', []],
    ['00ff', [0, 255]],
    ['ABcd', [0xab, 0xcd]],
  ])('decodes %p', (text, bytes) => {
    expect([...hexToBytes(text)]).toEqual(bytes);
  });

  // 'é' is code 233, inside the 256-entry table, so its -1 entry refuses it.
  it.each(['0', 'abc', 'zz', '0x00', ' 00', '00 ', 'éé'])('refuses %p', (text) => {
    expect(() => hexToBytes(text)).toThrow(/Invalid hexadecimal/);
  });

  it('writes lower case', () => {
    expect(bytesToHex(new Uint8Array([0xab, 0x01]))).toBe('ab01');
  });
});

describe('SHA-256', () => {
  it('matches the FIPS 180-2 "abc" vector', () => {
    expect(bytesToHex(sha256(utf8Encode('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
