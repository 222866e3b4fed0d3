import type { PinRecord } from '../unlock';
import { CryptoShredStore, restoreSnapshot, snapshotOf, snapshotTextOf } from '../vault';
import { KEY_BYTES, randomBytes, utf8Encode } from '../crypto';
import {
  BACKUP_KIND,
  BACKUP_VERSION,
  CORRUPT_MESSAGE,
  NOT_BACKUP_MESSAGE,
  NOT_JSON_MESSAGE,
  buildBackup,
  parseBackup,
  type ParsedBackup,
} from './backupFile';

const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const saltHex = '00112233445566778899aabbccddeeff';
const pin: PinRecord = { version: 1, salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), pinLen: 6 };
const wrap = 'ef'.repeat(72);
const objects = { ['a'.repeat(64)]: { blob: '0a1b' } };

function storeWithShredded(): CryptoShredStore {
  const store = new CryptoShredStore();
  const key = randomBytes(KEY_BYTES);
  store.put(key, utf8Encode('kept'));
  store.shred(store.put(key, utf8Encode('gone')));
  return store;
}

/** A valid document with some members replaced (undefined drops the member). */
function documentText(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({ v: 1, kind: BACKUP_KIND, salt: saltHex, pin, decoyWrap: wrap, objects, ...changes });
}

describe('buildBackup', () => {
  it('writes compact JSON with the six members in order, from the snapshot or its text alike', () => {
    const store = storeWithShredded();
    const expected = `{"v":1,"kind":"hushvale-backup","salt":"${saltHex}","pin":{"version":1,"salt":"${pin.salt}","hash":"${pin.hash}","pinLen":6},"decoyWrap":"${wrap}","objects":${snapshotTextOf(store)}}`;
    expect(buildBackup(salt, pin, wrap, snapshotOf(store))).toBe(expected);
    expect(buildBackup(salt, pin, wrap, snapshotTextOf(store))).toBe(expected);
    expect(BACKUP_VERSION).toBe(1);
  });

  it('writes null for a missing PIN record and wrap, and keeps both members', () => {
    expect(buildBackup(salt, null, null, {})).toBe(`{"v":1,"kind":"hushvale-backup","salt":"${saltHex}","pin":null,"decoyWrap":null,"objects":{}}`);
  });

  // A record or ids restored from a file are kept as they stand and may carry anything.
  it.each([
    ['the snapshot', { 'é😀': { blob: '0a1b' } }],
    ['the snapshot text', '{"é😀":{"blob":"0a1b"}}'],
  ])('carries only the four members of a PIN record and escapes an odd object id of %s into ASCII', (_case, snapshot) => {
    const text = buildBackup(salt, { ...pin, extra: 'ü' } as PinRecord, null, snapshot);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    const parsed = parseBackup(text);
    expect(parsed.pin).toEqual(pin);
    expect(Object.keys(parsed.objects)).toEqual(['é😀']);
  });

  it('round-trips through parseBackup: salt bytes, PIN record, wrap and a snapshot the store takes back', () => {
    const store = storeWithShredded();
    const parsed = parseBackup(buildBackup(salt, pin, wrap, snapshotTextOf(store)));
    expect(parsed).toEqual({ salt, pin, decoyWrap: wrap, objects: snapshotOf(store) });
    const restored = new CryptoShredStore();
    restoreSnapshot(restored, parsed.objects);
    expect(snapshotTextOf(restored)).toBe(snapshotTextOf(store));
  });
});

