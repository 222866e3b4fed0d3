/**
 * Journals and devices of a given size for the benchmarks, made with the app's own modules: a PIN
 * journal of N record versions with another journal's objects mixed in, stored as rows in an
 * object storage that copies what it is given and hands out copies, as IndexedDB does; and editor
 * timers that fire when the bench says so.
 */
import { bytesToHex } from '../crypto/crypto';
import { newEntry, newNotebook, type Entry } from '../model/records';
import { FakeAppState, FakeClock, FakeSecureKeyStore, FakeWriterLock } from '../platform/fakes';
import { CHAFF_POOL_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import type { KeyValueStore, ObjectRow, ObjectRowWrite, ObjectStorage } from '../platform/types';
import { VaultController, type VaultServices } from '../session/VaultController';
import type { EditorTimers, TimerHandle } from '../ui/entry/editorTimers';
import { setPin } from '../unlock/pinRecord';
import { ChaffPool, derivePoolKey } from '../vault/chaffPool';
import { deriveVaultKey, newMasterKey, newSalt, wrapMasterKey } from '../vault/keys';
import { appendedPlacement, inPlacePlacement } from '../vault/objectPlacement';
import { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';

export const BENCH_PIN = '482915';

const WORDS = (
  'morning evening walk river coffee rain garden letter friend quiet city train book market ' +
  'sleep music window kitchen bread winter summer light shadow paper garden street dinner ' +
  'mother father sister dream work meeting office laugh tired happy slow road field'
).split(' ');

export function count(value: number): string {
  return value.toLocaleString('en-US');
}

/** Deterministic words, so that every run searches the same text. */
export function wordsFrom(seed: number, length: number): string {
  const picked: string[] = [];
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    picked.push(WORDS[state % WORDS.length]);
  }
  return picked.join(' ');
}

/** An in-memory key-value store whose last write can be awaited. */
export class MemoryKeyValue implements KeyValueStore {
  readonly data = new Map<string, string>();
  lastWrite: Promise<void> = Promise.resolve();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.lastWrite = this.lastWrite.then(() => {
      this.data.set(key, value);
    });
    return this.lastWrite;
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Object rows in memory, cloned on the way in and out (structured clone, as IndexedDB does), each
 * write applied whole and in order; `lastWrite` settles when the last write started has committed.
 */
export class IdbLikeStorage implements ObjectStorage {
  private readonly stored = new Map<string, ObjectRow>();
  lastWrite: Promise<void> = Promise.resolve();

  seed(rows: readonly ObjectRow[]): void {
    for (const row of structuredClone(rows)) this.stored.set(row.id, row);
  }

  get size(): number {
    return this.stored.size;
  }

  async readAll(): Promise<ObjectRow[]> {
    const rows = structuredClone([...this.stored.values()]);
    return rows.sort((a, b) => a.position - b.position);
  }

  claimGeneration(): Promise<number> {
    return Promise.resolve(1);
  }

  write(change: ObjectRowWrite): Promise<void> {
    const rows = structuredClone(change.rows);
    this.lastWrite = this.lastWrite.then(() => {
      if (change.replaceAll) this.stored.clear();
      for (const id of change.removeIds ?? []) this.stored.delete(id);
      for (const row of rows) this.stored.set(row.id, row);
    });
    return this.lastWrite;
  }
}

export interface Journal {
  store: CryptoShredStore;
  masterKey: Uint8Array;
  /** The device salt: the chaff pool's key comes from it. */
  salt: Uint8Array;
  /** Ids of the PIN journal's current entries, in the order made. */
  entryIds: string[];
}

/**
 * BENCH_CHAFF=0 builds journals as before the chaff pool: every object appended, no chaff. The
 * phone bench runs this file on Hermes, which has no `process`.
 */
export const WITH_CHAFF = typeof process === 'undefined' || process.env.BENCH_CHAFF !== '0';

/**
 * `versions` record versions of the PIN journal (a notebook, entries, every third version an
 * update of the entry before it), with one object of another journal after every second version.
 * As on a device: the store's first pool, the PIN journal's writes growing it, the other
 * journal's objects in the places of free chaff (appended once none is left).
 */
export function buildJournal(versions: number): Journal {
  const store = new CryptoShredStore();
  const masterKey = newMasterKey();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  if (WITH_CHAFF) pool.seed();
  const own = new VaultManager(store, salt, undefined, WITH_CHAFF ? appendedPlacement(store, pool) : undefined);
  own.unlockWithKey(masterKey);
  const other = new VaultManager(store, salt, undefined, WITH_CHAFF ? inPlacePlacement(store, pool) : undefined);
  other.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1);
  own.putNotebook(notebook);
  const entryIds: string[] = [];
  let last: Entry | undefined;
  for (let i = 1; i < versions; i++) {
    const time = 1_700_000_000_000 + i * 60_000;
    const text = wordsFrom(i, 90);
    if (i % 3 === 2 && last !== undefined) {
      last = { ...last, blocks: newEntry({ text }, time).blocks, updatedAt: time };
    } else {
      last = newEntry({ notebookId: notebook.id, title: wordsFrom(i + 7, 3), text, tags: [WORDS[i % WORDS.length]] }, time);
      entryIds.push(last.id);
    }
    own.putEntry(last);
    if (i % 2 === 0) other.putEntry(newEntry({ title: wordsFrom(-i, 3), text: wordsFrom(-i, 90) }, time));
  }
  return { store, masterKey, salt, entryIds };
}

export interface BenchDevice extends VaultServices {
  keyValue: MemoryKeyValue;
  objects: IdbLikeStorage;
  secure: FakeSecureKeyStore;
}

/** A device whose rows hold the journal, with its PIN record and wrap made at the default parameters. */
export function seededDevice(journal: Journal, pin: string = BENCH_PIN): BenchDevice {
  const keyValue = new MemoryKeyValue();
  const objects = new IdbLikeStorage();
  objects.seed(journal.store.rows());
  if (WITH_CHAFF) keyValue.data.set(CHAFF_POOL_KEY, '1');
  const secure = new FakeSecureKeyStore();
  const { salt } = journal;
  secure.data.set(SALT_KEY, bytesToHex(salt));
  const vaultKey = deriveVaultKey({ pin, salt, kind: 'pinJournal' });
  secure.data.set(PIN_JOURNAL_WRAP_KEY, bytesToHex(wrapMasterKey(vaultKey, journal.masterKey)));
  vaultKey.fill(0);
  secure.data.set(PIN_KEY, JSON.stringify(setPin(pin)));
  return { keyValue, objects, secure, writer: new FakeWriterLock(), appState: new FakeAppState(), clock: new FakeClock() };
}

export async function readyController(services: VaultServices): Promise<VaultController> {
  const controller = new VaultController(services);
  while (!controller.ready) await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

/** Editor timers that run only when told to: the autosave fires when the bench says so. */
export class ManualTimers implements EditorTimers {
  private pending = new Map<TimerHandle, () => void>();

  set(callback: () => void): TimerHandle {
    // A real handle that never fires by itself.
    const handle = setTimeout(() => undefined, 2 ** 31 - 1);
    this.pending.set(handle, callback);
    return handle;
  }

  clear(handle: TimerHandle): void {
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  fire(): void {
    const callbacks = [...this.pending];
    this.pending.clear();
    for (const [handle, callback] of callbacks) {
      clearTimeout(handle);
      callback();
    }
  }
}
