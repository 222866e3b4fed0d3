/*
 * Holds the backup code that works in pieces to the results of the one-piece code, which serves as
 * the reference. Stores of several shapes are written both ways and compared as text, first as
 * plain documents and then as sealed files, with the random draws made repeatable so that the
 * sealed bytes can match. Reading and opening are compared by outcome, refusals included, over
 * damaged and rearranged files and over random one-character edits. The last group swaps the
 * crypto backend to show that the key is derived asynchronously, and puts the sodium backend in
 * place afterwards.
 */
import * as fc from 'fast-check';
import { installCryptoBackend, randomBytes, utf8Encode, type Argon2Params } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import type { CryptoBackend, KeyDerivations } from '../platform/cryptoPrimitives';
import { nobleBackend } from '../platform/nobleBackend';
import { loadSodiumBackend } from '../platform/sodiumBackend';
import type { ObjectRow } from '../platform/types';
import type { PinRecord } from '../unlock/pinRecord';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot, snapshotOf } from '../vault/storeSnapshot';
import { backupDocumentPieces, buildBackup, parseBackup, type ParsedBackup } from './backupFile';
import { BackupFileError } from './backupFileError';
import { openSealedBackup, readBackupFile, sealBackup, type SealedBackup } from './sealedBackup';
import { openSealedBackupInPieces, readBackupFileInPieces, sealBackupInPieces } from './sealedBackupInPieces';

const SMALL: Argon2Params = { m: 64, t: 1, p: 1 };
const PASSPHRASE = 'lantern orchard velvet 1987';
/**
 * The bytes 0, 17, 34 and so on up to 15 * 17 = 255, so the last one still fits a byte.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const pin: PinRecord = { version: 1, salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), pinLen: 6 };
const wrap = 'ef'.repeat(72);
/**
 * Drawn once when the module loads, before any hook replaces the random source; the stores that
 * call `put` share it.
 */
const key = randomBytes(KEY_BYTES);

function storeWith(build: (store: CryptoShredStore) => void): CryptoShredStore {
  const store = new CryptoShredStore();
  build(store);
  return store;
}

/** Stores of every shape a backup carries; the photo-sized objects are larger than a piece. */
const STORES: [string, () => CryptoShredStore][] = [
  ['an empty store', () => new CryptoShredStore()],
  ['one object', () => storeWith((s) => void s.put(key, utf8Encode('one')))],
  [
    'many objects, some shredded',
    () =>
      storeWith((s) => {
        // Sizes run from 200 to 1100 bytes in steps of 150, and each fifth object, 60 of the 300,
        // is shredded again.
        for (let i = 0; i < 300; i++) {
          const id = s.put(key, randomBytes(200 + (i % 7) * 150));
          if (i % 5 === 0) s.shred(id);
        }
      }),
  ],
  [
    'entries and photos',
    () =>
      storeWith((s) => {
        // Five of the twenty objects (0, 4, 8, 12 and 16) have 300,000 bytes, 600,000 hexadecimal
        // digits each, against the 65,536 characters at which a piece may end.
        for (let i = 0; i < 20; i++) s.put(key, randomBytes(i % 4 === 0 ? 300_000 : 900));
      }),
  ],
  [
    'restored ids that are not hexadecimal',
    () =>
      storeWith((s) =>
        restoreSnapshot(s, JSON.parse('{"é😀":{"blob":"0a1b"},"__proto__":{"blob":"00","wrappedKey":"11"},"a\\"b":{"blob":"02"}}')),
      ),
  ],
];

const HEADS: [string, PinRecord | null, string | null][] = [
  ['a PIN record and wrap', pin, wrap],
  ['neither', null, null],
];

/** The outcome of a read, errors included, for comparing two readers. */
async function outcome(read: () => unknown): Promise<unknown> {
  // Awaiting covers both readers, since a plain value passes through `await` unchanged and a
  // synchronous throw lands in the same `catch`. A refusal is reduced to its kind, so two readers
  // agree only if they refuse for the same reason.
  try {
    return { read: await read() };
  } catch (error) {
    return error instanceof BackupFileError ? { refused: error.kind } : { failed: String(error) };
  }
}

