/*
 * Checks the exact text buildBackup writes, and what parseBackup makes of good and damaged
 * documents. The constants describe one valid document, and documentText gives its text with
 * chosen members replaced or dropped. The builder tests mostly use a real store, whose snapshot
 * goes in both as an object and as text; the reader's table pairs each text with either an error
 * kind or the members that differ from the valid result.
 */
import { KEY_BYTES, randomBytes, utf8Encode } from '../crypto';
import type { PinRecord } from '../unlock';
import { CryptoShredStore, restoreSnapshot, snapshotOf, snapshotTextOf } from '../vault';
import {
  BACKUP_KIND,
  BACKUP_VERSION,
  buildBackup,
  parseBackup,
  type ParsedBackup,
} from './backupFile';
import { BackupFileError, type BackupFileErrorKind } from './backupFileError';

/**
 * The bytes are 0x00, 0x11 and so on up to 15 * 17 = 255 = 0xff. The hexadecimal text below is
 * written out by hand, so the tests do not lean on the encoder they check.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const saltHex = '00112233445566778899aabbccddeeff';
const pin: PinRecord = { version: 1, salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), pinLen: 6 };
/**
 * The reader checks only that a wrap is hexadecimal; nothing here is ever unwrapped, so any such
 * text will do.
 */
const wrap = 'ef'.repeat(72);
/**
 * Parsing restores the objects into a scratch store but opens none of them, so the blob need not
 * be real ciphertext.
 */
const objects = { ['a'.repeat(64)]: { blob: '0a1b' } };

/**
 * One object stays and one is shredded after being put, so the snapshot tests cover a store that
 * has been through both.
 */
function storeWithShredded(): CryptoShredStore {
  const store = new CryptoShredStore();
  const key = randomBytes(KEY_BYTES);
  store.put(key, utf8Encode('kept'));
  store.shred(store.put(key, utf8Encode('gone')));
  return store;
}

/** A valid document with some members replaced (undefined drops the member). */
function documentText(changes: Record<string, unknown> = {}): string {
  // The changes are spread last, so they win over the defaults, and JSON.stringify leaves out a
  // member that is undefined: `{ salt: undefined }` gives a document without a salt, whereas `{
  // pin: null }` keeps the member as null.
  return JSON.stringify({ v: 1, kind: BACKUP_KIND, salt: saltHex, pin, decoyWrap: wrap, objects, ...changes });
}

describe('buildBackup', () => {
  it('writes compact JSON with the six members in order, from the snapshot or its text alike', () => {
    const store = storeWithShredded();
    // The head is spelled out to fix the order of its members. The objects part comes from
    // snapshotTextOf, so this checks how the parts are joined and not the snapshot's own format.
    const expected = `{"v":1,"kind":"hushvale-backup","salt":"${saltHex}","pin":{"version":1,"salt":"${pin.salt}","hash":"${pin.hash}","pinLen":6},"decoyWrap":"${wrap}","objects":${snapshotTextOf(store)}}`;
    expect(buildBackup(salt, pin, wrap, snapshotOf(store))).toBe(expected);
    expect(buildBackup(salt, pin, wrap, snapshotTextOf(store))).toBe(expected);
    expect(BACKUP_VERSION).toBe(1);
  });

  // The reader takes a missing member and null alike, so only this exact text shows that the
  // writer keeps both members.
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
    // Restoring into an empty store and comparing the texts shows that the parsed objects are
    // usable, not merely equal in shape.
    restoreSnapshot(restored, parsed.objects);
    expect(snapshotTextOf(restored)).toBe(snapshotTextOf(store));
  });
});

