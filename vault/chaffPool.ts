/**
 * The pool of chaff objects: random bytes of a padded object's length under a wrapped key of a
 * wrapped key's length, stored like every object, so that nothing tells them from sealed ones.
 * Free chaff has a random key sealed under the pool key, derived from the device salt; that key
 * is no secret from whoever holds the device, and needs not be: it only tells which places are
 * free. A private space's write takes the place of free chaff of its bucket instead of adding a
 * row, and the PIN journal spends free chaff at random (a new random blob and wrapped key at the
 * same place), so that the places no longer free hold spent chaff and private objects alike.
 */
import { hkdfSha256, randomBytes, utf8Encode } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import { KEY_BYTES, SEAL_OVERHEAD_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import type { ObjectRow } from '../platform/types';
import type { CryptoShredStore } from './store';

export const CHAFF_POOL_LABEL = 'hushvale/chaff-pool';

/** A wrapped object key: the 32-byte key sealed. */
export const WRAPPED_KEY_BYTES = KEY_BYTES + SEAL_OVERHEAD_BYTES;

/**
 * The pool a store gets at its first start: per bucket, how many chaff objects. Up to half of
 * each bucket's are spent at once, a share drawn at random, so that the free ones left tell
 * nothing of what a space took later.
 */
export const INITIAL_POOL: ReadonlyMap<number, number> = new Map([
  [256, 48],
  [512, 48],
  [1024, 32],
  [2048, 16],
  [4096, 8],
  [8192, 4],
]);

/** The largest bucket the PIN journal's writes add chaff to: photos up to it get chaff of their size too. */
export const LARGEST_CHAFF_BUCKET = 4 * 1024 * 1024;

/** Every bucket free chaff can be of, smallest first. */
const CHAFF_BUCKETS: readonly number[] = Array.from({ length: Math.log2(LARGEST_CHAFF_BUCKET / 256) + 1 }, (_, i) => 256 << i);

/** After a PIN-journal write, one chance in this many that it spends some free chaff of its bucket. */
export const SPEND_CHANCE = 32;
/** How many it then spends at most (uniformly 1 to this). */
export const MOST_SPENT = 32;

export function derivePoolKey(salt: Uint8Array): Uint8Array {
  return hkdfSha256(salt, new Uint8Array(0), utf8Encode(CHAFF_POOL_LABEL), KEY_BYTES);
}

/** A uniform whole number in [0, bound), from the platform's secure source. */
export type RandomBelow = (bound: number) => number;

export const secureRandomBelow: RandomBelow = (bound) => {
  if (!Number.isSafeInteger(bound) || bound <= 0 || bound > 2 ** 32) throw new Error(`no uniform draw below ${bound}`);
  // Rejection keeps every outcome equally likely: draws past the last whole multiple are thrown back.
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const bytes = randomBytes(4);
    const value = ((bytes[0] << 24) >>> 0) + (bytes[1] << 16) + (bytes[2] << 8) + bytes[3];
    if (value < limit) return value % bound;
  }
};

function shuffled<T>(items: T[], random: RandomBelow): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * The free chaff of one store by bucket. The index is built by trying the pool key on every
 * wrapped key, a slice at a time (`indexSlice`, in idle time), and then kept current from the
 * store's additions, replacements, shreds and restores. It holds only what the stored rows and
 * the device salt tell anyone, so it may outlive a lock.
 */
export class ChaffPool {
  /** Per bucket, the ids of its free chaff; `where` finds an id's slot for a removal in one step. */
  private free = new Map<number, string[]>();
  private where = new Map<string, { bucket: number; slot: number }>();
  /** Set once the index follows the store's generation; the objects before `seenObjects` are tried. */
  private started = false;
  /** Every object of the store has been tried once: new ones are tried as they come. */
  private whole = false;
  /** Buckets tried in full out of turn (a private write), up to that place: the slices pass over them. */
  private bucketsTried = new Map<number, number>();
  /** Spends drawn while the index was not whole, per bucket: the next write of the bucket makes them. */
  private pendingSpends = new Map<number, number>();
  private generation: number;
  private seenObjects = 0;
  private seenShreds = 0;
  private seenReplacements = 0;

  constructor(
    private readonly store: CryptoShredStore,
    private readonly poolKey: Uint8Array,
    private readonly random: RandomBelow = secureRandomBelow,
  ) {
    this.generation = store.generation;
  }