/** Random draws that repeat after each `rewind`: two runs that draw in the same order draw the same bytes. */
function repeatableRandom() {
  // Has to be called in a describe body, because it registers hooks; the replacement then lasts
  // for that group only.
  let next = 0;
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // A byte view over the caller's own memory, offset included, so that typed arrays of any
      // element size are filled in place.
      const bytes = new Uint8Array(array!.buffer, array!.byteOffset, array!.byteLength);
      // The first draws are 7, 158 and 53 (2 * 151 + 7 = 309, less 256). The counter runs on
      // across calls, so the bytes depend only on how many were drawn since the last rewind.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (next++ * 151 + 7) & 0xff;
      return array;
    });
  });
  afterAll(() => spy?.mockRestore());
  return () => {
    next = 0;
  };
}

describe('the backup document in pieces', () => {
  // The last store has ids with a quote, characters beyond ASCII and the name `__proto__`, which
  // the pieces must escape and keep just as `buildBackup` does.
  it.each(STORES)('joins to the one-piece document for %s', (_case, make) => {
    const store = make();
    for (const [, pinRecord, wrapText] of HEADS) {
      const pieces = [...backupDocumentPieces(salt, pinRecord, wrapText, store.rows())];
      expect(pieces.join('')).toBe(buildBackup(salt, pinRecord, wrapText, snapshotOf(store)));
      // A piece is cut after a row only: all but the largest rows stay far below the file's size.
      for (const piece of pieces.slice(0, -1)) expect(piece.length).toBeGreaterThanOrEqual(1 << 16);
    }
  });

  // The expected text and the rows are taken first, and the pieces are joined only after the store
  // has changed, so a generator that went back to the live store would give another text.
  it('carries the rows as they were taken, whatever the store does after', () => {
    const store = storeWith((s) => void s.put(key, utf8Encode('kept')));
    const expected = buildBackup(salt, pin, wrap, snapshotOf(store));
    const pieces = backupDocumentPieces(salt, pin, wrap, store.rows());
    const added = store.put(key, utf8Encode('later'));
    store.shredKeepingKeyBytes(store.list()[0]);
    // Shows that the store did change: the later object is in it, though the pieces must not carry
    // it.
    expect(store.list()).toContain(added);
    expect([...pieces].join('')).toBe(expected);
  });
});

describe('a version-2 file sealed in pieces', () => {
  const rewind = repeatableRandom();

  it.each(STORES)('is byte for byte the one-piece file for %s, and opens in the reader as it was', async (_case, make) => {
    const store = make();
    const rows: readonly ObjectRow[] = store.rows();
    // The store is filled before this rewind because filling it draws too. Both sealers then start
    // from draw 0 and must draw the salt and whatever the sealing needs in the same order, or the
    // files differ.
    rewind();
    const inPieces = await sealBackupInPieces(backupDocumentPieces(salt, pin, wrap, rows), PASSPHRASE, SMALL);
    rewind();
    const onePiece = sealBackup(buildBackup(salt, pin, wrap, snapshotOf(store)), PASSPHRASE, SMALL);
    expect(inPieces).toBe(onePiece);
    // Goes through the whole-file reader and opener, so a file sealed in pieces needs no special
    // reader.
    const content = readBackupFile(inPieces);
    if (!content.sealed) throw new Error('not sealed');
    expect(openSealedBackup(content.file, PASSPHRASE)).toEqual(parseBackup(buildBackup(salt, pin, wrap, snapshotOf(store))));
  });
});

