/*
 * Exercises ChaffPool against real in-memory CryptoShredStore instances, replacing only its random
 * draws where a test needs exact numbers. Most tests start from a seeded pool, grow it or take
 * places from it, then compare `freeCounts()` with worked-out numbers or with a second pool built
 * over the same rows. That second pool shares only the rows and the pool key, so agreement shows
 * that the running counts match what the store itself can tell. Draws are consumed in the order
 * the pool asks for them, so values must be queued before the seed or write that uses them.
 */
import { randomBytes } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import * as sealing from '../crypto/sealing';
import { KEY_BYTES } from '../crypto/sealing';
import { ChaffPool, INITIAL_POOL, MOST_SPENT, WRAPPED_KEY_BYTES, derivePoolKey, secureRandomBelow, type RandomBelow } from './chaffPool';
import { newSalt } from './keys';
import { CryptoShredStore } from './store';
import { restoreSnapshot } from './storeSnapshot';

/**
 * Draws the values queued in `next` in turn (each taken below its bound), then the largest value
 * below the bound: with nothing queued, the pool spends half of each bucket at first and a write
 * never spends.
 */
function controlled(): { random: RandomBelow; next: number[] } {
  // The closure and the caller share this one array, so a test can push more draws after seeding
  // and the pool's next call sees them.
  const next: number[] = [];
  return { next, random: (bound) => (next.length > 0 ? (next.shift() as number) % bound : bound - 1) };
}

/** Queued before a seed: no bucket starts with spent chaff. */
const NONE_SPENT = [0, 0, 0, 0, 0, 0];

/**
 * Works from blob length alone, without a key, so spent and free chaff count alike; a length that
 * fits no bucket shows up as undefined.
 */
function bucketsOf(store: CryptoShredStore): (number | undefined)[] {
  return store.rows().map((row) => bucketOfBlob(row.blob.length));
}

