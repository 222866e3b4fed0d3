/*
 * Checks two ends of an open journal's life: what it refuses once closed, and how a large one is
 * taken in step by step. Both groups build on one helper that unlocks a manager with a known key
 * and pins a journal to it over a mocked host, whose calls show what the journal reported. The
 * closed cases compare a snapshot of the store's rows, while the opening case drives a fake clock
 * and fake idle queue by hand, so its order of steps matters.
 */
import { newEntry } from '../model/records';
import { FakeClock, FakeIdleTasks } from '../platform/fakes';
import { newMasterKey, newSalt } from '../vault/keys';
import { CryptoShredStore } from '../vault/store';
import { snapshotTextOf } from '../vault/storeSnapshot';
import { VaultManager } from '../vault/VaultManager';
import { OpenJournal } from './openJournal';

const SMALL = { m: 256, t: 1, p: 1 };

/**
 * The same key buffer goes to the manager and the journal and is returned, so a test can see it
 * wiped. Without `idle`, a journal is pinned with no idle queue.
 */
function pinJournal(store = new CryptoShredStore(), idle?: FakeIdleTasks, masterKey = newMasterKey()) {
  const manager = new VaultManager(store, newSalt(), SMALL);
  manager.unlockWithKey(masterKey);
  // `indexChaff` answers true at once, so the chaff index counts as whole from its first call.
  const host = { changed: jest.fn(), writeBack: jest.fn(), commit: jest.fn(), now: () => 1_700_000_000_000, indexChaff: () => true };
  return { store, masterKey, manager, host, journal: OpenJournal.pin(manager, masterKey, host, idle) };
}

describe('OpenJournal closed', () => {
  function closedWithEntry() {
    const opened = pinJournal();
    const { journal, masterKey, store, host } = opened;
    const photo = journal.addPhoto(new Uint8Array([1, 2, 3]), 1, 1);
    const entry = journal.createEntry({ title: 'kept', photos: [photo] });
    // Read before the close, because `notebooks()` throws afterwards.
    const [notebook] = journal.notebooks();
    journal.close();
    // `createEntry` has already reported a change; clearing it leaves only calls made after the
    // close.
    host.changed.mockClear();
    return { journal, masterKey, store, host, entry, notebook, photo, rows: snapshotTextOf(store) };
  }

  it('wipes the master key', () => {
    expect(closedWithEntry().masterKey.every((byte) => byte === 0)).toBe(true);
  });

  // Kept past its lock, the journal must neither read what its key opened nor write under it.
  it.each<[string, (closed: ReturnType<typeof closedWithEntry>) => unknown]>([
    ['listEntries', ({ journal }) => journal.listEntries()],
    ['listEntriesSoFar', ({ journal }) => journal.listEntriesSoFar()],
    ['notebooksSoFar', ({ journal }) => journal.notebooksSoFar()],
    ['getEntry', ({ journal, entry }) => journal.getEntry(entry.id)],
    ['search', ({ journal }) => journal.search('kept')],
    ['notebooks', ({ journal }) => journal.notebooks()],
    ['createEntry', ({ journal, notebook }) => journal.createEntry({ title: 'late', notebookId: notebook.id })],
    ['stageEntries', ({ journal }) => journal.stageEntries([{ fields: { title: 'late' } }])],
    ['updateEntry', ({ journal, entry }) => journal.updateEntry(entry.id, { title: 'changed' })],
    ['deleteEntry', ({ journal, entry }) => journal.deleteEntry(entry.id)],
    ['addPhoto', ({ journal }) => journal.addPhoto(new Uint8Array([4]), 1, 1)],
    ['photoImage', ({ journal, entry, photo }) => journal.photoImage(entry.id, photo)],
    ['shredPhoto', ({ journal, photo }) => journal.shredPhoto(photo)],
    ['createNotebook', ({ journal }) => journal.createNotebook('Travel')],
    ['renameNotebook', ({ journal, notebook }) => journal.renameNotebook(notebook.id, 'Renamed')],
  ])('%s throws and changes nothing', (_name, operation) => {
    const closed = closedWithEntry();
    expect(() => operation(closed)).toThrow();
    // A throw alone would not prove this: an operation could write a row first and fail later.
    expect(snapshotTextOf(closed.store)).toBe(closed.rows);
    expect(closed.host.changed).not.toHaveBeenCalled();
  });
});

describe('OpenJournal opening', () => {
  /** More objects than the first slice and two steps after it take in. */
  const ENTRIES = 1100;

  /** A journal without a notebook, as its key opens it. */
  function largeStore() {
    const store = new CryptoShredStore();
    const masterKey = newMasterKey();
    const writer = new VaultManager(store, newSalt(), SMALL);
    // A manager holds the very buffer it is given, so the writer gets a copy and the returned key
    // stays independent of it.
    writer.unlockWithKey(masterKey.slice());
    // No notebook with the id `lost` is ever stored, which leaves the opening to make one.
    for (let i = 0; i < ENTRIES; i++) writer.putEntry(newEntry({ notebookId: 'lost', title: `Entry ${i}` }, 1_000 + i));
    return { store, masterKey };
  }

  it('tells its readers at most every 250 ms, then once whole after making the missing notebook', () => {
    const { store, masterKey } = largeStore();
    const idle = new FakeIdleTasks();
    const clock = new FakeClock();
    const { journal, host } = pinJournal(store, idle, masterKey);
    // The first slice is not the whole journal, so `pin` must not make a notebook yet: one may
    // still turn up in the rest.
    expect(host.writeBack).not.toHaveBeenCalled();
    const notices: boolean[] = [];
    expect(journal.continueOpening(idle, clock, (whole) => notices.push(whole))).toBe(true);
    // 100 ms is under the 250 ms limit, so this step stays silent; 200 more make 300, and the next
    // step gives notice.
    clock.advance(100);
    idle.runNext();
    expect(notices).toEqual([]);
    clock.advance(200);
    idle.runNext();
    expect(notices).toEqual([false]);
    // The clock has not moved since the last notice: the final one is not held back by the limit.
    idle.runNext();
    expect(notices).toEqual([false, true]);
    expect(host.writeBack).toHaveBeenCalledTimes(1);
    expect(journal.notebooks().map((notebook) => notebook.name)).toEqual(['Journal']);
    // Idle work remains after the journal is whole, but running it must not notify the readers
    // again.
    expect(idle.runAll()).toBeGreaterThan(0);
    expect(notices).toEqual([false, true]);
    expect(journal.listEntries()).toHaveLength(ENTRIES);
  });
});
