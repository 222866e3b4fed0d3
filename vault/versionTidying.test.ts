/*
 * Checks what a tidying pass forgets, keeps and reports, for a PIN journal and for a private
 * space. Most tests start from one entry with four versions of known age, run a `TidyPass` at the
 * fixed time `NOW`, then compare the versions left, the number of rows and the free chaff. The two
 * kinds of journal differ in what becomes of a forgotten place: the PIN journal loses the row,
 * while a private space keeps it as free chaff. Other tests follow the progress of a pass, a
 * restore made while it is pending, and the tracking of earlier versions.
 */
import { entryText, newPhoto } from '../model/records';
import { ChaffPool, derivePoolKey } from './chaffPool';
import { createEntryVersion, updateEntryVersion } from './journalRecords';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement } from './objectPlacement';
import { privateSpaceManager } from './privateSpaces';
import { DAY_MS } from './recentlyDeleted';
import type { RetentionPolicy, VersionRetention } from './retention';
import { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';
import { TidyPass } from './versionTidying';

const SMALL = { m: 256, t: 1, p: 1 };
/**
 * Day 1,000 in milliseconds, so even the earliest time used, `ago(600)`, is day 400 and stays
 * positive.
 */
const NOW = 1_000 * DAY_MS;
const ago = (days: number) => NOW - days * DAY_MS;
/**
 * Summed over all bucket sizes, because objects of different lengths may free places in different
 * buckets.
 */
const freeTotal = (pool: ChaffPool) => [...pool.freeCounts().values()].reduce((a, b) => a + b, 0);

type Kind = 'current' | 'deleted' | 'private';

/**
 * An entry written at 500, 400, 40 and 10 days ago: "v0" stopped being current 400 days ago,
 * "v1" 40 days ago, "v2" 10 days ago, "v3" is current (or, deleted a day ago, the last before
 * the deleted version).
 */
async function entryWithHistory(kind: Kind) {
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const pin = new VaultManager(store, salt, SMALL, appendedPlacement(store, pool));
  pin.unlockWithKey(newMasterKey());
  // The private space shares its store and pool with the PIN journal, so row and chaff counts
  // cover both; the manager returned is the one whose history is tested.
  const manager = kind === 'private' ? await privateSpaceManager(store, salt, 'a long passphrase', SMALL, pool) : pin;
  const { entry } = createEntryVersion(manager, { text: 'v0' }, ago(500));
  for (const [text, days] of [['v1', 400], ['v2', 40], ['v3', 10]] as const) updateEntryVersion(manager, entry.id, { text }, ago(days));
  // The deletion is stored as a fifth version with the text of v3, so `texts` then starts with
  // "v3" twice.
  if (kind === 'deleted') manager.softDeleteEntry(entry.id, ago(1));
  return { store, pool, manager, id: entry.id };
}

const texts = (manager: VaultManager, id: string) => manager.entryVersions(id).map((v) => entryText(v.entry));

describe('retention: each choice, versions of each age', () => {
  // Earlier than the first version, written 500 days ago, so the start of counting holds nothing
  // back here.
  const since: RetentionPolicy['since'] = ago(600);
  // What counts is how long ago a version stopped being current: 10 days for v2, 40 for v1 and 400
  // for v0. So `days30` keeps v2 only, and `year` keeps v1 as well but not v0.
  it.each<[VersionRetention, string[]]>([
    ['days30', ['v3', 'v2']],
    ['year', ['v3', 'v2', 'v1']],
    ['forever', ['v3', 'v2', 'v1', 'v0']],
    ['none', ['v3']],
  ])('%s keeps %j', async (retention, kept) => {
    for (const kind of ['current', 'deleted', 'private'] as const) {
      const { store, pool, manager, id } = await entryWithHistory(kind);
      const rows = store.size;
      const free = freeTotal(pool);
      const pass = new TidyPass(manager, { retention, since }, NOW);
      expect(pass.step(Number.POSITIVE_INFINITY)).toBe(true);
      // Deleted a day ago, the entry's deleted version (the text of v3) is its newest; v3 is then an earlier one.
      const expected = kind !== 'deleted' ? kept : retention === 'none' ? ['v3'] : ['v3', ...kept];
      expect([kind, texts(manager, id)]).toEqual([kind, expected]);
      // With `days30`, a current entry keeps 2 of 4 versions and a deleted one 3 of 5, so 2 are
      // forgotten either way. With `none` it is 3 of 4 and 4 of 5.
      const forgotten = (kind === 'deleted' ? 5 : 4) - expected.length;
      expect(pass.changed).toBe(forgotten > 0);
      if (kind === 'private') {
        // A private space keeps its rows: each forgotten place is free chaff again.
        expect(store.size).toBe(rows);
        expect(freeTotal(pool)).toBe(free + forgotten);
      } else {
        expect(store.size).toBe(rows - forgotten);
        expect(store.shreddedIds()).toEqual([]);
      }
      // What is forgotten stays forgotten when the rows are read again.
      const again = new VaultManager(CryptoShredStore.fromRows(store.rows()), newSalt(), SMALL);
      // Unlocked with the key itself, so the reader opens the same objects although its salt is
      // new.
      again.unlockWithKey(manager.requireKey());
      expect(texts(again, id)).toEqual(expected);
    }
  });

  // v0 stopped being current 400 days ago, but with counting begun 20 days ago it has used up only
  // 20 of its 30 days.
  it.each<[string, RetentionPolicy['since'], string[]]>([
    ['counted from the first start that forgets, a journal from before keeps its versions that long', ago(20), ['v3', 'v2', 'v1', 'v0']],
    ['with no start counted yet, nothing is forgotten', null, ['v3', 'v2', 'v1', 'v0']],
  ])('%s', async (_name, from, kept) => {
    const { manager, id } = await entryWithHistory('current');
    new TidyPass(manager, { retention: 'days30', since: from }, NOW).step(Number.POSITIVE_INFINITY);
    expect(texts(manager, id)).toEqual(kept);
  });
});

describe('a tidying pass', () => {
  it('goes a few entries at a time, telling its progress, and sweeps the PIN journal’s shredded rows at the end', async () => {
    const { store, manager } = await entryWithHistory('current');
    // Each of these four gets one earlier version that stopped being current 50 days ago, so
    // `days30` has something to forget in every entry.
    for (let i = 0; i < 4; i++) {
      const { entry } = createEntryVersion(manager, { text: `other ${i}` }, ago(100));
      updateEntryVersion(manager, entry.id, { text: `other ${i} again` }, ago(50));
    }
    const gone = createEntryVersion(manager, { text: 'deleted for good' }, ago(5));
    manager.shredEntry(gone.entry.id);
    expect(store.shreddedIds()).toHaveLength(1);
    const pass = new TidyPass(manager, { retention: 'days30', since: ago(600) }, NOW);
    expect(pass.progress).toBe(0);
    expect(pass.step(2)).toBe(false);
    // Five entries hold versions: the shredded one no longer does.
    expect(pass.progress).toBeCloseTo(2 / 5);
    // Still just the row of the entry shredded above: versions the pass forgets leave no shredded
    // row behind, and the sweep waits until no entry is pending.
    expect(store.shreddedIds()).toHaveLength(1);
    // Three entries are left: the next step takes two and gives false, the one after takes the
    // last, sweeps and gives true.
    while (!pass.step(2));
    expect(pass.progress).toBe(1);
    expect(store.shreddedIds()).toEqual([]);
    expect(manager.listEntries().map(entryText).sort()).toEqual(['other 0 again', 'other 1 again', 'other 2 again', 'other 3 again', 'v3']);
  });

  it('shreds an entry past its 30 days in Recently deleted, and keeps one restored meanwhile', async () => {
    const { manager } = await entryWithHistory('current');
    const { id } = createEntryVersion(manager, { text: 'gone' }, ago(60)).entry;
    const restored = createEntryVersion(manager, { text: 'back' }, ago(60));
    manager.softDeleteEntry(id, ago(31));
    manager.softDeleteEntry(restored.entry.id, ago(45));
    // The pass lists its entries now, before the restore below, so the restored entry is still
    // pending and its state must be read again when its turn comes.
    const pass = new TidyPass(manager, { retention: 'forever', since: ago(600) }, NOW);
    const back = manager.listDeletedEntries().find((e) => e.id === restored.entry.id);
    // Restoring writes a new version without `deletedAt`; dated `NOW`, it wins over the deleted
    // one from 45 days ago.
    manager.putEntry({ ...back!, deletedAt: undefined, updatedAt: ago(0) });
    pass.step(Number.POSITIVE_INFINITY);
    expect(manager.entryVersions(id)).toEqual([]);
    expect(manager.getEntry(restored.entry.id)).toBeDefined();
  });
});

describe('an entry past its time in Recently deleted', () => {
  it.each([['current' as const], ['private' as const]])('in %s journal: its versions and photo go, rows removed or refilled as chaff', async (kind) => {
    const { store, pool, manager, id } = await entryWithHistory(kind);
    const photo = manager.putPhoto(newPhoto(1, 1, ago(9)), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    updateEntryVersion(manager, id, { text: 'v4', photos: [photo] }, ago(9));
    manager.softDeleteEntry(id, ago(8));
    const rows = store.size;
    const free = freeTotal(pool);
    // Versions v0 to v4 and the deleted one make 6, and the photo makes 7.
    const doomed = manager.entryVersions(id).length + 1;
    // 30 days after it was deleted, and one more.
    new TidyPass(manager, { retention: 'forever', since: ago(600) }, NOW + 23 * DAY_MS).step(Number.POSITIVE_INFINITY);
    expect(manager.entryVersions(id)).toEqual([]);
    expect(manager.photoImage(photo)).toBeUndefined();
    if (kind === 'private') {
      expect(store.size).toBe(rows);
      expect(freeTotal(pool)).toBe(free + doomed);
    } else {
      expect(store.size).toBe(rows - doomed);
    }
  });
});

describe('the versions held by entry, as objects come and go', () => {
  it.each<Kind>(['current', 'private'])('in a %s journal, follows what retention forgets and what a shred removes', async (kind) => {
    const { manager, id } = await entryWithHistory(kind);
    const other = createEntryVersion(manager, { text: 'alone' }, ago(5)).entry.id;
    // Both entries hold versions, but only the first has earlier ones; "alone" was written once.
    expect([manager.holdsEarlierVersions(), manager.versionedEntryIds().sort()]).toEqual([true, [id, other].sort()]);
    new TidyPass(manager, { retention: 'none', since: ago(600) }, NOW).step(Number.POSITIVE_INFINITY);
    // The entry keeps its newest version, so it stays among the versioned ids though nothing
    // earlier is left.
    expect([manager.holdsEarlierVersions(), texts(manager, id)]).toEqual([false, ['v3']]);
    updateEntryVersion(manager, other, { text: 'again' }, ago(1));
    expect(manager.holdsEarlierVersions()).toBe(true);
    // This removes both versions of the other entry, and with them the only earlier one in the
    // journal.
    manager.shredEntry(other, true);
    expect([manager.holdsEarlierVersions(), manager.versionedEntryIds()]).toEqual([false, [id]]);
  });
});
