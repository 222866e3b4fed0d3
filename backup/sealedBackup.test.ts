/*
 * Checks that a version-1 document sealed under a passphrase opens to the same parsed backup, and
 * that damage is refused at the right stage. One file, sealed with cheap parameters while the
 * describe body runs, is shared by the tests, which edit copies of its JSON. Damage to the outer
 * document has to fail in `readBackupFile`, which takes no passphrase. Damage that leaves the
 * outer document well formed has to pass that reader and fail in `openSealedBackup` as a wrong
 * passphrase.
 */
import { parseBackup } from './backupFile';
import { BackupFileError } from './backupFileError';
import {
  BACKUP_ARGON2_PARAMS,
  openSealedBackup,
  readBackupFile,
  sealBackup,
  type SealedBackup,
} from './sealedBackup';

/**
 * 64 KiB and one pass keep the derivations quick, yet `readKdf` accepts them: it wants `m` to be
 * at least 8 * `p`, here 8.
 */
const SMALL = { m: 64, t: 1, p: 1 };
const PASSPHRASE = 'lantern orchard velvet 1987';
/**
 * The salt and the blob `0a1b` double as markers: the test for clear text searches the sealed file
 * for both.
 */
const V1 = `{"v":1,"kind":"hushvale-backup","salt":"${'ab'.repeat(16)}","pin":null,"decoyWrap":null,"objects":{"${'c'.repeat(64)}":{"blob":"0a1b"}}}`;

function sealedFile(text: string): SealedBackup {
  const content = readBackupFile(text);
  // Narrows the union so that `file` can be read; a file taken for version 1 fails the test here.
  if (!content.sealed) throw new Error('not sealed');
  return content.file;
}

/** The file with one member of its JSON replaced. */
function withMember(text: string, change: (document: Record<string, unknown>) => void): string {
  const document = JSON.parse(text) as Record<string, unknown>;
  change(document);
  return JSON.stringify(document);
}

