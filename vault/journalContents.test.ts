/*
 * Checks a journal's note of its objects against one yardstick: the records found by trying the
 * whole store under the key. A fixture device holds chaff, a PIN journal and a private space in
 * one store; a test changes it, reloads its rows into a second store and opens the journal there,
 * so nothing held in memory helps the reading. Results must equal the yardstick, while counts of
 * failed tries and opened objects show whether the note saved work. The remaining tests cover
 * notes that must be passed over and when a note may be written.
 */
import { bytesToHex } from '../crypto/crypto';
import { encodeContents, newEntry, newNotebook, type Entry, type JournalContents } from '../model/records';
import { ChaffPool, derivePoolKey } from './chaffPool';
import { makeCoverWrite } from './coverWrite';
import { CONTENTS_TAIL, StoreBitmap } from './journalContents';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement, inPlacePlacement } from './objectPlacement';
import { OpenedRecords } from './openedRecords';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf } from './storeSnapshot';
import { VaultManager } from './VaultManager';

const FIRST_SLICE = 12;

/** A bitmap over stored positions as a note writes it. */
function bitmapText(length: number, has: (position: number) => boolean): string {
  const bits = new Uint8Array(Math.ceil(length / 8));
  // Lowest bit first, as StoreBitmap.has reads it: position 10 sets bit 2 of byte 1, so that byte
  // alone gives 04.
  for (let position = 0; position < length; position++) if (has(position)) bits[position >> 3] |= 1 << (position & 7);
  return bytesToHex(bits);
}

/** A device with a chaff pool, its PIN journal (appended) and a private space (in places of free chaff). */
function device() {
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const key = newMasterKey();
  const pin = new VaultManager(store, salt, undefined, appendedPlacement(store, pool));
  // The manager gets a copy, so the key returned below stays usable for reopened, reference and
  // notes whatever the manager does with its own.
  pin.unlockWithKey(key.slice());
  const space = new VaultManager(store, salt, undefined, inPlacePlacement(store, pool));
  space.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1);
  pin.putNotebook(notebook);
  const entries: Entry[] = [];
  for (let i = 0; i < 30; i++) {
    const entry = newEntry({ notebookId: notebook.id, title: `Entry ${i}`, text: 'x'.repeat(i * 40) }, 1_000 + i);
    entries.push(entry);
    pin.putEntry(entry);
    // Entries 0, 3, 6 and so on get a second version, dated later than the first. Tests that tidy
    // an older version away must pick one of these, as the others have a single version.
    if (i % 3 === 0) pin.putEntry({ ...entry, title: `Entry ${i} again`, updatedAt: 2_000 + i });
    // Written between the journal's own puts, so the store holds objects that the journal's key
    // does not open.
    if (i % 4 === 0) space.putEntry(newEntry({ title: `Private ${i}` }, 1_000 + i));
  }
  pin.putNotebook({ ...notebook, name: 'Renamed', updatedAt: 3_000 });
  return { store, salt, pool, key, pin, space, notebook, entries };
}

type Device = ReturnType<typeof device>;

/** The PIN journal as a new start reads it from the stored rows. */
function reopened({ store, salt, key }: Device, rows = store.rows()): { manager: VaultManager; reloaded: CryptoShredStore } {
  const reloaded = CryptoShredStore.fromRows(rows);
  const manager = new VaultManager(reloaded, salt);
  manager.unlockWithKey(key.slice());
  return { manager, reloaded };
}

/** What trying every object gives: the journal as it was read before any note. */
function reference({ store, key }: Device) {
  const records = new OpenedRecords(store, false);
  records.sync(key);
  return records;
}

/** Counts the objects tried under the journal's key that did not open. */
function failedTries(store: CryptoShredStore) {
  // Bound before the spy replaces it; calling store.get inside the mock would call the mock again
  // without end.
  const get = store.get.bind(store);
  let failed = 0;
  jest.spyOn(store, 'get').mockImplementation((key, id) => {
    try {
      return get(key, id);
    } catch (error) {
      failed += 1;
      // Thrown on, so that the opening meets the same failure it would without the count.
      throw error;
    }
  });
  return () => failed;
}