  /** True once every object has been tried: spends and takes need not wait. */
  get indexed(): boolean {
    this.sync();
    return this.whole;
  }

  /**
   * Tries the pool key on up to that many more objects; true once the index is whole. Objects
   * that `known` says opened under a journal's key are passed over untried: they are no chaff, so
   * the index ends the same, holding nothing that came from that key.
   */
  indexSlice(objects: number, known: (id: string) => boolean = () => false): boolean {
    this.sync();
    const ids = this.store.idsFrom(this.seenObjects, objects);
    for (const id of ids) {
      const row = this.store.row(id);
      const bucket = row === undefined ? undefined : bucketOfBlob(row.blob.length);
      const triedUpTo = bucket === undefined ? undefined : this.bucketsTried.get(bucket);
      if ((triedUpTo === undefined || this.seenObjects >= triedUpTo) && !known(id)) this.consider(id);
      this.seenObjects += 1;
    }
    if (this.seenObjects >= this.store.places) {
      this.whole = true;
      this.bucketsTried.clear();
    }
    return this.whole;
  }

  /** How many free chaff objects each bucket holds; builds what is left of the index at once. */
  freeCounts(): Map<number, number> {
    this.indexSlice(Number.POSITIVE_INFINITY);
    const counts = new Map<number, number>();
    for (const [bucket, ids] of this.free) if (ids.length > 0) counts.set(bucket, ids.length);
    return counts;
  }

  /** True when the object is free chaff, as far as the index has tried. */
  holdsFree(id: string): boolean {
    this.sync();
    return this.where.has(id);
  }

  /** True when the store holds some free chaff; stops at the first one found when the index is not whole. */
  hasFree(): boolean {
    if (this.indexed) return [...this.freeCounts().values()].some((count) => count > 0);
    return this.store.list().some((id) => {
      const row = this.store.row(id) as ObjectRow;
      return this.isFree(row.blob, row.wrappedKey);
    });
  }

  /** The first start's pool, in random order, with a random share of each bucket spent already. */
  seed(): void {
    const kinds: { bucket: number; spent: boolean }[] = [];
    for (const [bucket, count] of INITIAL_POOL) {
      const spent = this.random(Math.floor(count / 2) + 1);
      for (let i = 0; i < count; i++) kinds.push({ bucket, spent: i < spent });
    }
    for (const { bucket, spent } of shuffled(kinds, this.random)) {
      if (spent) this.store.append(randomBytes(bucket + SEAL_OVERHEAD_BYTES), randomBytes(WRAPPED_KEY_BYTES));
      else this.addFree(bucket);
    }
  }

  /**
   * What the PIN journal does after storing an object of that bucket: one free chaff more of it,
   * and now and then a random few of the bucket's free ones spent. A spend drawn before the index
   * is whole waits for the first write of its bucket after: a save never builds the index, and a
   * spend still goes with a PIN-journal write of its bucket.
   */
  grow(bucket: number): void {
    if (bucket > LARGEST_CHAFF_BUCKET) return;
    this.addFree(bucket);
    let spend = this.pendingSpends.get(bucket) ?? 0;
    if (this.random(SPEND_CHANCE) === 0) spend += 1 + this.random(MOST_SPENT);
    if (spend === 0) return;
    if (!this.indexed) {
      this.pendingSpends.set(bucket, spend);
      return;
    }
    this.pendingSpends.delete(bucket);
    for (let i = 0; i < spend; i++) {
      const id = this.takeFree(bucket);
      if (id === undefined) return;
      this.store.replace(id, randomBytes(bucket + SEAL_OVERHEAD_BYTES), randomBytes(WRAPPED_KEY_BYTES));
    }
  }

  /**
   * A free place for an object of that bucket: a random free chaff of the bucket, or of the
   * smallest larger bucket that has one. Gives its id and bucket, taken out of the pool, or
   * undefined when no bucket that large has any. Before the index is whole, only the buckets
   * looked at are tried in full, from the smallest up.
   */
  take(bucket: number): { id: string; bucket: number } | undefined {
    this.sync();
    for (const size of CHAFF_BUCKETS) {
      if (size < bucket) continue;
      if (!this.whole) this.tryBucket(size);
      const id = this.takeFree(size);
      if (id !== undefined) return { id, bucket: size };
    }
    return undefined;
  }