describe('version 2 backups', () => {
  const file = sealBackup(V1, PASSPHRASE, SMALL);

  it('writes the real Argon2id parameters by default and opens back to the version-1 document', () => {
    const real = sealBackup(V1, PASSPHRASE);
    expect(BACKUP_ARGON2_PARAMS).toEqual({ m: 65536, t: 3, p: 1 });
    // Pins the member order, the lack of white space and a 16-byte salt written as 32 digits.
    expect(real).toMatch(/^\{"v":2,"kind":"hushvale-backup","kdf":\{"algo":"argon2id","m":65536,"t":3,"p":1,"salt":"[0-9a-f]{32}"\},"sealed":"[0-9a-f]+"\}$/);
    expect(openSealedBackup(sealedFile(real), PASSPHRASE)).toEqual(parseBackup(V1));
    // Two runs over 64 MiB: well under a second each on an idle core, far more on a shared machine.
  }, 120_000);

  it('never repeats a salt or a sealed text, and carries no part of the document in the clear', () => {
    const again = sealBackup(V1, PASSPHRASE, SMALL);
    expect(JSON.parse(again).kdf.salt).not.toBe(JSON.parse(file).kdf.salt);
    expect(JSON.parse(again).sealed).not.toBe(JSON.parse(file).sealed);
    expect(file).not.toContain('0a1b');
    expect(file).not.toContain('ab'.repeat(16));
  });

  // `sealBackup` hands the passphrase on as typed, so `deriveBackupKey` has to give one key for è
  // as a single character and as e with a combining accent.
  it('opens with the passphrase in either Unicode form', () => {
    const composed = sealBackup(V1, 'crème brûlée à deux', SMALL);
    expect(openSealedBackup(sealedFile(composed), 'cre\u0300me bru\u0302le\u0301e a\u0300 deux')).toEqual(parseBackup(V1));
  });

  // The digit always changes but stays hexadecimal and the length holds, so the reader still
  // accepts the text: `a0` at 1 becomes `a1`, at 0 it becomes `00`.
  const flipped = (hex: string, at: number) => hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1);

  // Each edit stays within what `readBackupFile` accepts, such as `t` of 2 (1 to 16 pass) or a cut
  // of two digits, one whole byte; otherwise the kind would be `corrupt`.
  it.each<[string, () => SealedBackup, string]>([
    ['a wrong passphrase', () => sealedFile(file), 'lantern orchard velvet 1988'],
    ['a changed byte of the sealed text', () => sealedFile(withMember(file, (d) => (d.sealed = flipped(d.sealed as string, 60)))), PASSPHRASE],
    ['a changed last byte (the tag)', () => sealedFile(withMember(file, (d) => (d.sealed = flipped(d.sealed as string, (d.sealed as string).length - 1)))), PASSPHRASE],
    ['a changed salt', () => sealedFile(withMember(file, (d) => ((d.kdf as Record<string, string>).salt = flipped((d.kdf as Record<string, string>).salt, 0)))), PASSPHRASE],
    ['changed parameters', () => sealedFile(withMember(file, (d) => ((d.kdf as Record<string, number>).t = 2))), PASSPHRASE],
    ['a sealed text cut short', () => sealedFile(withMember(file, (d) => (d.sealed = (d.sealed as string).slice(0, -2)))), PASSPHRASE],
    ['bytes added to the sealed text', () => sealedFile(withMember(file, (d) => (d.sealed = `${d.sealed as string}00`))), PASSPHRASE],
  ])('refuses %s as a wrong passphrase', (_case, read, passphrase) => {
    expect(() => openSealedBackup(read(), passphrase)).toThrow(new BackupFileError('wrongPassphrase'));
  });

  it('refuses a file cut short as not a valid backup', () => {
    for (const cut of [1, 40, file.length - 1]) expect(() => readBackupFile(file.slice(0, cut))).toThrow(new BackupFileError('notJson'));
  });

  // These files are still JSON with `v` 2, so the checks on `kdf` and `sealed` must catch them.
  // For instance, `m` of 4 is under 8 * 1, and `abcd` is a salt of 2 bytes where 8 are needed.
  it.each<[string, (document: Record<string, unknown>) => void]>([
    ['no kdf', (d) => delete d.kdf],
    ['another algorithm', (d) => ((d.kdf as Record<string, unknown>).algo = 'scrypt')],
    ['memory beyond what a phone can give', (d) => ((d.kdf as Record<string, unknown>).m = 4_194_304)],
    ['memory below 8 KiB a lane', (d) => ((d.kdf as Record<string, unknown>).m = 4)],
    ['no passes', (d) => ((d.kdf as Record<string, unknown>).t = 0)],
    ['fractional lanes', (d) => ((d.kdf as Record<string, unknown>).p = 1.5)],
    ['a salt too short', (d) => ((d.kdf as Record<string, unknown>).salt = 'abcd')],
    ['a salt that is not hexadecimal', (d) => ((d.kdf as Record<string, unknown>).salt = 'zz'.repeat(16))],
    ['no sealed text', (d) => delete d.sealed],
    ['a sealed text that is not hexadecimal', (d) => (d.sealed = 'xyz')],
    ['a sealed text shorter than a seal', (d) => (d.sealed = 'ab'.repeat(39))],
  ])('refuses a file with %s as corrupt before any passphrase is asked', (_case, change) => {
    expect(() => readBackupFile(withMember(file, change))).toThrow(new BackupFileError('corrupt'));
  });

  it('reads a version-1 file as it always did', () => {
    expect(readBackupFile(V1)).toEqual({ sealed: false, backup: parseBackup(V1) });
    // With no `v` the version is simply not 2, so the document takes the version-1 path.
    const unversioned = withMember(V1, (d) => delete d.v);
    expect(readBackupFile(unversioned)).toEqual({ sealed: false, backup: parseBackup(V1) });
  });

  // Decryption succeeds here and `parseBackup` refuses the text. It runs outside the `catch` that
  // turns failures into `wrongPassphrase`, so its own kind reaches the caller.
  it('refuses a sealed text that opens to something other than a backup document', () => {
    const inner = sealBackup('{"kind":"something else"}', PASSPHRASE, SMALL);
    expect(() => openSealedBackup(sealedFile(inner), PASSPHRASE)).toThrow(new BackupFileError('notBackup'));
  });
});
