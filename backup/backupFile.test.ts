import type { PinRecord } from '../unlock';
import { CryptoShredStore, KEY_BYTES, randomBytes, utf8Encode } from '../vault';
import {
  BACKUP_KIND,
  BACKUP_VERSION,
  CORRUPT_MESSAGE,
  NOT_BACKUP_MESSAGE,
  NOT_JSON_MESSAGE,
  buildBackup,
  parseBackup,
} from './backupFile';

const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const saltHex = '00112233445566778899aabbccddeeff';
const pin: PinRecord = { version: 1, salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), pinLen: 6 };
const wrap = 'ef'.repeat(72);
const blob = '0a1b';

function storeWithShredded(): CryptoShredStore {
  const store = new CryptoShredStore();
  const key = randomBytes(KEY_BYTES);
  store.put(key, utf8Encode('kept'));
  store.shred(store.put(key, utf8Encode('gone')));
  return store;
}

/** A valid document with some members replaced (undefined drops the member). */
function documentText(changes: Record<string, unknown> = {}): string {
  const document: Record<string, unknown> = {
    v: 1,
    kind: BACKUP_KIND,
    salt: saltHex,
    pin,
    decoyWrap: wrap,
    objects: { ['a'.repeat(64)]: { blob } },
    ...changes,
  };
  return JSON.stringify(document);
}

describe('buildBackup', () => {
  it('writes compact JSON with the six members in order, and nothing but ASCII', () => {
    const store = storeWithShredded();
    const text = buildBackup(salt, pin, wrap, store.snapshot());
    expect(text).toBe(
      `{"v":1,"kind":"hushvale-backup","salt":"${saltHex}","pin":{"version":1,"salt":"${pin.salt}","hash":"${pin.hash}","pinLen":6},"decoyWrap":"${wrap}","objects":${store.snapshotText()}}`,
    );
    expect(BACKUP_VERSION).toBe(1);
  });

  it('writes null for a missing PIN record and wrap, and keeps both members', () => {
    const text = buildBackup(salt, null, null, {});
    expect(JSON.parse(text)).toEqual({ v: 1, kind: BACKUP_KIND, salt: saltHex, pin: null, decoyWrap: null, objects: {} });
    expect(Object.keys(JSON.parse(text))).toEqual(['v', 'kind', 'salt', 'pin', 'decoyWrap', 'objects']);
  });

  it('carries only the four members of a PIN record, and escapes an odd object id into ASCII', () => {
    const loaded = { ...pin, extra: 'x' } as PinRecord;
    const text = buildBackup(salt, loaded, null, { 'é😀': { blob } });
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    const parsed = parseBackup(text);
    expect(parsed.pin).toEqual(pin);
    expect(Object.keys(parsed.objects)).toEqual(['é😀']);
  });
});

describe('parseBackup of what buildBackup wrote', () => {
  it('gives back the salt bytes, the PIN record, the wrap and the snapshot', () => {
    const store = storeWithShredded();
    const parsed = parseBackup(buildBackup(salt, pin, wrap, store.snapshot()));
    expect(parsed.salt).toEqual(salt);
    expect(parsed.pin).toEqual(pin);
    expect(parsed.decoyWrap).toBe(wrap);
    expect(parsed.objects).toEqual(store.snapshot());
    const restored = new CryptoShredStore();
    restored.restore(parsed.objects);
    expect(restored.snapshotText()).toBe(store.snapshotText());
  });
});

describe('parseBackup', () => {
  it.each([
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
    ['kind only on a "__proto__" member', `{"__proto__":{"kind":"${BACKUP_KIND}"},"salt":"${saltHex}","objects":{}}`, NOT_BACKUP_MESSAGE],
    ['salt missing', documentText({ salt: undefined }), CORRUPT_MESSAGE],
    ['salt a number', documentText({ salt: 7 }), CORRUPT_MESSAGE],
    ['objects missing', documentText({ objects: undefined }), CORRUPT_MESSAGE],
    ['objects null', documentText({ objects: null }), CORRUPT_MESSAGE],
    ['objects a number', documentText({ objects: 3 }), CORRUPT_MESSAGE],
    ['objects a text', documentText({ objects: 'x' }), CORRUPT_MESSAGE],
    ['objects a truth value', documentText({ objects: false }), CORRUPT_MESSAGE],
    ['salt of an odd length', documentText({ salt: 'abc' }), 'Invalid hexadecimal: odd length 3'],
    ['salt with a non-hex character', documentText({ salt: 'zz'.repeat(16) }), 'Invalid hexadecimal: unexpected character'],
    ['a salt too short for key derivation', documentText({ salt: 'ab'.repeat(4) }), CORRUPT_MESSAGE],
    ['an empty salt', documentText({ salt: '' }), CORRUPT_MESSAGE],
    ['pin a text', documentText({ pin: '1234' }), CORRUPT_MESSAGE],
    ['pin an array', documentText({ pin: [] }), CORRUPT_MESSAGE],
    ['pin without its hash', documentText({ pin: { ...pin, hash: undefined } }), CORRUPT_MESSAGE],
    ['pin with pinLen a text', documentText({ pin: { ...pin, pinLen: '6' } }), CORRUPT_MESSAGE],
    ['pin with version a text', documentText({ pin: { ...pin, version: '1' } }), CORRUPT_MESSAGE],
    ['pin with a salt that is not hexadecimal', documentText({ pin: { ...pin, salt: 'xyz' } }), CORRUPT_MESSAGE],
    ['pin with its members only behind "__proto__"', documentText({ pin: JSON.parse(`{"__proto__":${JSON.stringify(pin)}}`) }), CORRUPT_MESSAGE],
    ['a wrap text that is not hexadecimal', documentText({ decoyWrap: 'not hex' }), CORRUPT_MESSAGE],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseBackup(text)).toThrow(new Error(message));
  });

  it.each([
    ['v 2', { v: 2 }, {}],
    ['no v', { v: undefined }, {}],
    ['pin missing', { pin: undefined }, { pin: null }],
    ['pin null', { pin: null }, { pin: null }],
    ['decoyWrap a number', { decoyWrap: 5 }, { decoyWrap: null }],
    ['decoyWrap an object', { decoyWrap: {} }, { decoyWrap: null }],
    ['decoyWrap missing', { decoyWrap: undefined }, { decoyWrap: null }],
    ['an empty objects object', { objects: {} }, { objects: {} }],
    ['objects an array, left for the store to refuse', { objects: [] }, { objects: [] }],
    ['salt in upper case', { salt: saltHex.toUpperCase() }, {}],
    ['a member the reader does not know', { extra: [1, 2] }, {}],
  ])('accepts %s', (_case, changes, expected) => {
    const parsed = parseBackup(documentText(changes));
    expect(parsed).toEqual({
      salt,
      pin,
      decoyWrap: wrap,
      objects: { ['a'.repeat(64)]: { blob } },
      ...expected,
    });
  });

  it('passes objects on as they stand, "__proto__" names and all', () => {
    const parsed = parseBackup(documentText({ objects: JSON.parse(`{"__proto__":{"blob":"00"},"zz":{"blob":1}}`) }));
    expect(Object.keys(parsed.objects)).toEqual(['__proto__', 'zz']);
    expect(Object.getPrototypeOf(parsed.objects)).toBe(Object.prototype);
  });
});
