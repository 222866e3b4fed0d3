/**
 * The real IndexedDB-backed stores under failing storage: refused write-backs of the object
 * rows, a device still on the old single snapshot text (whole, cut off mid-move, or unreadable),
 * and a restore whose writes fail part-way.
 */
import type { Page } from 'playwright-core';
import { hexToBytes } from '../crypto/crypto';
import { aeadDecrypt } from '../crypto/sealing';
import { derivePoolKey } from '../vault/chaffPool';
import { browserForSuite, type AppPage } from './support/browser';
import { rowPairBesideCovers, snapshotTextRows } from './support/coverWrites';
import {
  exportBackup,
  freshJournal,
  lockFromHome,
  openLockScreen,
  openSettings,
  restoreFrom,
  typeDigits,
  unlockWithPin,
  writeEntry,
  type BackupFile,
} from './support/flows';
import { idsOpenedBy, pinJournalKeys, storedEntryTitles } from './support/journalKeys';
import { objectRows, readOriginStorage, rowsSnapshotText, storedValue, type StoredValue } from './support/originStorage';
import {
  clearStoredObjects,
  failWrites,
  installStorageFaults,
  refusedWrites,
  stopFailing,
  storedRowTypes,
  writeStoredText,
  type WriteFault,
} from './support/storageFaults';

const PIN = '1357';
/**
 * The key of the old single snapshot text in the key-value store; the next constant is the key a
 * damaged one is kept under, and ROWS says where the objects lie now, one row each.
 */
const OBJECTS = 'hushvale:objects';
const UNREADABLE = 'hushvale:objects:unreadable';
const ROWS = { database: 'hushvale-objects', store: 'objects' };

const browser = browserForSuite();

/** A fresh journal on a device whose storage the test can make fail. */
function journalWithFaults(pin = PIN): Promise<AppPage> {
  return freshJournal(browser(), pin, { prepare: installStorageFaults });
}

/**
 * Polls every 100 ms and returns the value that passed, so the caller can go on with exactly what
 * was checked. The deadline is looked at after a read, so there is at least one read and a slow
 * one may run past the 10 seconds. An error thrown by read is not caught and ends the wait at
 * once.
 */
