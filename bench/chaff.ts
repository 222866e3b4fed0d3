/**
 * What the chaff pool costs and hides: rows and bytes a PIN-journal write stores with and without
 * it, the spread of free chaff an observer with the PIN would have to see through, and a PIN
 * write and a private space's write timed beside the plain appending write.
 */
import { bucketFor } from '../crypto/padding';
import { encodeEntry, newEntry } from '../model/records';
import { ChaffPool, derivePoolKey, secureRandomBelow } from '../vault/chaffPool';
import { newMasterKey, newSalt } from '../vault/keys';
import { appendedPlacement, inPlacePlacement } from '../vault/objectPlacement';
import { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';
import { count, wordsFrom } from './seeding';
import { measure, type Row } from './table';

const WRITES = 1_000;

function entry(index: number) {
  return newEntry({ title: wordsFrom(index + 7, 3), text: wordsFrom(index, 90), tags: ['walk'] }, 1_700_000_000_000 + index);
}

function pinJournal(withPool: boolean) {
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  if (withPool) pool.seed();
  store.takeUnsaved();
  const manager = new VaultManager(store, salt, undefined, withPool ? appendedPlacement(store, pool) : undefined);
  manager.unlockWithKey(newMasterKey());
  return { store, pool, manager, salt };
}

/** Rows upserted, rows removed and bytes stored per PIN-journal write, over many writes. */
function writeCost(withPool: boolean): { rows: number; removed: number; bytes: number; storeRows: number } {
  const { store, manager } = pinJournal(withPool);
  let rows = 0;
  let removed = 0;
  let bytes = 0;
  for (let i = 0; i < WRITES; i++) {
    manager.putEntry(entry(i));
    const changes = store.takeUnsaved();
    rows += changes.ids.size;
    removed += changes.removed.size;
    for (const id of changes.ids) {
      const row = store.row(id);
      bytes += (row?.blob.length ?? 0) + (row?.wrappedKey?.length ?? 0) + id.length;
    }
  }
  return { rows: rows / WRITES, removed: removed / WRITES, bytes: bytes / WRITES, storeRows: store.size };
}

function spread(values: number[]): { mean: number; sd: number } {
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / values.length;
  return { mean, sd: Math.sqrt(variance) };
}

/** Free chaff of one bucket after `writes` PIN-journal writes into it, over many devices: what a private write must hide in. */
function freeSpread(bucket: number, writes: number, devices: number): { mean: number; sd: number } {
  const free: number[] = [];
  for (let device = 0; device < devices; device++) {
    const store = new CryptoShredStore();
    const pool = new ChaffPool(store, derivePoolKey(newSalt()), secureRandomBelow);
    pool.seed();
    for (let i = 0; i < writes; i++) pool.grow(bucket);
    free.push(pool.freeCounts().get(bucket) ?? 0);
  }
  return spread(free);
}

export async function chaffRows(): Promise<Row[]> {
  const plain = writeCost(false);
  const pooled = writeCost(true);
  const bucket = bucketFor(encodeEntry(entry(1)).length);
  console.log(`chaff: ${count(WRITES)} PIN-journal entries of the ${bucket}-byte bucket`);
  console.log(
    `  per write: ${pooled.rows.toFixed(2)} rows stored and ${pooled.removed.toFixed(2)} removed, ${pooled.bytes.toFixed(0)} bytes` +
      ` (without the pool: ${plain.rows.toFixed(2)} row, ${plain.bytes.toFixed(0)} bytes); rows after: ${count(pooled.storeRows)} (${count(plain.storeRows)})`,
  );
  for (const writes of [0, 100, 1_000]) {
    for (const size of [256, 1024, 4096]) {
      const { mean, sd } = freeSpread(size, writes, 100);
      console.log(`  free chaff of ${size} after ${count(writes)} PIN writes into it: mean ${mean.toFixed(1)}, sd ${sd.toFixed(1)} (100 devices)`);
    }
  }

  const pin = pinJournal(true);
  const bare = pinJournal(false);
  let index = 0;
  const spaceOf = (at: ReturnType<typeof pinJournal>, inPlace: boolean) => {
    const manager = new VaultManager(at.store, at.salt, undefined, inPlace ? inPlacePlacement(at.store, at.pool) : undefined);
    manager.unlockWithKey(newMasterKey());
    return manager;
  };
  // Enough free chaff for every timed private write to take a place.
  for (let i = 0; i < 400; i++) pin.manager.putEntry(entry(i));
  const space = spaceOf(pin, true);
  const appendingSpace = spaceOf(bare, false);
  const options = { runs: 9, batch: 20, warmup: 1 };
  return [
    {
      name: 'PIN-journal write with its chaff',
      ours: await measure(() => pin.manager.putEntry(entry(index++)), options),
      reference: 'the same write appended alone',
      native: await measure(() => bare.manager.putEntry(entry(index++)), options),
    },
    {
      name: 'private write into free chaff',
      ours: await measure(() => space.putEntry(entry(index++)), { runs: 9, batch: 5, warmup: 1 }),
      reference: 'the same write appended',
      native: await measure(() => appendingSpace.putEntry(entry(index++)), { runs: 9, batch: 5, warmup: 1 }),
    },
  ];
}
