/*
 * Pins down how raw store failures become typed errors. A table of thrown values runs through both
 * storageError and isStorageFull, which must agree on each row; separate cases cover errors that
 * are already typed and the classified wrapper.
 */
import { StaleWriteError } from './staleWrite';
import { StorageError, classified, isStorageFull, storageError } from './storageError';

/** What the libraries under the stores throw, as they word it. */
const libraryErrors: [string, unknown, 'storageFull' | 'storageFailed'][] = [
  ["IndexedDB's quota exceeded", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'storageFull'],
  ["Firefox's quota reached", Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), 'storageFull'],
  [
    'SQLite full on Android',
    new Error("Call to function 'NativeStatement.finalizeAsync' has been rejected.\n→ Caused by: android.database.sqlite.SQLiteFullException: database or disk is full (code 13 SQLITE_FULL)"),
    'storageFull',
  ],
  ['SQLite full on iOS', new Error('Error code 13: database or disk is full'), 'storageFull'],
  ['a full file system', new Error('ENOSPC: no space left on device, write'), 'storageFull'],
  ['an aborted transaction', new DOMException('The transaction was aborted.', 'AbortError'), 'storageFailed'],
  ['an unknown IndexedDB failure', new DOMException('The storage refused the write.', 'UnknownError'), 'storageFailed'],
  ['a locked database', new Error('database is locked (code 5 SQLITE_BUSY)'), 'storageFailed'],
  ['a thrown text', 'nope', 'storageFailed'],
  ['nothing at all', undefined, 'storageFailed'],
];

describe('storageError', () => {
  it.each(libraryErrors)('classifies %s', (_case, thrown, kind) => {
    // The text 'nope' is no object, so isStorageFull returns false before reading a property, and
    // the kind becomes storageFailed.
    const error = storageError(thrown);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ kind, cause: thrown });
    expect(isStorageFull(thrown)).toBe(kind === 'storageFull');
  });

  it('keeps a stale write and an error already classified as they are', () => {
    const stale = new StaleWriteError();
    const full = new StorageError('storageFull', new Error('disk'));
    // toBe demands the same object: wrapping the stale write again would turn its kind from
    // staleWriter into storageFailed.
    expect(storageError(stale)).toBe(stale);
    expect(storageError(full)).toBe(full);
    expect(stale.kind).toBe('staleWriter');
  });
});

describe('classified', () => {
  it("passes the call's result through and throws its failure classified", async () => {
    await expect(classified(() => Promise.resolve(7))).resolves.toBe(7);
    // With an empty message the FULL_MESSAGE pattern cannot match, so the name QuotaExceededError
    // decides the kind; the StorageError then takes 'storageFull' as its own message.
    const quota = new DOMException('', 'QuotaExceededError');
    await expect(classified(() => Promise.reject(quota))).rejects.toMatchObject({ kind: 'storageFull', cause: quota });
  });
});
