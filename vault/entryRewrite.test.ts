/*
 * Checks that an entry update naming the entry's previous version puts the new object in that
 * version's place, and that naming any other object only adds a new one. Each case builds one
 * store shared by a PIN journal and a private space over the same chaff pool, so a wrong
 * replacement in either would show in the other. The store's rows and the pool's free counts are
 * checked beside what the managers report.
 */
import { ChaffPool, derivePoolKey } from './chaffPool';
import { createEntryVersion, updateEntryVersion } from './journalRecords';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement } from './objectPlacement';
import { privateSpaceManager } from './privateSpaces';
import { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

const SMALL = { m: 256, t: 1, p: 1 };

async function journals() {
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const pin = new VaultManager(store, salt, SMALL, appendedPlacement(store, pool));
  pin.unlockWithKey(newMasterKey());
  const space = await privateSpaceManager(store, salt, 'a long passphrase', SMALL, pool);
  return { store, pool, pin, space };
}

describe('a rewrite in the place of the visit’s version', () => {
  it.each([['the PIN journal'], ['a private space']])(
    '%s: the new version takes the old one’s place, adding no row and spending no chaff',
    async (which) => {
      const { store, pool, pin, space } = await journals();
      const manager = which === 'the PIN journal' ? pin : space;
      const first = createEntryVersion(manager, { text: 'first' }, 1000);
      // Counted once the first version is stored, so that the comparisons below measure the
      // rewrite alone.
      const rows = store.size;
      const free = pool.freeCounts();
      const rewrite = updateEntryVersion(manager, first.entry.id, { text: 'rewritten' }, 2000, first.versionId);
      expect(store.size).toBe(rows);
      expect(pool.freeCounts()).toEqual(free);
      expect(store.blobRetained(first.versionId)).toBe(false);
      // indexOf gives -1 for an id that is not listed; this asks that the rewrite is stored, not
      // at which index.
      expect(store.list().indexOf(rewrite?.versionId ?? '')).toBeGreaterThanOrEqual(0);
      expect(manager.entryVersions(first.entry.id).map((v) => v.versionId)).toEqual([rewrite?.versionId]);
      // Opened afresh from the rows, the journal holds the rewrite alone.
      const again = new VaultManager(CryptoShredStore.fromRows(store.rows()), newSalt(), SMALL);
      // The key is handed over as it is, with nothing derived from a PIN or passphrase, so the
      // copy opens although its salt is new.
      again.unlockWithKey(manager.requireKey());
      expect(again.getEntry(first.entry.id)?.blocks[0].text).toBe('rewritten');
      expect(again.entryVersions(first.entry.id)).toHaveLength(1);
    },
  );

  it.each([
    ['another entry’s version', 'other'],
    ['an object of another journal', 'foreign'],
    ['an id the store does not hold', 'unknown'],
  ])('never replaces %s: the version is stored as a new object', async (_name, target) => {
    const { store, pin, space } = await journals();
    const mine = createEntryVersion(pin, { text: 'mine' }, 1000);
    const other = createEntryVersion(pin, { text: 'other' }, 1000);
    const foreign = createEntryVersion(space, { text: 'private' }, 1000);
    const placeOf = { other: other.versionId, foreign: foreign.versionId, unknown: 'f'.repeat(64) }[target] as string;
    updateEntryVersion(pin, mine.entry.id, { text: 'mine again' }, 2000, placeOf);
    // Two versions mean that nothing was replaced: the first one stays as an earlier version
    // beside the new.
    expect(pin.entryVersions(mine.entry.id)).toHaveLength(2);
    expect(pin.getEntry(other.entry.id)?.blocks[0].text).toBe('other');
    expect(space.getEntry(foreign.entry.id)?.blocks[0].text).toBe('private');
    // Both objects must survive in every case, whichever id was given as the place.
    expect(store.blobRetained(other.versionId) && store.blobRetained(foreign.versionId)).toBe(true);
  });
});