function countsOf(values: (number | undefined)[]): Map<number | undefined, number> {
  const counts = new Map<number | undefined, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

/**
 * `first` goes into the queue before `seed()` because seeding draws each bucket's spent share from
 * it. A caller that passes its own `random` bypasses the queue, and `first` and `next` then have
 * no effect.
 */
function seededPool(first: number[] = NONE_SPENT, random?: RandomBelow) {
  const store = new CryptoShredStore();
  const poolKey = derivePoolKey(newSalt());
  const draws = controlled();
  draws.next.push(...first);
  const pool = new ChaffPool(store, poolKey, random ?? draws.random);
  pool.seed();
  return { store, poolKey, pool, next: draws.next };
}

describe('the first pool', () => {
  it('holds every bucket of the initial pool, each row the length of a padded object and of a wrapped key', () => {
    const { store } = seededPool();
    expect(countsOf(bucketsOf(store))).toEqual(INITIAL_POOL);
    for (const row of store.rows()) expect(row.wrappedKey?.length).toBe(WRAPPED_KEY_BYTES);
  });

  // The first queued number is the share spent of the 48 chaff in the 256 bucket: 0 leaves 48 and
  // 5 leaves 43. The empty queue draws the largest share, 24, and leaves 24.
  it.each([
    ['none spent', NONE_SPENT, 48],
    ['half spent', [], 24],
    ['a few spent', [5, 1, 0, 0, 0, 0], 43],
  ])('with %s, tells its free chaff by the pool key alone, also from the stored rows', (_name, first, free) => {
    const { store, poolKey, pool } = seededPool(first);
    expect(pool.freeCounts().get(256)).toBe(free);
    const reloaded = CryptoShredStore.fromRows(store.rows());
    const counts = new ChaffPool(reloaded, poolKey).freeCounts();
    expect(counts).toEqual(pool.freeCounts());
    // A key from another salt opens none of the same rows, so nothing in the rows but the key
    // marks chaff as free.
    expect(new ChaffPool(reloaded, derivePoolKey(newSalt())).hasFree()).toBe(false);
  });

  it('spends at most half of a bucket, a share drawn at random, and mixes spent and free places', () => {
    const shares = new Set<number>();
    for (let run = 0; run < 20; run++) {
      const { pool } = seededPool([], secureRandomBelow);
      const free = pool.freeCounts();
      for (const [bucket, count] of INITIAL_POOL) {
        expect(free.get(bucket) ?? 0).toBeGreaterThanOrEqual(count - Math.floor(count / 2));
        expect(free.get(bucket) ?? 0).toBeLessThanOrEqual(count);
      }
      shares.add(free.get(256) ?? 0);
    }
    // For the 256 bucket a run may leave anything from 24 to 48 free; twenty runs that all agreed
    // would mean the share is not really drawn.
    expect(shares.size).toBeGreaterThan(1);
  });
});

describe('the PIN journal growing the pool', () => {
  it('adds one free chaff of the bucket per write, photo-sized ones up to 4 MiB too, and none past that', () => {
    const { store, pool } = seededPool();
    const before = pool.freeCounts();
    pool.grow(1024);
    pool.grow(1024);
    pool.grow(1 << 20);
    pool.grow(4 << 20);
    pool.grow(8 << 20);
    expect(pool.freeCounts().get(1024)).toBe((before.get(1024) ?? 0) + 2);
    expect(pool.freeCounts().get(1 << 20)).toBe(1);
    expect(pool.freeCounts().get(4 << 20)).toBe(1);
    expect(pool.freeCounts().has(8 << 20)).toBe(false);
    // The seed makes 156 rows and four of the five writes add one each; the 8 MiB write adds no
    // row at all.
    expect(store.size).toBe(160);
  });

  it('now and then spends free chaff of the bucket in place: same count, buckets and places, fewer free', () => {
    const { store, poolKey, pool, next } = seededPool();
    pool.grow(256);
    // Nothing is queued here, so the chance draw gives its largest value and misses: 48 free plus
    // the new one.
    expect(pool.freeCounts().get(256)).toBe(49);
    const bucketsBefore = bucketsOf(store);
    const idsBefore = store.list();
    // The chance comes up, and the most it spends is drawn.
    next.push(0, MOST_SPENT - 1);
    pool.grow(256);
    expect(bucketsOf(store)).toEqual([...bucketsBefore, 256]);
    // The spent places (the new chaff among them, maybe) and the new one at the end.
    const changed = store.list().filter((id, index) => id !== idsBefore[index]);
    // Spending gives a place a new id while its position stays, so comparing by index finds the
    // spent ones. The row just added has no earlier id at its index and always counts: 33 changes
    // when it was left free, 32 when it was itself among the spent.
    expect(changed.length).toBeGreaterThanOrEqual(MOST_SPENT);
    expect(changed.length).toBeLessThanOrEqual(MOST_SPENT + 1);
    // 49 free before the write, one added by it, 32 spent: 18 remain.
    expect(pool.freeCounts().get(256)).toBe(50 - MOST_SPENT);
    // A pool over the same rows, built afresh, sees the same.
    expect(new ChaffPool(CryptoShredStore.fromRows(store.rows()), poolKey).freeCounts()).toEqual(pool.freeCounts());
    for (const id of changed) expect(store.row(id)?.wrappedKey?.length).toBe(WRAPPED_KEY_BYTES);
  });

  /**
   * A first pool with nothing spent, whose later draws are the queued values (each must lie below
   * the bound asked), then 0; `bounds` records what each later draw was asked below.
   */
  function drawnPool() {
    const queued: number[] = [];
    const bounds: number[] = [];
    let seeding = true;
    const random: RandomBelow = (bound) => {
      if (seeding) return 0;
      bounds.push(bound);
      const value = queued.shift() ?? 0;
      // Unlike `controlled`, which wraps a value into range, this refuses it, so a changed bound
      // fails the test instead of silently altering the draw.
      if (value >= bound) throw new Error(`a draw of ${value} asked below ${bound}`);
      return value;
    };
    const store = new CryptoShredStore();
    const pool = new ChaffPool(store, derivePoolKey(newSalt()), random);
    pool.seed();
    seeding = false;
    /** One PIN-journal write of 256 bytes with those draws: how many free ones it spent in place. */
    const spentByWrite = (...draws: number[]): number => {
      // Both arrays are emptied in place because the random function and the returned object hold
      // these same arrays. Draws left over from an earlier write go too.
      queued.splice(0, queued.length, ...draws);
      bounds.length = 0;
      const free = pool.freeCounts().get(256) as number;
      const size = store.size;
      pool.grow(256);
      expect(store.size).toBe(size + 1);
      // `free + 1` is what the write would leave without spending. From 48 free, a write that
      // spends 16 leaves 33, and 49 - 33 gives 16.
      return free + 1 - (pool.freeCounts().get(256) ?? 0);
    };
    return { spentByWrite, bounds };
  }

  it.each([
    ['the chance missed, its first value', [1, 31], 0],
    ['the chance missed, its last value', [31, 31], 0],
    ['the chance met, the fewest: never none', [0, 0], 1],
    ['the chance met, between', [0, 15], 16],
    ['the chance met, the most: never 33', [0, 31], 32],
  ])('spends, with %s, as many as the draws say', (_name, draws, spent) => {
    const { spentByWrite, bounds } = drawnPool();
    expect(spentByWrite(...draws)).toBe(spent);
    // The chance is drawn below 32 and, when met, the count below 32 (then 1 is added).
    expect(bounds.slice(0, spent > 0 ? 2 : 1)).toEqual(spent > 0 ? [32, 32] : [32]);
  });

  it('spends at one write in 32: one value of the chance draw in 32 spends', () => {
    const { spentByWrite } = drawnPool();
    // All 32 writes run on one pool, each with a different chance value. Only chance 0 uses the
    // second draw, and a count draw of 0 spends one.
    const spending = Array.from({ length: 32 }, (_, chance) => spentByWrite(chance, 0)).filter((spent) => spent > 0);
    expect(spending).toEqual([1]);
  });
});

describe('the index built in slices', () => {
  /** A seeded pool as the next start finds it: the same rows, an index not built yet; its writes never spend unless told. */
  function reloadedPool(random = controlled().random) {
    // The seeded pool's own counts are kept as the expected answer; the pool under test gets a
    // separate store built from the rows and has to find them out again.
    const seeded = seededPool();
    const store = CryptoShredStore.fromRows(seeded.store.rows());
    return { store, poolKey: seeded.poolKey, pool: new ChaffPool(store, seeded.poolKey, random), counts: seeded.pool.freeCounts() };
  }

  it('is whole after enough slices, and knows what a full build knows', () => {
    const { pool, counts } = reloadedPool();
    const slices: boolean[] = [];
    while (!pool.indexSlice(40)) slices.push(false);
    // 156 rows in slices of 40 take four calls. The fourth covers the last 36 and already returns
    // true, so three false results are recorded.
    expect(slices).toHaveLength(Math.ceil(156 / 40) - 1);
    expect(pool.indexed).toBe(true);
    expect(pool.freeCounts()).toEqual(counts);
  });

  it('passes over the objects known as a journal\'s own, untried, and ends the same', () => {
    const { store, poolKey, counts } = reloadedPool();
    const journalKey = randomBytes(KEY_BYTES);
    const own = new Set(Array.from({ length: 20 }, (_, i) => store.put(journalKey, new Uint8Array(200 + i))));
    const tries = jest.spyOn(sealing, 'aeadDecrypt');
    try {
      const pool = new ChaffPool(store, poolKey);
      pool.indexSlice(Number.POSITIVE_INFINITY, (id) => own.has(id));
      // The store holds 176 rows, of which the 20 journal objects are skipped. Calls are told
      // apart by key identity, so only trials with this very key buffer count: one for each of the
      // 156 chaff rows.
      expect(tries.mock.calls.filter(([key]) => key === poolKey)).toHaveLength(156);
      expect(pool.freeCounts()).toEqual(counts);
    } finally {
      tries.mockRestore();
    }
  });

  it('keeps a spend drawn before it is whole for the first write of the bucket after, touching no place meanwhile', () => {
    const draws = controlled();
    const { store, poolKey, pool } = reloadedPool(draws.random);
    // The chance comes up and 16 are drawn, while nothing is indexed yet.
    draws.next.push(0, 15);
    pool.grow(256);
    expect(store.replacementCount).toBe(0);
    expect(pool.indexed).toBe(false);
    // Another bucket's write leaves it waiting; the first write of its own bucket once whole makes it.
    pool.indexSlice(Number.POSITIVE_INFINITY);
    // A chance draw of 1 misses, so any replacement after this point can only come from the spend
    // kept earlier.
    draws.next.push(1);
    pool.grow(512);
    expect(store.replacementCount).toBe(0);
    draws.next.push(1);
    pool.grow(256);
    expect(store.replacementCount).toBe(16);
    expect(pool.freeCounts().get(256)).toBe(48 + 2 - 16);
    expect(new ChaffPool(CryptoShredStore.fromRows(store.rows()), poolKey).freeCounts()).toEqual(pool.freeCounts());
  });

  it.each([
    ['not built', 0],
    ['built in part', 60],
  ])('gives free places of the right bucket when %s, and the slices after count none twice', (_name, indexed) => {
    const { store, poolKey, pool } = reloadedPool();
    pool.indexSlice(indexed);
    const taken: number[] = [];
    for (let i = 0; i < 4 + 8 + 1; i++) {
      const slot = pool.take(4096);
      taken.push(slot?.bucket ?? 0);
      // Random bytes of the same bucket do not open under the pool key, so a fresh pool sees the
      // place as used, just as this pool should.
      if (slot !== undefined) store.replace(slot.id, randomBytes(slot.bucket + 40), randomBytes(WRAPPED_KEY_BYTES));
    }
    expect(taken).toEqual([...Array(8).fill(4096), ...Array(4).fill(8192), 0]);
    pool.grow(4096);
    // A taken place still counted, or one counted twice by a later slice, would make the two
    // differ. All eight 4096 places are gone, so only the newly grown one is free.
    expect(pool.freeCounts()).toEqual(new ChaffPool(CryptoShredStore.fromRows(store.rows()), poolKey).freeCounts());
    expect(pool.freeCounts().get(4096)).toBe(1);
  });
});

describe('taking free places', () => {
  it('takes a free chaff of the bucket, else of the smallest larger bucket with some, else none', () => {
    const { pool } = seededPool();
    const taken: number[] = [];
    // The store is left untouched here: the pool itself must strike a place off as it hands it
    // out, or the first one could come back.
    for (let i = 0; i < 4 + 8 + 1; i++) taken.push(pool.take(4096)?.bucket ?? 0);
    expect(taken).toEqual([...Array(8).fill(4096), ...Array(4).fill(8192), 0]);
    expect(pool.take(16384)).toBeUndefined();
  });

  it('never gives the same place twice, and follows the store through a restore', () => {
    const { store, pool } = seededPool();
    const seen = new Set<string>();
    // Once the 256 bucket runs dry, `take` falls back to a larger one; the bucket check ends the
    // loop there, so exactly the 48 are collected.
    for (let slot = pool.take(256); slot !== undefined && slot.bucket === 256; slot = pool.take(256)) {
      expect(seen.has(slot.id)).toBe(false);
      seen.add(slot.id);
      store.replace(slot.id, randomBytes(296), randomBytes(WRAPPED_KEY_BYTES));
    }
    expect(seen.size).toBe(48);
    // Restoring an empty snapshot removes the rows behind the pool's back; places it still
    // remembered from larger buckets must not be offered afterwards.
    restoreSnapshot(store, Object.create(null));
    expect(pool.hasFree()).toBe(false);
    expect(pool.take(256)).toBeUndefined();
  });

  it('is no secret from the device: the key comes from the salt alone', () => {
    const salt = newSalt();
    // The copied salt shows that the bytes decide the key, not the buffer, which is what lets a
    // later start find its free chaff again.
    expect(derivePoolKey(salt)).toEqual(derivePoolKey(salt.slice()));
    expect(derivePoolKey(salt)).toHaveLength(KEY_BYTES);
    expect(derivePoolKey(salt)).not.toEqual(derivePoolKey(newSalt()));
  });
});