describe('reading a file in pieces', () => {
  // The store of 300 objects makes a document longer than one piece. This runs while the tests are
  // being collected, before any hook, so it meets neither the repeatable random source nor the
  // swapped backend.
  const document = buildBackup(salt, pin, wrap, snapshotOf(STORES[2][1]()));
  const file = sealBackup(document, PASSPHRASE, SMALL);
  // `"sealed":"` is 10 characters long, so this is the index of the first hexadecimal digit.
  const sealedAt = file.indexOf('"sealed":"') + 10;

  const withMember = (change: (d: Record<string, unknown>) => void) => {
    const d = JSON.parse(file) as Record<string, unknown>;
    change(d);
    return JSON.stringify(d);
  };

  // The files a reader meets: as the app writes them, laid out otherwise, damaged anywhere.
  it.each<[string, string]>([
    ['a file as the app writes it', file],
    ['a version-1 file', document],
    ['a file cut in its sealed text', file.slice(0, sealedAt + 100)],
    ['a file cut before its end', file.slice(0, -1)],
    ['a file with one hex digit less', file.slice(0, -3) + file.slice(-2)],
    ['a sealed text shorter than a seal', `${file.slice(0, sealedAt)}${'ab'.repeat(39)}"}`],
    ['an empty sealed text', `${file.slice(0, sealedAt)}"}`],
    ['a sealed text in upper case', file.slice(0, sealedAt) + file.slice(sealedAt).toUpperCase().replace('"}', '"}')],
    ['a character that is not hexadecimal', `${file.slice(0, sealedAt + 8)}g${file.slice(sealedAt + 9)}`],
    ['an escaped digit in the sealed text', `${file.slice(0, sealedAt)}\\u0030${file.slice(sealedAt + 1)}`],
    ['white space after the file', `${file}\n`],
    ['white space between its members', JSON.stringify(JSON.parse(file), null, 2)],
    ['the sealed text before the kdf', withMember((d) => ({ sealed: d.sealed, ...d }))],
    ['an earlier sealed member, the last one taken', `{"sealed":"00",${file.slice(1)}`],
    ['a member after the sealed text that makes it version 1', `${file.slice(0, -1)},"v":1,"salt":"${'ab'.repeat(16)}","objects":{}}`],
    ['a kdf after the sealed text', `${file.slice(0, -1)},"kdf":{"algo":"argon2id","m":4194304,"t":1,"p":1,"salt":"${'ab'.repeat(16)}"}}`],
    ['a version other than 2', file.replace('"v":2', '"v":3')],
    ['no version', file.replace('"v":2,', '')],
    ['another kind', file.replace('hushvale-backup', 'other')],
    ['kind only behind "__proto__"', file.replace('"kind":"hushvale-backup"', '"__proto__":{"kind":"hushvale-backup"}')],
    ['a kdf of p 16', file.replace('"p":1', '"p":16').replace('"m":64', '"m":128')],
    ['a kdf beyond the bounds', file.replace('"m":64', '"m":4194304')],
    ['no kdf', withMember((d) => delete d.kdf)],
    ['nothing before the sealed member', `{,"sealed":"${'ab'.repeat(40)}"}`],
    ['an array', `[${file}]`],
  ])('reads %s as the whole-file reader does', async (_case, text) => {
    expect(await outcome(() => readBackupFileInPieces(text))).toEqual(await outcome(() => readBackupFile(text)));
  });

  it('reads any one character changed, removed or added as the whole-file reader does', async () => {
    // An empty store without a PIN record gives a short file, so a good share of the random edits
    // falls on the members around the sealed text, and 300 runs stay quick.
    const small = sealBackup(buildBackup(salt, null, null, {}), PASSPHRASE, SMALL);
    // The position may equal the length, which lets a character be added after the end. The
    // characters are JSON punctuation, a space, a backslash, hexadecimal digits in both cases, a
    // letter that is none, and the `v` and `2` of the version member.
    const edits = fc.tuple(fc.nat({ max: small.length }), fc.constantFrom('remove', 'replace', 'insert'), fc.constantFrom(...'"{}:,0aF g\\v2'));
    await fc.assert(
      fc.asyncProperty(edits, async ([at, kind, character]) => {
        // Only an insertion keeps the character at `at`. On `abc` with `at` 1 and `g`, removing
        // gives `ac`, replacing `agc` and inserting `agbc`.
        const text = small.slice(0, at) + (kind === 'remove' ? '' : character) + small.slice(kind === 'insert' ? at : at + 1);
        expect(await outcome(() => readBackupFileInPieces(text))).toEqual(await outcome(() => readBackupFile(text)));
      }),
      { numRuns: 300 },
    );
  });

  // `map` on a typed array returns a new one, so a change leaves the file that was read as it was;
  // `b ^ 1` flips the lowest bit and so always alters the byte.
  it.each<[string, (sealed: SealedBackup) => SealedBackup, string]>([
    ['the right passphrase', (s) => s, PASSPHRASE],
    ['another passphrase', (s) => s, 'lantern orchard velvet 1988'],
    ['a changed byte', (s) => ({ ...s, sealed: s.sealed.map((b, i) => (i === 100 ? b ^ 1 : b)) }), PASSPHRASE],
    ['a changed tag', (s) => ({ ...s, sealed: s.sealed.map((b, i) => (i === s.sealed.length - 1 ? b ^ 1 : b)) }), PASSPHRASE],
  ])('opens in pieces as the one-piece open does, with %s', async (_case, change, passphrase) => {
    const content = await readBackupFileInPieces(file);
    if (!content.sealed) throw new Error('not sealed');
    const sealed = change(content.file);
    const one = await outcome(() => openSealedBackup(sealed, passphrase));
    expect(await outcome(() => openSealedBackupInPieces(sealed, passphrase))).toEqual(one);
    // Pins the reference itself, so that both openers cannot be wrong in the same way. The cases
    // that change nothing return the same object, which is how the identity check tells them from
    // the damaged ones.
    expect(one).toEqual(passphrase === PASSPHRASE && sealed === content.file ? { read: parseBackup(document) } : { refused: 'wrongPassphrase' });
  });
});