/** The notes the journal's key opens in the store, oldest first. */
function notes(store: CryptoShredStore, key: Uint8Array): JournalContents[] {
  const records = new OpenedRecords(store, false);
  records.sync(key);
  const found: JournalContents[] = [];
  for (const [, envelope] of records.objects()) if (envelope.k === 'contents') found.push(envelope.d);
  // A usable note's covers is its own stored position, so sorting by it gives the order of
  // writing, and newestNote can take the last.
  return found.sort((a, b) => a.covers - b.covers);
}

const newestNote = (made: Device) => notes(made.store, made.key).pop() as JournalContents;
/**
 * The comparison is strict: given a note's covers, which is the note's own position, the note
 * itself is not counted.
 */
const storedAfter = (store: CryptoShredStore, position: number) => store.list().filter((id) => store.positionOf(id) > position).length;
/** The object ids of the fixture's entry's versions, newest first. */
const versionsOf = ({ pin, entries }: Device, entry: number) => pin.entryVersions((entries[entry] as Entry).id).map(({ versionId }) => versionId);
const shreddedCount = (store: CryptoShredStore) => store.list().filter((id) => store.isShredded(id)).length;

function noted(made: Device): Device {
  // A note is written only by a journal held whole, so the slice has no limit here; a partly
  // opened journal would get false from noteContents.
  made.pin.openSlice(Number.POSITIVE_INFINITY);
  expect(made.pin.noteContents()).toBe(true);
  return made;
}

/**
 * What may happen between writing a note and the next opening. Both tests below run through the
 * whole table, so a row added here is checked for the full listing and for reads made before the
 * journal is whole.
 */
const CHANGES: [string, (made: Device) => void][] = [
  ['nothing', () => undefined],
  [
    'entries added and updated',
    ({ pin, entries }) => {
      pin.putEntry(newEntry({ title: 'After the note' }, 5_000));
      pin.putEntry({ ...(entries[4] as Entry), title: 'Updated after the note', updatedAt: 5_001 });
    },
  ],
  [
    'an entry updated with the clock set back',
    ({ pin, entries }) => pin.putEntry({ ...(entries[3] as Entry), title: 'Written later, dated earlier', updatedAt: 500 }),
  ],
  [
    'an entry shredded, a notebook renamed',
    ({ pin, entries, notebook }) => {
      pin.shredEntry((entries[6] as Entry).id);
      pin.putNotebook({ ...notebook, name: 'Renamed again', updatedAt: 6_000 });
    },
  ],
  [
    'a private space writing into free places',
    ({ space }) => {
      for (let i = 0; i < 6; i++) space.putEntry(newEntry({ title: `Later private ${i}` }, 7_000 + i));
    },
  ],
  // Rows that go leave gaps: every object after them sits one place earlier in the stored rows.
  [
    'earlier versions tidied away',
    (made) => {
      // Index 1 is the older of the two versions these entries have. Its row lies before the note,
      // so removing it leaves a gap among the positions the note covers.
      for (const entry of [0, 3, 6]) made.pin.forget(versionsOf(made, entry)[1] as string);
    },
  ],
  ['an entry shredded with its rows', ({ pin, entries }) => void pin.shredEntry((entries[1] as Entry).id, true)],
  [
    'shredded rows removed',
    ({ pin, entries }) => {
      pin.shredEntry((entries[2] as Entry).id);
      pin.removeShreddedRows();
    },
  ],
  [
    'a visit rewriting its version in place, another tidied',
    (made) => {
      // Both ids are taken before the rewrite: afterwards the list of versions has changed, and
      // index 1 need not be found from the same state.
      const [latest, older] = versionsOf(made, 9);
      made.pin.putEntryInPlaceOf(latest as string, { ...(made.entries[9] as Entry), title: 'Rewritten in the visit', updatedAt: 8_000 });
      made.pin.forget(older as string);
    },
  ],
  [
    'cover writes in free places, after a version tidied',
    (made) => {
      made.pin.forget(versionsOf(made, 0)[1] as string);
      for (let i = 0; i < 4; i++) makeCoverWrite(made.store, made.pool);
    },
  ],
];

