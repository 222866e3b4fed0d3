/*
 * Tests making, checking and storing PIN records with the real scrypt, wrapped so that its
 * arguments can be looked at afterwards. A record carries its own salt and hash, and checking a
 * PIN derives a hash from that salt and compares the two. The storage tests use a fake secure
 * store and expect failures to reach the caller.
 */
import { bytesToHex, scrypt, utf8Encode } from '../crypto';
import { createFakeServices } from '../platform/fakes';
import { PIN_KEY } from '../platform/storageKeys';
import { loadPinRecord, MIN_PIN_LENGTH, PIN_N, PIN_P, PIN_R, savePinRecord, setPin, verifyPin, type PinRecord } from './pinRecord';

// The module itself rather than the folder's index, which would load the whole vault first.
jest.mock('../crypto/crypto', () => {
  // Jest hoists this mock above the imports, so the PIN code gets the wrapped scrypt too. The
  // wrapper calls the real function, so hashes stay genuine.
  const actual = jest.requireActual<typeof import('../crypto/crypto')>('../crypto/crypto');
  return { ...actual, scrypt: jest.fn(actual.scrypt) };
});

const hashed = scrypt as jest.MockedFunction<typeof scrypt>;

describe('setPin', () => {
  it('refuses a PIN shorter than the minimum', () => {
    expect(() => setPin('123')).toThrow(new Error('PIN too short'));
    expect(MIN_PIN_LENGTH).toBe(4);
  });

  it('makes a record of a 32-byte hash under a 16-byte salt, fresh every time', () => {
    const first = setPin('1234');
    const second = setPin('1234');
    expect(first).toEqual({ version: 1, salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/), pinLen: 4 });
    // The salt is drawn anew, so equal PINs give different hashes and both records must still
    // verify.
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    expect(verifyPin('1234', first)).toBe(true);
    expect(verifyPin('1234', second)).toBe(true);
  });

  it('counts the length in UTF-16 code units', () => {
    // The emoji is a surrogate pair of two units, so the length is 2 + 2 = 4 and just meets the
    // minimum; counting characters would give 3.
    expect(setPin('ab😀').pinLen).toBe(4);
  });

  it.each([
    ['setPin', () => setPin('2468')],
    ['verifyPin', () => verifyPin('2468', setPin('1357'))],
  ])('%s leaves the encoded PIN zero-filled', (_name, run) => {
    // Drops the calls recorded by earlier tests but keeps the real implementation.
    hashed.mockClear();
    run();
    // The mock records references, not copies, so these arrays show what the buffers hold after
    // the run.
    const passwords = hashed.mock.calls.map(([password]) => password as Uint8Array);
    // Without this the loop below would pass on an empty list.
    expect(passwords.length).toBeGreaterThan(0);
    for (const password of passwords) expect(password.every((byte) => byte === 0)).toBe(true);
  });
});

describe('verifyPin', () => {
  const record = setPin('482916');

  it.each([
    ['the PIN itself', '482916', true],
    ['one digit changed', '482917', false],
    ['a digit added', '4829160', false],
    ['a digit missing', '48291', false],
    ['the empty text', '', false],
  ])('%s gives %s', (_case, text, expected) => {
    expect(verifyPin(text, record)).toBe(expected);
  });

  // Records from elsewhere (an older build, a restored backup) may carry another hash length.
  it.each([16, 64])('computes exactly the %i bytes that the stored hash holds', (length) => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    // Derived here directly because setPin makes 32-byte hashes only; the cost parameters must be
    // the module's own, or the PIN would not match.
    const hash = scrypt(utf8Encode('2468'), salt, { N: PIN_N, r: PIN_R, p: PIN_P, dkLen: length });
    const other: PinRecord = { version: 1, salt: bytesToHex(salt), hash: bytesToHex(hash), pinLen: 4 };
    expect(verifyPin('2468', other)).toBe(true);
    expect(verifyPin('2469', other)).toBe(false);
  });

  it('confirms nothing against an empty hash', () => {
    // An empty hash leaves no bytes to differ, so a bare comparison could accept any PIN; the
    // answer has to be false.
    expect(verifyPin('', { ...record, hash: '' })).toBe(false);
    expect(verifyPin('482916', { ...record, hash: '' })).toBe(false);
  });

  it('fails with the decoder error on a record that is not hexadecimal', () => {
    // "zz" has digits outside hexadecimal and "abc" has an odd length; both throw, so a damaged
    // record is not mistaken for a wrong PIN.
    expect(() => verifyPin('482916', { ...record, salt: 'zz' })).toThrow(/Invalid hexadecimal/);
    expect(() => verifyPin('482916', { ...record, hash: 'abc' })).toThrow(/Invalid hexadecimal/);
  });
});

describe('loadPinRecord and savePinRecord', () => {
  // Made-up digits are enough, since saving and loading do not check the hash against a PIN.
  const record: PinRecord = { version: 1, salt: 'a'.repeat(32), hash: 'b'.repeat(64), pinLen: 6 };

  it('gives null when nothing is stored and the saved record afterwards', async () => {
    const { secure } = createFakeServices();
    await expect(loadPinRecord(secure)).resolves.toBeNull();
    await savePinRecord(secure, record);
    await expect(loadPinRecord(secure)).resolves.toEqual(record);
  });

  it('stores compact JSON with the members in a fixed order and without the authentication option', async () => {
    const { secure } = createFakeServices();
    // The members are given out of order on purpose: the stored text must not depend on how the
    // caller built the object.
    await savePinRecord(secure, { pinLen: 6, hash: record.hash, version: 1, salt: record.salt });
    expect(secure.data.get(PIN_KEY)).toBe(`{"version":1,"salt":"${record.salt}","hash":"${record.hash}","pinLen":6}`);
    // The third argument of set() carries the options, so undefined means that none were passed.
    expect(secure.calls[0].args[2]).toBeUndefined();
  });

  it('passes store failures and unparsable text to the caller', async () => {
    const { secure } = createFakeServices();
    secure.failNext('set');
    await expect(savePinRecord(secure, record)).rejects.toThrow('set failed');
    expect(secure.data.has(PIN_KEY)).toBe(false);
    secure.failNext('get');
    await expect(loadPinRecord(secure)).rejects.toThrow('get failed');
    // Unlike the lock state, where unreadable text reads as null, a broken PIN record must throw;
    // null here means that nothing is stored.
    secure.data.set(PIN_KEY, '{');
    await expect(loadPinRecord(secure)).rejects.toThrow(SyntaxError);
  });
});
