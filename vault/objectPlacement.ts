/**
 * Where a journal's sealed objects go in the store. Every plaintext is padded to its size bucket
 * first. The PIN journal appends, and grows the chaff pool with each write; a private space puts
 * each object in the place of free chaff, so that it adds no row, and shreds by overwriting the
 * wrapped key rather than dropping it, so that the row still looks like every other.
 */
import { bucketFor, padPlaintext } from '../crypto/padding';
import type { ChaffPool } from './chaffPool';
import type { CryptoShredStore } from './store';

export interface ObjectPlacement {
  /** True when the journal's envelopes carry a write sequence: store order does not give their order. */
  readonly sequenced: boolean;
  /** Seals the plaintext under the key and stores it; gives the object's id. */
  put(key: Uint8Array, plaintext: Uint8Array): string;
  /**
   * Seals the plaintext into the place of one of the journal's own objects, which goes in the
   * same write: no chaff is added or spent, so a rewrite costs no row.
   */
  putInPlaceOf(placeOf: string, key: Uint8Array, plaintext: Uint8Array): string;
  shred(id: string): void;
  /**
   * What becomes of a place once shredded for good (an earlier version past its keeping): the
   * PIN journal removes the row; a private space makes it free chaff again, as it was.
   */
  release(id: string): void;
}

function inPlaceOf(store: CryptoShredStore, placeOf: string, key: Uint8Array, plaintext: Uint8Array): string {
  return sealedPadded(plaintext, bucketFor(plaintext.length), (padded) => store.putInPlaceOf(placeOf, key, padded));
}

function sealedPadded(plaintext: Uint8Array, size: number, seal: (padded: Uint8Array) => string): string {
  const padded = padPlaintext(plaintext, size);
  try {
    return seal(padded);
  } finally {
    padded.fill(0);
  }
}

/** Appended at the end of the store; with a pool, each write adds chaff of its bucket. */
export function appendedPlacement(store: CryptoShredStore, pool?: ChaffPool): ObjectPlacement {
  return {
    sequenced: false,
    put(key, plaintext) {
      const bucket = bucketFor(plaintext.length);
      const id = sealedPadded(plaintext, bucket, (padded) => store.put(key, padded));
      pool?.grow(bucket);
      return id;
    },
    putInPlaceOf: (placeOf, key, plaintext) => inPlaceOf(store, placeOf, key, plaintext),
    shred: (id) => store.shred(id),
    release: (id) => void store.remove(id),
  };
}

/**
 * In the place of free chaff of the object's bucket, or of the smallest larger one with some
 * (padded up to it); appended only when no bucket that large has free chaff left.
 */
export function inPlacePlacement(store: CryptoShredStore, pool: ChaffPool): ObjectPlacement {
  return {
    sequenced: true,
    put(key, plaintext) {
      const bucket = bucketFor(plaintext.length);
      const free = pool.take(bucket);
      if (free === undefined) return sealedPadded(plaintext, bucket, (padded) => store.put(key, padded));
      return sealedPadded(plaintext, free.bucket, (padded) => store.putInPlaceOf(free.id, key, padded));
    },
    putInPlaceOf: (placeOf, key, plaintext) => inPlaceOf(store, placeOf, key, plaintext),
    shred: (id) => store.shredKeepingKeyBytes(id),
    release: (id) => void pool.refill(id),
  };
}
