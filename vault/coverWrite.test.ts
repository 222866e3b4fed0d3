import { randomBytes } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import { SEAL_OVERHEAD_BYTES } from '../crypto/sealing';
import { newEntry, newNotebook, newPhoto } from '../model/records';
import { ChaffPool, derivePoolKey, WRAPPED_KEY_BYTES, type RandomBelow } from './chaffPool';
import { makeCoverWrite, PHOTO_BUCKET } from './coverWrite';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement, inPlacePlacement } from './objectPlacement';
import { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

/** A seeded generator, so that the statistics below come out the same at every run. */
function seeded(seed: number): RandomBelow {
  let state = seed >>> 0;
  return (bound) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * bound);
  };
}

/** Entry lengths a journal's writing has, and how often, with now and then a photo. */
const LENGTHS = [80, 150, 300, 450, 700, 1_000, 1_500, 2_500, 5_000];
const PHOTO_ONE_IN = 12;
const PHOTO_BYTES = [90_000, 200_000, 700_000];

interface Device {
  store: CryptoShredStore;
  pool: ChaffPool;
  space: VaultManager;
  spaceNotebook: string;
  random: RandomBelow;
}

/** A device whose PIN journal has written a few hundred entries and photos, and a private space on it. */
function device(seed: number): Device {
  const random = seeded(seed);
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt), random);
  pool.seed();
  const pin = new VaultManager(store, salt, undefined, appendedPlacement(store, pool));
  pin.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1);
  pin.putNotebook(notebook);
  for (let i = 0; i < 400; i++) writeLike(pin, notebook.id, random, i);
  const space = new VaultManager(store, salt, undefined, inPlacePlacement(store, pool));
  space.unlockWithKey(newMasterKey());
  const spaceNotebook = newNotebook('Journal', 1);
  space.putNotebook(spaceNotebook);
  store.takeUnsaved();
  // The free chaff all known, as a cover write waits for.
  pool.freeCounts();
  return { store, pool, space, spaceNotebook: spaceNotebook.id, random };
}

/** One save as the editor makes it: an entry, with a photo first now and then. */
function writeLike(manager: VaultManager, notebookId: string, random: RandomBelow, time: number): void {
  const photos: string[] = [];
  if (random(PHOTO_ONE_IN) === 0) photos.push(manager.putPhoto(newPhoto(1, 1, time), randomBytes(PHOTO_BYTES[random(PHOTO_BYTES.length)])));
  manager.putEntry(newEntry({ notebookId, text: 'x'.repeat(LENGTHS[random(LENGTHS.length)]), photos }, time));
}

/** What the write of the store's unsaved change shows to someone who reads the rows and knows the pool key. */
interface Shape {
  /** Per row written: its bucket, whether it took a free place, and whether it is free chaff itself. */
  rows: { bucket: number | undefined; inFreePlace: boolean; appended: boolean; free: boolean; keyBytes: number }[];
  removed: number;
  /** Where the first place taken lies among the free places of its bucket, from 0 to 1. */
  rank: number | null;
}

function shapeOf(device: Device, change: () => void): Shape {
  const { store, pool } = device;
  const before = new Map(store.list().map((id) => [id, store.row(id)!.position]));
  const freePositions = new Map<number, number[]>();
  for (const [id, position] of before) {
    if (!pool.holdsFree(id)) continue;
    const bucket = bucketOfBlob(store.row(id)!.blob.length)!;
    freePositions.set(bucket, [...(freePositions.get(bucket) ?? []), position]);
  }
  const freePlaces = new Set([...before].filter(([id]) => pool.holdsFree(id)).map(([, position]) => position));
  const lastPosition = Math.max(...before.values());
  change();
  const changes = store.takeUnsaved();
  const rows = [...changes.ids].map((id) => {
    const row = store.row(id)!;
    return { bucket: bucketOfBlob(row.blob.length), inFreePlace: freePlaces.has(row.position), appended: row.position > lastPosition, free: pool.holdsFree(id), keyBytes: row.wrappedKey?.length ?? 0 };
  });
  const first = [...changes.ids].map((id) => store.row(id)!).find((row) => freePlaces.has(row.position));
  const places = first === undefined ? undefined : freePositions.get(bucketOfBlob(first.blob.length)!)!.sort((a, b) => a - b);
  const rank = first === undefined || places === undefined ? null : places.indexOf(first.position) / Math.max(1, places.length - 1);
  return { rows, removed: changes.removed.size, rank };
}