describe('parseBackup', () => {
  const valid: ParsedBackup = { salt, pin, decoyWrap: wrap, objects };

  // The first failing check decides: not JSON, not a backup, incomplete, then the salt's decoding.
  it.each<[string, string, string | Partial<ParsedBackup>]>([
    ['an empty file', '', NOT_JSON_MESSAGE],
    ['a text file', 'Dear diary', NOT_JSON_MESSAGE],
    ['an unfinished object', '{', NOT_JSON_MESSAGE],
    ['null', 'null', NOT_BACKUP_MESSAGE],
    ['a number', '12', NOT_BACKUP_MESSAGE],
    ['a text', '"hushvale-backup"', NOT_BACKUP_MESSAGE],
    ['true', 'true', NOT_BACKUP_MESSAGE],
    ['an array', '[1]', NOT_BACKUP_MESSAGE],
    ['an object without kind', documentText({ kind: undefined }), NOT_BACKUP_MESSAGE],
    ['kind in other letter case', documentText({ kind: 'Hushvale-Backup' }), NOT_BACKUP_MESSAGE],
    ['kind only behind a "__proto__" member', `{"__proto__":{"kind":"${BACKUP_KIND}"},"salt":"${saltHex}","objects":{}}`, NOT_BACKUP_MESSAGE],
    ['another kind and no salt', documentText({ kind: 'other', salt: undefined }), NOT_BACKUP_MESSAGE],
    ['salt missing', documentText({ salt: undefined }), CORRUPT_MESSAGE],
    ['salt a number', documentText({ salt: 7 }), CORRUPT_MESSAGE],
    ['objects missing', documentText({ objects: undefined }), CORRUPT_MESSAGE],
    ['objects null', documentText({ objects: null }), CORRUPT_MESSAGE],
    ['objects a number', documentText({ objects: 3 }), CORRUPT_MESSAGE],
    ['objects a text', documentText({ objects: 'x' }), CORRUPT_MESSAGE],
    ['objects a truth value', documentText({ objects: false }), CORRUPT_MESSAGE],
    ['objects null and salt not hexadecimal', documentText({ objects: null, salt: 'xyz' }), CORRUPT_MESSAGE],
    ['salt of an odd length', documentText({ salt: 'abc' }), CORRUPT_MESSAGE],
    ['salt with a non-hex character', documentText({ salt: 'zz'.repeat(16) }), CORRUPT_MESSAGE],
    ['a salt too short for key derivation', documentText({ salt: 'ab'.repeat(4) }), CORRUPT_MESSAGE],
    ['an empty salt', documentText({ salt: '' }), CORRUPT_MESSAGE],
    ['pin a text', documentText({ pin: '1234' }), CORRUPT_MESSAGE],
    ['pin an array', documentText({ pin: [] }), CORRUPT_MESSAGE],
    ['pin without its hash', documentText({ pin: { ...pin, hash: undefined } }), CORRUPT_MESSAGE],
    ['pin with pinLen a text', documentText({ pin: { ...pin, pinLen: '6' } }), CORRUPT_MESSAGE],
    ['pin with version a text', documentText({ pin: { ...pin, version: '1' } }), CORRUPT_MESSAGE],
    ['pin with a salt that is not hexadecimal', documentText({ pin: { ...pin, salt: 'xyz' } }), CORRUPT_MESSAGE],
    ['pin with its members only behind "__proto__"', `{"v":1,"kind":"${BACKUP_KIND}","salt":"${saltHex}","pin":{"__proto__":${JSON.stringify(pin)}},"objects":{}}`, CORRUPT_MESSAGE],
    ['a wrap text that is not hexadecimal', documentText({ decoyWrap: 'not hex' }), CORRUPT_MESSAGE],
    ['a valid document', documentText(), {}],
    ['v 2', documentText({ v: 2 }), {}],
    ['no v', documentText({ v: undefined }), {}],
    ['pin missing', documentText({ pin: undefined }), { pin: null }],
    ['pin null', documentText({ pin: null }), { pin: null }],
    ['decoyWrap a number, which would delete the device\'s wrap', documentText({ decoyWrap: 5 }), CORRUPT_MESSAGE],
    ['decoyWrap an object', documentText({ decoyWrap: {} }), CORRUPT_MESSAGE],
    ['decoyWrap missing', documentText({ decoyWrap: undefined }), { decoyWrap: null }],
    ['an empty objects object', documentText({ objects: {} }), { objects: {} }],
    ['objects an array', documentText({ objects: [] }), CORRUPT_MESSAGE],
    ['an object without a blob', documentText({ objects: { ['a'.repeat(64)]: {} } }), CORRUPT_MESSAGE],
    ['an object whose blob is not hexadecimal', documentText({ objects: { ['a'.repeat(64)]: { blob: 'abc' } } }), CORRUPT_MESSAGE],
    ['an object whose wrapped key is a number', documentText({ objects: { ['a'.repeat(64)]: { blob: '00', wrappedKey: 1 } } }), CORRUPT_MESSAGE],
    ['salt in upper case', documentText({ salt: saltHex.toUpperCase() }), {}],
    ['a longer salt, taken as it comes', documentText({ salt: 'ab'.repeat(32) }), { salt: new Uint8Array(32).fill(0xab) }],
    ['a member the reader does not know', documentText({ extra: [1, 2] }), {}],
  ])('%s', (_case, text, outcome) => {
    if (typeof outcome === 'string') expect(() => parseBackup(text)).toThrow(new Error(outcome));
    else expect(parseBackup(text)).toEqual({ ...valid, ...outcome });
  });

  it('passes objects on as they stand, "__proto__" names and all', () => {
    const parsed = parseBackup(documentText({ objects: JSON.parse('{"__proto__":{"blob":"00"},"zz":{"blob":"01"}}') }));
    expect(Object.keys(parsed.objects)).toEqual(['__proto__', 'zz']);
    expect(Object.getPrototypeOf(parsed.objects)).toBe(Object.prototype);
  });
});