describe('parseBackup', () => {
  // What the unchanged document parses to. `v` and `kind` are absent because the reader does not
  // hand them on, which is why the rows with another `v` or none expect this same result.
  const valid: ParsedBackup = { salt, pin, decoyWrap: wrap, objects };

  // The first failing check decides: not JSON, not a backup, incomplete, then the salt's decoding.
  it.each<[string, string, string | Partial<ParsedBackup>]>([
    ['an empty file', '', 'notJson'],
    ['a text file', 'Dear diary', 'notJson'],
    ['an unfinished object', '{', 'notJson'],
    ['null', 'null', 'notBackup'],
    ['a number', '12', 'notBackup'],
    ['a text', '"hushvale-backup"', 'notBackup'],
    ['true', 'true', 'notBackup'],
    ['an array', '[1]', 'notBackup'],
    ['an object without kind', documentText({ kind: undefined }), 'notBackup'],
    ['kind in other letter case', documentText({ kind: 'Hushvale-Backup' }), 'notBackup'],
    ['kind only behind a "__proto__" member', `{"__proto__":{"kind":"${BACKUP_KIND}"},"salt":"${saltHex}","objects":{}}`, 'notBackup'],
    ['another kind and no salt', documentText({ kind: 'other', salt: undefined }), 'notBackup'],
    ['salt missing', documentText({ salt: undefined }), 'corrupt'],
    ['salt a number', documentText({ salt: 7 }), 'corrupt'],
    ['objects missing', documentText({ objects: undefined }), 'corrupt'],
    ['objects null', documentText({ objects: null }), 'corrupt'],
    ['objects a number', documentText({ objects: 3 }), 'corrupt'],
    ['objects a text', documentText({ objects: 'x' }), 'corrupt'],
    ['objects a truth value', documentText({ objects: false }), 'corrupt'],
    ['objects null and salt not hexadecimal', documentText({ objects: null, salt: 'xyz' }), 'corrupt'],
    ['salt of an odd length', documentText({ salt: 'abc' }), 'corrupt'],
    ['salt with a non-hex character', documentText({ salt: 'zz'.repeat(16) }), 'corrupt'],
    ['a salt too short for key derivation', documentText({ salt: 'ab'.repeat(4) }), 'corrupt'],
    ['an empty salt', documentText({ salt: '' }), 'corrupt'],
    ['pin a text', documentText({ pin: '1234' }), 'corrupt'],
    ['pin an array', documentText({ pin: [] }), 'corrupt'],
    ['pin without its hash', documentText({ pin: { ...pin, hash: undefined } }), 'corrupt'],
    ['pin with pinLen a text', documentText({ pin: { ...pin, pinLen: '6' } }), 'corrupt'],
    ['pin with version a text', documentText({ pin: { ...pin, version: '1' } }), 'corrupt'],
    ['pin with a salt that is not hexadecimal', documentText({ pin: { ...pin, salt: 'xyz' } }), 'corrupt'],
    ['pin with its members only behind "__proto__"', `{"v":1,"kind":"${BACKUP_KIND}","salt":"${saltHex}","pin":{"__proto__":${JSON.stringify(pin)}},"objects":{}}`, 'corrupt'],
    ['a wrap text that is not hexadecimal', documentText({ decoyWrap: 'not hex' }), 'corrupt'],
    ['a valid document', documentText(), {}],
    ['v 2', documentText({ v: 2 }), {}],
    ['no v', documentText({ v: undefined }), {}],
    ['pin missing', documentText({ pin: undefined }), { pin: null }],
    ['pin null', documentText({ pin: null }), { pin: null }],
    ['decoyWrap a number, which would delete the device\'s wrap', documentText({ decoyWrap: 5 }), 'corrupt'],
    ['decoyWrap an object', documentText({ decoyWrap: {} }), 'corrupt'],
    ['decoyWrap missing', documentText({ decoyWrap: undefined }), { decoyWrap: null }],
    ['an empty objects object', documentText({ objects: {} }), { objects: {} }],
    ['objects an array', documentText({ objects: [] }), 'corrupt'],
    ['an object without a blob', documentText({ objects: { ['a'.repeat(64)]: {} } }), 'corrupt'],
    ['an object whose blob is not hexadecimal', documentText({ objects: { ['a'.repeat(64)]: { blob: 'abc' } } }), 'corrupt'],
    ['an object whose wrapped key is a number', documentText({ objects: { ['a'.repeat(64)]: { blob: '00', wrappedKey: 1 } } }), 'corrupt'],
    ['salt in upper case', documentText({ salt: saltHex.toUpperCase() }), {}],
    ['a longer salt, taken as it comes', documentText({ salt: 'ab'.repeat(32) }), { salt: new Uint8Array(32).fill(0xab) }],
    ['a member the reader does not know', documentText({ extra: [1, 2] }), {}],
  ])('%s', (_case, text, outcome) => {
    // toThrow given an error object compares messages, and the message of BackupFileError contains
    // its kind, so a wrong kind fails the row. An outcome that is an object is laid over `valid`:
    // `{}` expects it unchanged, `{ pin: null }` expects only the PIN record to differ.
    if (typeof outcome === 'string') expect(() => parseBackup(text)).toThrow(new BackupFileError(outcome as BackupFileErrorKind));
    else expect(parseBackup(text)).toEqual({ ...valid, ...outcome });
  });

  it('passes objects on as they stand, "__proto__" names and all', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
    // instead and lose the name. The id "zz" shows that ids are not held to hexadecimal, unlike
    // blobs.
    const parsed = parseBackup(documentText({ objects: JSON.parse('{"__proto__":{"blob":"00"},"zz":{"blob":"01"}}') }));
    expect(Object.keys(parsed.objects)).toEqual(['__proto__', 'zz']);
    expect(Object.getPrototypeOf(parsed.objects)).toBe(Object.prototype);
  });
});