function privateSave(device: Device, time: number): Shape {
  return shapeOf(device, () => writeLike(device.space, device.spaceNotebook, device.random, time));
}

function coverWrite(device: Device): Shape {
  return shapeOf(device, () => makeCoverWrite(device.store, device.pool, device.random));
}

/** How far apart two distributions of the same values are: half the sum of the differences of their shares. */
function distance<T>(a: T[], b: T[]): number {
  const keys = new Set([...a, ...b].map((value) => JSON.stringify(value)));
  let sum = 0;
  for (const key of keys) {
    const share = (list: T[]) => list.filter((value) => JSON.stringify(value) === key).length / list.length;
    sum += Math.abs(share(a) - share(b));
  }
  return sum / 2;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

describe('a cover write and a private save', () => {
  const RUNS = 300;
  let saves: Shape[];
  let covers: Shape[];
  beforeAll(() => {
    // Alternated on one device, as the two kinds of write come on a real one.
    const shared = device(7);
    saves = [];
    covers = [];
    for (let run = 0; run < RUNS; run++) {
      saves.push(privateSave(shared, 10_000 + run));
      covers.push(coverWrite(shared));
    }
  });

  it('write the same rows: each in a free place, none free chaff, a whole wrapped key, one place given up per row', () => {
    const structure = (shape: Shape) => shape.rows.map(({ inFreePlace, appended, free, keyBytes }) => ({ inFreePlace, appended, free, keyBytes })).concat();
    for (const shape of [...saves, ...covers]) {
      expect(shape.removed).toBe(shape.rows.filter((row) => row.inFreePlace).length);
      for (const row of shape.rows) expect({ free: row.free, keyBytes: row.keyBytes, placed: row.inFreePlace !== row.appended }).toEqual({ free: false, keyBytes: WRAPPED_KEY_BYTES, placed: true });
    }
    expect(distance(saves.map(structure), covers.map(structure))).toBeLessThan(0.1);
  });

  it('write as many rows, of the same buckets, as often', () => {
    const sizes = (shape: Shape) => shape.rows.length;
    expect(distance(saves.map(sizes), covers.map(sizes))).toBeLessThan(0.1);
    const small = (shapes: Shape[]) => shapes.flatMap((shape) => shape.rows.map((row) => row.bucket!).filter((bucket) => bucket < PHOTO_BUCKET));
    const large = (shapes: Shape[]) => shapes.flatMap((shape) => shape.rows.map((row) => row.bucket!).filter((bucket) => bucket >= PHOTO_BUCKET));
    expect(distance(small(saves), small(covers))).toBeLessThan(0.15);
    expect(Math.abs(large(saves).length - large(covers).length)).toBeLessThan(RUNS / 20);
  });

  it('take a free place drawn at random among those of its bucket', () => {
    const ranks = (shapes: Shape[]) => shapes.map((shape) => shape.rank).filter((rank) => rank !== null);
    expect(Math.abs(mean(ranks(saves)) - 0.5)).toBeLessThan(0.06);
    expect(Math.abs(mean(ranks(covers)) - 0.5)).toBeLessThan(0.06);
  });

  it('put a photo-sized object in a free place of its bucket, not at the end', () => {
    const fresh = device(11);
    const shape = shapeOf(fresh, () => {
      const photo = fresh.space.putPhoto(newPhoto(1, 1, 5), randomBytes(700_000));
      fresh.space.putEntry(newEntry({ notebookId: fresh.spaceNotebook, text: 'with a photo', photos: [photo] }, 5));
    });
    expect(shape.rows.map(({ bucket, inFreePlace, appended }) => ({ photo: bucket! >= PHOTO_BUCKET, inFreePlace, appended }))).toEqual([
      { photo: true, inFreePlace: true, appended: false },
      { photo: false, inFreePlace: true, appended: false },
    ]);
    expect(shape.rows[0].bucket).toBe(1024 * 1024);
  });
});

describe('a cover write', () => {
  it('appends where a private save would: when no bucket that large has free chaff', () => {
    const store = new CryptoShredStore();
    const pool = new ChaffPool(store, derivePoolKey(newSalt()));
    store.append(randomBytes(1024 + SEAL_OVERHEAD_BYTES), randomBytes(WRAPPED_KEY_BYTES));
    const size = store.size;
    expect(makeCoverWrite(store, pool)).toEqual([1024]);
    expect(store.size).toBe(size + 1);
  });
});
