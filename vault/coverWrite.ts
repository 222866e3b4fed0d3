/**
 * A cover write: a change of the store with the very shape of a private space's save, made by the
 * PIN journal so that a log of the store's writes cannot count private ones. A private save puts
 * its object in the place of a random free chaff of its bucket (or of the smallest larger bucket
 * with one, or at the end when none has), alone in its write; a photo goes with the entry that
 * lists it. A cover write does the same with random bytes of the same lengths. Its buckets are
 * those of objects already stored and not free, drawn at random: the sizes the device's writing
 * has had, which is what a private space's writing looks like from outside.
 */
import { randomBytes } from '../crypto/crypto';
import { bucketOfBlob, MIN_BUCKET_BYTES } from '../crypto/padding';
import { SEAL_OVERHEAD_BYTES } from '../crypto/sealing';
import { secureRandomBelow, WRAPPED_KEY_BYTES, type ChaffPool, type RandomBelow } from './chaffPool';
import type { CryptoShredStore } from './store';

/** From this bucket on an object is taken for a photo, which is saved together with its entry. */
export const PHOTO_BUCKET = 64 * 1024;

/** Draws of a stored object before giving up on finding one that is not free chaff. */
const DRAWS = 64;

/** The bucket of a random stored object that is not free chaff, below `below` when given; the smallest bucket when none is found. */
function drawnBucket(store: CryptoShredStore, pool: ChaffPool, random: RandomBelow, below = Number.POSITIVE_INFINITY): number {
  const ids = store.list();
  for (let draw = 0; draw < DRAWS && ids.length > 0; draw++) {
    const id = ids[random(ids.length)];
    const row = store.row(id);
    const bucket = row === undefined ? undefined : bucketOfBlob(row.blob.length);
    if (bucket !== undefined && bucket < below && !pool.holdsFree(id)) return bucket;
  }
  return MIN_BUCKET_BYTES;
}

/** The buckets of one cover write: one object, or a photo's and its entry's. */
export function coverBuckets(store: CryptoShredStore, pool: ChaffPool, random: RandomBelow = secureRandomBelow): number[] {
  const first = drawnBucket(store, pool, random);
  return first < PHOTO_BUCKET ? [first] : [first, drawnBucket(store, pool, random, PHOTO_BUCKET)];
}

/** Puts random bytes where a private object of that bucket would go. */
function placeCover(store: CryptoShredStore, pool: ChaffPool, bucket: number): void {
  const free = pool.take(bucket);
  const size = free?.bucket ?? bucket;
  const blob = randomBytes(size + SEAL_OVERHEAD_BYTES);
  const wrappedKey = randomBytes(WRAPPED_KEY_BYTES);
  if (free === undefined) store.append(blob, wrappedKey);
  else store.replace(free.id, blob, wrappedKey);
}

/** Makes one cover write's change in the store, for the caller to write alone; gives its buckets. */
export function makeCoverWrite(store: CryptoShredStore, pool: ChaffPool, random: RandomBelow = secureRandomBelow): number[] {
  const buckets = coverBuckets(store, pool, random);
  for (const bucket of buckets) placeCover(store, pool, bucket);
  return buckets;
}