  /**
   * Overwrites a shredded place of a private space with fresh free chaff of the same bucket, so
   * that the place serves a later write and looks as it did before anything took it. A place of
   * no bucket (an unpadded object) is left as it is; true when it was overwritten.
   */
  refill(id: string): boolean {
    const row = this.store.row(id);
    const bucket = row === undefined ? undefined : bucketOfBlob(row.blob.length);
    if (bucket === undefined) return false;
    const poolObjectKey = randomBytes(KEY_BYTES);
    try {
      this.store.replace(id, randomBytes(bucket + SEAL_OVERHEAD_BYTES), aeadEncrypt(this.poolKey, poolObjectKey));
    } finally {
      poolObjectKey.fill(0);
    }
    return true;
  }

  private addFree(bucket: number): void {
    const poolObjectKey = randomBytes(KEY_BYTES);
    try {
      this.store.append(randomBytes(bucket + SEAL_OVERHEAD_BYTES), aeadEncrypt(this.poolKey, poolObjectKey));
    } finally {
      poolObjectKey.fill(0);
    }
  }

  /** Removes and gives a random free id of the bucket (synced first), or undefined when it has none. */
  private takeFree(bucket: number): string | undefined {
    this.sync();
    const ids = this.free.get(bucket);
    if (ids === undefined || ids.length === 0) return undefined;
    const id = ids[this.random(ids.length)];
    this.forget(id);
    return id;
  }

  private isFree(blob: Uint8Array, wrappedKey: Uint8Array | null): boolean {
    if (wrappedKey === null || wrappedKey.length !== WRAPPED_KEY_BYTES || bucketOfBlob(blob.length) === undefined) return false;
    try {
      aeadDecrypt(this.poolKey, wrappedKey).fill(0);
      return true;
    } catch {
      return false;
    }
  }

  private consider(id: string): void {
    const row = this.store.row(id);
    if (row === undefined || this.where.has(id) || !this.isFree(row.blob, row.wrappedKey)) return;
    const bucket = bucketOfBlob(row.blob.length) as number;
    const ids = this.free.get(bucket) ?? [];
    this.free.set(bucket, ids);
    this.where.set(id, { bucket, slot: ids.length });
    ids.push(id);
  }

  private forget(id: string): void {
    const place = this.where.get(id);
    if (place === undefined) return;
    this.where.delete(id);
    const ids = this.free.get(place.bucket) as string[];
    const last = ids.pop() as string;
    if (last !== id) {
      ids[place.slot] = last;
      this.where.set(last, place);
    }
  }

  /** Tries every object of the bucket not tried yet, so that its free ones are all known. */
  private tryBucket(bucket: number): void {
    const from = Math.max(this.seenObjects, this.bucketsTried.get(bucket) ?? 0);
    for (const id of this.store.idsFrom(from)) {
      const row = this.store.row(id);
      if (row !== undefined && bucketOfBlob(row.blob.length) === bucket) this.consider(id);
    }
    this.bucketsTried.set(bucket, this.store.places);
  }

  /**
   * Takes in the store's changes since the last call: once the index is whole, the objects added
   * since; before, only the places taken and the shreds (the slices try the rest). A restore
   * starts the index again.
   */
  private sync(): void {
    if (!this.started || this.store.generation !== this.generation) {
      this.free = new Map();
      this.where = new Map();
      this.bucketsTried = new Map();
      this.pendingSpends = new Map();
      this.generation = this.store.generation;
      this.seenObjects = 0;
      this.seenShreds = this.store.shredCount;
      this.seenReplacements = this.store.replacementCount;
      this.started = true;
      this.whole = this.store.places === 0;
    }
    if (this.whole) {
      for (const id of this.store.idsFrom(this.seenObjects)) {
        this.consider(id);
        this.seenObjects += 1;
      }
    }
    const replacements = this.store.replacementsFrom(this.seenReplacements);
    this.seenReplacements += replacements.length;
    for (const { from, to } of replacements) {
      this.forget(from);
      this.consider(to);
    }
    const shreds = this.store.shredsFrom(this.seenShreds);
    this.seenShreds += shreds.length;
    for (const id of shreds) this.forget(id);
  }
}