describe("a journal's note of its objects", () => {
  it.each(CHANGES)('opens as trying every object would, never trying another journal\'s covered objects: %s after the note', (_name, change) => {
    const made = noted(device());
    const { covers } = newestNote(made);
    change(made);
    const expected = reference(made);
    const { manager, reloaded } = reopened(made);
    // The spy goes in before the first listing, because the objects are opened by that read; any
    // failure earlier than the spy would go uncounted.
    const failed = failedTries(reloaded);
    expect(manager.listEntries()).toEqual(expected.listEntries());
    expect(manager.listNotebooks()).toEqual(expected.listNotebooks());
    // Only objects after the note are tried and fail (chaff and the space's appended ones).
    expect(failed()).toBeLessThanOrEqual(storedAfter(reloaded, covers));
    // Superseded versions do not show in the listings, so equal counts are what prove that the
    // note made the opening skip none of the journal's own objects.
    expect(manager.held().opened).toBe(expected.openedCount);
  });

  it.each(CHANGES)('reads an entry shown and the notebooks exactly before the journal is whole: %s after the note', (_name, change) => {
    const made = noted(device());
    change(made);
    const expected = reference(made);
    // This manager only tells which entries a first slice shows. The loop then opens a new one for
    // each, so that no entry is read correctly merely because an earlier read had taken in its
    // objects.
    const first = reopened(made).manager;
    first.openSlice(FIRST_SLICE);
    for (const shown of first.listEntriesSoFar()) {
      const { manager } = reopened(made);
      manager.openSlice(FIRST_SLICE);
      expect(manager.listNotebooks()).toEqual(expected.listNotebooks());
      expect(manager.getEntry(shown.id)).toEqual(expected.getEntry(shown.id));
    }
    // The notebooks alone take in no more than the objects after the note and the notebook versions.
    const { manager } = reopened(made);
    manager.openSlice(FIRST_SLICE);
    manager.listNotebooks();
    expect(manager.held().opened).toBeLessThan(expected.openedCount);
  });

  it('takes in only what an entry of the first slice needs', () => {
    const made = noted(device());
    const { manager } = reopened(made);
    manager.openSlice(FIRST_SLICE);
    const shown = manager.listEntriesSoFar();
    // The count is taken after the slice and must not move: the versions needed to read a shown
    // entry exactly were already opened with it.
    const before = manager.held().opened;
    for (const entry of shown) expect(manager.getEntry(entry.id)).toEqual(reference(made).getEntry(entry.id));
    expect(manager.held().opened).toBe(before);
  });

  // The first two cases break the rule that covers equals the note's position: with one earlier
  // row gone and the gap closed, a note written at 300 sits at 299 and readContents gives null.
  // The third passes that check and is found wrong only when a listed object fails to open.
  it.each([
    ['moved from its position (every row one further on)', (made: Device) => reopened(made, made.store.rows().map((row) => ({ ...row, position: row.position + 1 })))],
    [
      'restored from a backup that closed the gaps of rows gone',
      (made: Device) => {
        made.pin.forget(versionsOf(made, 0)[1] as string);
        restoreSnapshot(made.store, snapshotOf(made.store));
        return reopened(made);
      },
    ],
    [
      'listing an object that does not open',
      (made: Device) => {
        const contents = newestNote(made);
        const current = StoreBitmap.read(contents.current, contents.covers) as StoreBitmap;
        // The claim is appended next, so the end position is where it lands; any other value would
        // have it refused for its place before its list was used.
        const covers = made.store.endPosition;
        // Claims every object before it as the journal's, chaff and the space's ones too.
        const claim = { ...contents, covers, own: bitmapText(covers, () => true), current: bitmapText(covers, (position) => position < contents.covers && current.has(position)) };
        appendedPlacement(made.store, made.pool).put(made.key, encodeContents(claim));
        return reopened(made);
      },
    ],
  ])('is passed over when it cannot be right: %s', (_name, read) => {
    const made = noted(device());
    made.pin.putEntry(newEntry({ title: 'After the note' }, 5_000));
    const { manager, reloaded } = read(made);
    // Worked out after read, since two of the cases change made.store itself.
    const expected = reference(made);
    manager.openSlice(FIRST_SLICE);
    const shown = manager.listEntriesSoFar()[0] as Entry;
    expect(manager.getEntry(shown.id)).toEqual(expected.getEntry(shown.id));
    expect(manager.listNotebooks()).toEqual(expected.listNotebooks());
    expect(manager.listEntries()).toEqual(expected.listEntries());
    expect(reloaded.size).toBeGreaterThan(0);
  });

  it('is not written over a store that changed after it was worked out, though as many rows remain', () => {
    const made = device();
    made.pin.openSlice(Number.POSITIVE_INFINITY);
    // Preparing and writing are called apart here to let the store change in between; noteContents
    // further down does both in one go.
    expect(made.pin.prepareContents()).toBe(true);
    // Two rows go before the objects the note lists, two come after them: the count stays.
    for (const entry of [0, 3]) made.pin.forget(versionsOf(made, entry)[1] as string);
    made.pin.putEntry(newEntry({ title: 'Between the two steps' }, 5_000));
    expect(made.pin.writeContents()).toBe(false);
    expect(made.pin.noteContents()).toBe(true);
    const expected = reference(made);
    const { manager } = reopened(made);
    expect(manager.listEntries()).toEqual(expected.listEntries());
  });

  it('is written by a store from before it once its journal is whole, and again only once far behind', () => {
    const made = device();
    const expected = reference(made);
    const { manager, reloaded } = reopened(made);
    // Nothing has been listed yet, so the journal is not whole and no note is due. The listing on
    // the next line takes in the rest.
    expect(manager.noteContents()).toBe(false);
    expect(manager.listEntries()).toEqual(expected.listEntries());
    expect(manager.noteContents()).toBe(true);
    expect(manager.noteContents()).toBe(false);
    const shredded = shreddedCount(reloaded);
    let written = 0;
    // No upper bound: the loop ends only when a note is written, and written then holds how many
    // entries that took, at least 97 with a tail of 192.
    for (let i = 0; written === 0; i++) {
      manager.putEntry(newEntry({ title: `More ${i}` }, 9_000 + i));
      if (manager.noteContents()) written = i + 1;
    }
    // Every object after the note is an entry and its chaff.
    expect(written * 2).toBeGreaterThan(CONTENTS_TAIL);
    // The older note is shredded, not left to be read.
    expect(notes(reloaded, made.key)).toHaveLength(1);
    expect(shreddedCount(reloaded)).toBe(shredded + 1);
    const again = reopened({ ...made, store: reloaded });
    const failed = failedTries(again.reloaded);
    expect(again.manager.listEntries()).toEqual(manager.listEntries());
    expect(failed()).toBeLessThanOrEqual(2);
  });

  it('is not written for a small store, which opens quickly without one', () => {
    const store = new CryptoShredStore();
    const manager = new VaultManager(store, newSalt());
    manager.unlockWithKey(newMasterKey());
    for (let i = 0; i < CONTENTS_TAIL; i++) manager.putEntry(newEntry({ title: `Entry ${i}` }, 1_000 + i));
    // Held whole first, so that the refusal can only come from the store's size. The limit is
    // inclusive: 192 entries give no note, the 193rd does.
    manager.openSlice(Number.POSITIVE_INFINITY);
    expect(manager.noteContents()).toBe(false);
    manager.putEntry(newEntry({ title: 'One more' }, 5_000));
    expect(manager.noteContents()).toBe(true);
  });

  it('is never written by a private space, whose places say nothing of write order', () => {
    const made = device();
    // Opened whole, so that being half read cannot be the reason for the refusal; the rows are
    // compared to show that nothing was written either.
    made.space.openSlice(Number.POSITIVE_INFINITY);
    const rows = made.store.rows();
    expect(made.space.noteContents()).toBe(false);
    expect(made.store.rows()).toEqual(rows);
  });
});