async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`still not so after 10 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Undefined means that the key is absent, which is how the tests below see that a text was
 * removed.
 */
function kvText(values: StoredValue[], key: string): string | undefined {
  return storedValue(values, 'hushvale', 'kv', key);
}

/** The entry titles the stored object rows hold, opened with the PIN journal's key. */
async function storedTitles(page: Page, pin = PIN): Promise<Set<string>> {
  // Salt, wrap and rows all come from one reading of the storage, and the key is derived from them
  // and the PIN. The result therefore shows what was really stored, not what the app holds in
  // memory.
  const values = await readOriginStorage(page);
  const salt = storedValue(values, 'hushvale-secure', 'keys', 'hushvale.salt');
  const wrap = storedValue(values, 'hushvale-secure', 'keys', 'hushvale.decoyWrap');
  // Without salt or wrap no key can be derived; an empty set lets a caller that polls simply try
  // again.
  if (salt === undefined || wrap === undefined) return new Set();
  return storedEntryTitles(rowsSnapshotText(values), pinJournalKeys(salt, wrap, pin).masterKeyHex);
}

/**
 * The reload throws away the page's memory, so whatever shows after unlocking has come from
 * storage.
 */
async function reopen(page: Page, pin = PIN): Promise<void> {
  await page.reload();
  await openLockScreen(page);
  await unlockWithPin(page, pin);
}

/**
 * Waits for each card in turn and fails on the first that does not appear. Further cards go
 * unnoticed, so tests that need an entry to be absent count it separately.
 */
async function expectCards(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) await page.getByRole('button', { name: `Open ${title}`, exact: true }).waitFor();
}

const RESTORE_FAILED = 'The restore failed. Nothing on this device was changed.';
const NO_ROOM = 'There is not enough room on this device for the backup. Nothing on this device was changed.';
const NOT_SAVED = 'Not saved yet: storage is full. Your text is kept and will be saved when there is room.';

describe('a refused write-back', () => {
  it('shows the notice instead of "Saved" in the editor, and "Saved" once a later change is stored', async () => {
    const { page, context } = await journalWithFaults();
    await page.getByRole('button', { name: 'New entry (N)' }).click();
    await page.waitForURL('**/entry');
    await failWrites(page, { ...ROWS, mode: 'abort' });
    await page.getByLabel('Entry title').fill('Full disk');
    await page.getByLabel('Entry text').fill('Written while the storage refuses');
    await page.getByText(NOT_SAVED).waitFor();
    await expect(page.getByText('Saved', { exact: true }).count()).resolves.toBe(0);

    await stopFailing(page);
    await page.getByLabel('Entry text').fill('Written while the storage refuses, then stored');
    await page.getByText('Saved', { exact: true }).waitFor();
    await expect(page.getByText(NOT_SAVED).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await reopen(page);
    await expectCards(page, ['Full disk']);
    await page.getByText('Written while the storage refuses, then stored').waitFor();
    await context.close();
  });

  // Runs once for each way of failing. The page is not reloaded between the refused write and the
  // next good one, so in the meantime the second entry exists only in the app's memory.
  it.each<WriteFault['mode']>(['throw', 'abort'])('loses nothing once writing works again (writes that %s)', async (mode) => {
    const { page, context } = await journalWithFaults();
    await writeEntry(page, { title: 'Before the fault', body: 'first' });

    await failWrites(page, { ...ROWS, mode });
    await writeEntry(page, { title: 'During the fault', body: 'second' });
    // Shows that the fault was really met; without a refused write the steps after it would prove
    // nothing.
    expect(await refusedWrites(page)).toBeGreaterThan(0);
    expect(await storedTitles(page)).not.toContain('During the fault');

    await stopFailing(page);
    // Only a third entry is written here, yet the second must be stored along with it.
    await writeEntry(page, { title: 'After the fault', body: 'third' });
    const all = ['Before the fault', 'During the fault', 'After the fault'];
    await until(
      () => storedTitles(page),
      (titles) => all.every((title) => titles.has(title)),
      'every entry stored',
    );

    await reopen(page);
    await expectCards(page, all);
    await context.close();
  });
});

test("rows hold bytes, in the order written: the journal's earlier rows stay as they were, the new ones go last", async () => {
  const { page, context } = await journalWithFaults();
  await writeEntry(page, { title: 'First row', body: 'one' });
  // Kept whole, because the rows, the salt and the wrap used further down must all belong to the
  // same moment.
  const beforeValues = await readOriginStorage(page);
  const before = objectRows(beforeValues);
  await writeEntry(page, { title: 'Second row', body: 'two' });
  const after = await until(
    async () => objectRows(await readOriginStorage(page)),
    (rows) => rows.length > before.length,
    'the second entry stored',
  );
  // Every earlier place stays; only chaff may have been spent in place, never a journal's object.
  expect(after.slice(0, before.length).map((row) => row.position)).toEqual(before.map((row) => row.position));
  const salt = storedValue(beforeValues, 'hushvale-secure', 'keys', 'hushvale.salt') as string;
  const wrap = storedValue(beforeValues, 'hushvale-secure', 'keys', 'hushvale.decoyWrap') as string;
  // Picks out the rows that the journal's key opens. Only these must stay identical; other rows
  // may be replaced as long as their places remain.
  const journalIds = idsOpenedBy(rowsSnapshotText(beforeValues), pinJournalKeys(salt, wrap, PIN).masterKeyHex);
  // With an empty set the loop below would check nothing and still pass.
  expect(journalIds.size).toBeGreaterThan(0);
  const afterById = new Map(after.map((row) => [row.id, row]));
  // Rows are matched by id and compared in full, so a changed position or content fails, and so
  // does a row that is gone, which is looked up as undefined.
  for (const row of before.filter((stored) => journalIds.has(stored.id))) expect(afterById.get(row.id)).toEqual(row);
  // Compares the order read with a sorted copy. The numeric comparison is needed because the
  // default sort compares as text and would put 10 before 9.
  expect(after.map((row) => row.position)).toEqual([...after.map((row) => row.position)].sort((a, b) => a - b));
  // The types are asked for in the page itself, one result for each row, because objectRows hands
  // the contents over as text and would hide how they are stored.
  expect(await storedRowTypes(page, ROWS.database, ROWS.store)).toEqual(
    after.map(() => ({ blob: '[object Uint8Array]', wrappedKey: '[object Uint8Array]' })),
  );
  // The sets must be equal, so a title too many fails as well as one missing.
  expect(await storedTitles(page)).toEqual(new Set(['First row', 'Second row']));
  await context.close();
});

describe('a device still holding the old single snapshot text', () => {
  /** A journal written, then its rows turned back into the old layout: one text under the old key. */
  async function oldLayout(titles: string[]): Promise<{ page: Page; context: AppPage['context']; text: string }> {
    const { page, context } = await journalWithFaults();
    for (const title of titles) await writeEntry(page, { title, body: `about ${title}` });
    await until(
      () => storedTitles(page),
      (stored) => titles.every((title) => stored.has(title)),
      'every entry stored',
    );
    await lockFromHome(page);
    // A new start ends the lock's cover writes, so the text is taken from rows that stay as they are.
    await page.reload();
    await openLockScreen(page);
    const text = rowsSnapshotText(await readOriginStorage(page));
    await writeStoredText(page, 'hushvale', 'kv', OBJECTS, text);
    return { page, context, text };
  }

  it('moves every entry to rows at the next start and removes the old text', async () => {
    const titles = ['Old layout one', 'Old layout two'];
    const { page, context, text } = await oldLayout(titles);
    await clearStoredObjects(page, ROWS.database, ROWS.store);

    await reopen(page);
    await expectCards(page, titles);
    const values = await readOriginStorage(page);
    const salt = storedValue(values, 'hushvale-secure', 'keys', 'hushvale.salt') ?? '';
    const [before, after] = rowPairBesideCovers(snapshotTextRows(text), objectRows(values), salt);
    expect(after).toEqual(before);
    expect(kvText(values, OBJECTS)).toBeUndefined();
    expect(kvText(values, UNREADABLE)).toBeUndefined();
    await context.close();
  });

  it('trusts the rows when a move was cut off after its commit, and removes the old text again', async () => {
    const titles = ['Moved before the cut'];
    const { page, context, text } = await oldLayout(titles);

    await reopen(page);
    await expectCards(page, titles);
    await expect(page.getByRole('button', { name: 'Open Moved before the cut' }).count()).resolves.toBe(1);
    const values = await readOriginStorage(page);
    // Opened, the PIN journal may have made a cover write in a free place meanwhile.
    const salt = storedValue(values, 'hushvale-secure', 'keys', 'hushvale.salt') ?? '';
    const [before, after] = rowPairBesideCovers(snapshotTextRows(text), objectRows(values), salt);
    expect(after).toEqual(before);
    expect(kvText(values, OBJECTS)).toBeUndefined();
    expect(kvText(values, UNREADABLE)).toBeUndefined();
    await context.close();
  });

  it('keeps an old text that cannot be read aside, never writing over it, and starts', async () => {
    const { page, context, text } = await oldLayout(['Lost to a cut-off write']);
    await clearStoredObjects(page, ROWS.database, ROWS.store);
    // A write cut off half-way, as a crash would leave it.
    const broken = text.slice(0, Math.floor(text.length / 2));
    await writeStoredText(page, 'hushvale', 'kv', OBJECTS, broken);

    await reopen(page);
    // Salt and wrap lie in another database and were not touched, so the PIN still unlocks, but
    // onto an empty journal.
    await page.getByText('No entries yet. Everything you write stays on this device.').waitFor();
    // Writing must work after the damage, and this write must not disturb the copy kept aside,
    // which is checked once the entry is stored.
    await writeEntry(page, { title: 'Written after the damage', body: 'new' });
    await until(
      () => storedTitles(page),
      (titles) => titles.has('Written after the damage'),
      'the new entry stored',
    );
    let values = await readOriginStorage(page);
    expect(kvText(values, UNREADABLE)).toBe(broken);
    expect(kvText(values, OBJECTS)).toBeUndefined();

    // A second damaged text goes to a key of its own; the first copy stays as it was.
    await lockFromHome(page);
    // Taken from the values read above, so clearing the rows next does not affect it.
    const brokenAgain = rowsSnapshotText(values).slice(0, 40);
    await clearStoredObjects(page, ROWS.database, ROWS.store);
    await writeStoredText(page, 'hushvale', 'kv', OBJECTS, brokenAgain);
    await reopen(page);
    await page.getByText('No entries yet. Everything you write stays on this device.').waitFor();
    values = await readOriginStorage(page);
    expect(kvText(values, UNREADABLE)).toBe(broken);
    // The plain key is already in use, so the second text is found under the same key with ":2"
    // added.
    expect(kvText(values, `${UNREADABLE}:2`)).toBe(brokenAgain);
    await context.close();
  });
});

describe('a restore whose writes fail part-way', () => {
  // Differs from PIN, so the PIN that unlocks tells which of the two journals a device holds.
  const OTHER_PIN = '9753';
  // Filled once before the tests and shared by all of them; it is still used after the device it
  // came from has been closed.
  let backup: BackupFile;

  beforeAll(async () => {
    // The backup comes from another device, so that a restore would change every stored value.
    const { page, context } = await journalWithFaults(OTHER_PIN);
    await writeEntry(page, { title: 'From the other device', body: 'elsewhere' });
    await openSettings(page);
    backup = await exportBackup(page);
    await context.close();
  }, 60_000);

  /** The places of free chaff: the PIN journal's cover writes may fill them meanwhile with rows of the same size. */
  function chaffPlaces(values: StoredValue[]): Set<number> {
    const poolKey = derivePoolKey(hexToBytes(storedValue(values, 'hushvale-secure', 'keys', 'hushvale.salt') ?? ''));
    const free = (wrappedKey: string | null) => {
      try {
        return wrappedKey !== null && aeadDecrypt(poolKey, hexToBytes(wrappedKey)).length > 0;
      } catch {
        return false;
      }
    };
    return new Set(objectRows(values).filter((row) => free(row.wrappedKey)).map((row) => row.position));
  }

  /** The device's journal state: the secure store's keys and the object rows, free chaff only by place and size. */
  function journalState(values: StoredValue[], chaff: Set<number>): unknown[] {
    const rows = objectRows(values).map((row) => (chaff.has(row.position) ? { position: row.position, size: row.blob.length } : row));
    return [...values.filter((v) => v.where === 'indexedDB hushvale-secure/keys'), ...rows];
  }

  // Up to its commit record the restore writes only pending values: the backup's objects to the
  // key-value store, then salt, PIN record and wrap under pending keys, then the commit record.
  // The alert words the failure in the app's own text, never in the browser's.
  it.each<[string, WriteFault, string]>([
    ['the pending objects', { database: 'hushvale', store: 'kv', mode: 'throw', count: 1 }, RESTORE_FAILED],
    ['the pending objects on a full disk', { database: 'hushvale', store: 'kv', mode: 'full', count: 1 }, NO_ROOM],
    ['the pending salt', { database: 'hushvale-secure', store: 'keys', mode: 'throw', count: 1 }, RESTORE_FAILED],
    ['the pending PIN record', { database: 'hushvale-secure', store: 'keys', mode: 'abort', skip: 1, count: 1 }, RESTORE_FAILED],
    ['the pending wrap', { database: 'hushvale-secure', store: 'keys', mode: 'throw', skip: 2, count: 1 }, RESTORE_FAILED],
    ['the pending wrap on a full disk', { database: 'hushvale-secure', store: 'keys', mode: 'full', skip: 2, count: 1 }, NO_ROOM],
    ['the commit record', { database: 'hushvale-secure', store: 'keys', mode: 'abort', skip: 3, count: 1 }, RESTORE_FAILED],
  ])('leaves the device as it was when writing %s fails', async (_step, fault, message) => {
    const { page, context } = await journalWithFaults();
    await writeEntry(page, { title: 'Kept through the restore', body: 'here' });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.waitForURL('**/settings');
    const stored = await readOriginStorage(page);
    const chaff = chaffPlaces(stored);
    const before = journalState(stored, chaff);

    await failWrites(page, fault);
    await restoreFrom(page, backup);
    await page.getByRole('dialog', { name: 'Restore failed' }).getByText(message, { exact: true }).waitFor();
    expect(await refusedWrites(page)).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();

    expect(journalState(await readOriginStorage(page), chaff)).toEqual(before);
    // The journal stays open over what it held, and opens the same after a new start.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectCards(page, ['Kept through the restore']);
    await reopen(page);
    await expectCards(page, ['Kept through the restore']);
    await expect(page.getByRole('button', { name: 'Open From the other device' }).count()).resolves.toBe(0);
    // The backup's PIN does not open anything here.
    await lockFromHome(page);
    await typeDigits(page, OTHER_PIN);
    await page.getByText('Incorrect').waitFor();
    await context.close();
  });

  // After the commit record the restore holds: rows that fail to be written go in at the next load.
  it.each<[string, WriteFault]>([
    ['the object rows', { ...ROWS, mode: 'abort', count: 1 }],
    ['the object rows, part-way through', { ...ROWS, mode: 'abort', skip: 1, count: 1 }],
  ])('still lands when writing %s fails after its commit', async (_step, fault) => {
    const { page, context } = await journalWithFaults();
    await writeEntry(page, { title: 'Replaced by the restore', body: 'here' });
    await openSettings(page);
    // Set only now, so that the entry above is stored normally and the refusal falls on the
    // restore. With skip 1 the first write to the rows succeeds and the second is refused.
    await failWrites(page, fault);
    await restoreFrom(page, backup);
    await page.waitForURL('**/lock');
    // The lock screen was reached although a write was refused, so this failure does not stop the
    // restore.
    expect(await refusedWrites(page)).toBe(1);
    // Only the backup's PIN is tried, since its salt, PIN record and wrap have replaced the
    // device's own.
    await unlockWithPin(page, OTHER_PIN);
    await expectCards(page, ['From the other device']);
    // Another reload shows that the restored journal can be opened again from storage and was not
    // just held in memory.
    await reopen(page, OTHER_PIN);
    await expectCards(page, ['From the other device']);
    await expect(page.getByRole('button', { name: 'Open Replaced by the restore' }).count()).resolves.toBe(0);
    await context.close();
  });
});