describe('the backup key', () => {
  // Filled by the recording derivation below, one entry for each call in the order they come.
  const derived: Argon2Params[] = [];
  const document = buildBackup(salt, pin, wrap, {});
  // Lanes the app never writes, within what a reader accepts: a genuine file of them opens.
  const lanes: Argon2Params = { m: 128, t: 1, p: 16 };
  let other: string;
  // The JS thread's Argon2id fails the test; the platform's asynchronous one records what it derives.
  beforeAll(async () => {
    // Has to come before the swap: `sealBackup` derives its key synchronously and would hit the
    // Argon2id that throws. `lanes` has the least memory a reader allows for 16 lanes, 8 * 16 =
    // 128.
    other = sealBackup(document, PASSPHRASE, lanes);
    const sodium = await loadSodiumBackend();
    const backend: CryptoBackend = {
      ...sodium,
      // Overrides this one primitive; the others still come from sodium, so sealing and opening
      // work as usual.
      argon2id: () => {
        throw new Error('Argon2id on the JS thread');
      },
    };
    const derivations: KeyDerivations = {
      argon2id: async (password, kdfSalt, params, dkLen, inputs) => {
        // Copies the three numbers alone, so that the list can be compared with plain parameter
        // objects whatever else `params` carries, as a file's `kdf` carries its salt.
        derived.push({ m: params.m, t: params.t, p: params.p });
        return nobleBackend.argon2id(password, kdfSalt, params, dkLen, inputs);
      },
      scrypt: async (password, scryptSalt, params) => sodium.scrypt(password, scryptSalt, params),
    };
    await installCryptoBackend({ backend, derivations });
  });
  afterAll(async () => {
    // Installs sodium again without the recording derivations, so that nothing run later meets the
    // Argon2id that throws.
    await installCryptoBackend({ backend: await loadSodiumBackend() });
  });

  it('is derived through the asynchronous door when sealing and opening, whatever parameters the file gives', async () => {
    // The sealer takes a whole document as a single piece just as well.
    const file = await sealBackupInPieces([document], PASSPHRASE, SMALL);
    const opened: ParsedBackup[] = [];
    for (const text of [file, other]) {
      const content = await readBackupFileInPieces(text);
      if (!content.sealed) throw new Error('not sealed');
      opened.push(await openSealedBackupInPieces(content.file, PASSPHRASE));
    }
    expect(opened).toEqual([parseBackup(document), parseBackup(document)]);
    // Three derivations in order: sealing `file`, opening it, then opening `other` with the 16
    // lanes its own `kdf` asks for. A second derivation for one file would show up here as an
    // extra entry.
    expect(derived).toEqual([SMALL, SMALL, lanes]);
  });
});
