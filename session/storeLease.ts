/**
 * This instance's lease on the device's stores. Nothing is read before it holds the writer lock
 * and a generation of its own, which every row it writes carries: a writer that has lost its turn
 * (another tab took over) is refused at its next write. Under the lock, a change cut short by the
 * app's end is recovered first; then the object store and the device salt are loaded once and
 * shared by every operation, and the store gets its chaff pool before any journal writes to it.
 */
import { cryptoReady } from '../crypto/crypto';
import { StaleWriteError } from '../platform/staleWrite';
import { CHAFF_POOL_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import type { KeyValueStore, ObjectStorage, SecureKeyStore, SyncStore, WriterLock } from '../platform/types';
import { ChaffPool, derivePoolKey } from '../vault/chaffPool';
import { readOrMakeSalt } from '../vault/deviceKeys';
import { loadStore, persistStore, unsavedWrite, type RowStorage } from '../vault/persistence';
import type { CryptoShredStore } from '../vault/store';
import type { BackupHolder } from './backupOperations';
import type { CoverOutcome } from './coverWrites';
import { ExitSave } from './exitSave';
import { recoverKeyChange, type JournalStores } from './keyChange';
import type { WriteTracker } from './writeTracker';

export interface StoreServices {
  keyValue: KeyValueStore;
  objects: ObjectStorage;
  secure: SecureKeyStore;
  writer: WriterLock;
  /** Where the exit record goes; without it nothing is kept at a leave. */
  syncStore?: SyncStore;
}

/** Another instance holds the writer lock. */
export class OpenElsewhere extends Error {
  constructor() {
    super('the vault is open in another instance');
  }
}

/** The stores are not held here (not loaded yet, or another instance has them): nothing was written. */
export class NotHeldError extends Error {
  constructor() {
    super('the stores are not held');
    this.name = 'NotHeldError';
  }
}

export type WriteOutcome = { stored: true } | { stored: false; error: unknown };

/** What the lease asks of the controller that holds it. */
export interface LeaseOwner {
  /** The open journal's editors save what they hold into it; the journal stays open. */
  saveOpen(): void;
  /** Locks the open journal, if one is (its editor saving first): the stores are about to go. */
  lockOpen(): void;
  /** The stores are loaded (`ready`), or held by another instance (`elsewhere`). */
  leaseChanged(change: { ready?: boolean; elsewhere?: boolean }): void;
}

export interface LoadedStores {
  store: CryptoShredStore;
  salt: Uint8Array;
}

export class StoreLease {
  private heldStore: CryptoShredStore | null = null;
  private heldSalt: Uint8Array | null = null;
  /** The held store's chaff pool, made at its first use. */
  private pool: { store: CryptoShredStore; pool: ChaffPool } | null = null;
  /** Settles once the held store has been given its pool if it needs one; every journal opening waits for it. */
  private poolCheck: Promise<void> | null = null;
  /** Claimed once this instance holds the writer lock; null while it does not. */
  private generation: number | null = null;
  private storeLoad: Promise<CryptoShredStore> | null = null;
  private saltLoad: Promise<Uint8Array> | null = null;
  private recovery: Promise<void> | null = null;
  /** Settles once the last write-back started has. */
  private lastWrite: Promise<void> = Promise.resolve();
  private ended = false;

  private readonly exitSave: ExitSave;

  /**
   * The object rows as this instance writes them: each write carries its generation, 0 without
   * one, and is followed by the exit save until it settles.
   */
  readonly rows: RowStorage = {
    readAll: () => this.services.objects.readAll(),
    write: (change) => {
      const written = this.services.objects.write({ ...change, generation: this.generation ?? 0 });
      this.exitSave.track(change, written);
      return written;
    },
  };

  constructor(
    private readonly services: StoreServices,
    private readonly writes: WriteTracker,
    private readonly owner: LeaseOwner,
  ) {
    this.exitSave = new ExitSave(services.syncStore, () => (this.heldStore === null ? null : unsavedWrite(this.heldStore)));
    services.writer.onTakeOver(() => this.yieldWriter());
  }

  /** The device salt, while it is loaded. */
  get salt(): Uint8Array | null {
    return this.heldSalt;
  }

  /** The stores a journaled change writes to, the rows under this instance's generation. */
  stores(): JournalStores {
    return { secure: this.services.secure, keyValue: this.services.keyValue, objects: this.rows };
  }

  /** Loads the store and the salt; the owner hears that the stores are ready, or held elsewhere. */
  async start(afterRestore = false): Promise<void> {
    let loaded: [CryptoShredStore, Uint8Array];
    try {
      loaded = await Promise.all([this.loadStoreOnce(), this.loadSaltOnce()]);
    } catch (error) {
      if (error instanceof OpenElsewhere && !this.ended) this.owner.leaseChanged({ elsewhere: true });
      // Otherwise the salt could not be read or made: the vault stays not ready.
      return;
    }
    if (this.ended) return;
    this.heldStore ??= loaded[0];
    this.heldSalt ??= loaded[1];
    // Not waited for: it needs the cryptography, which may still be loading while the lock screen
    // is drawn; the openings of journals wait for it instead.
    this.poolCheck ??= this.ensureChaffPool(afterRestore);
    this.owner.leaseChanged({ ready: true });
  }

  /**
   * Drops the held store and salt and loads them again, the committed change finished first;
   * not ready meanwhile, so the lock screen reads the PIN record only afterwards.
   */
  reload(afterRestore = false): void {
    this.drop();
    this.owner.leaseChanged({ ready: false });
    void this.start(afterRestore);
  }

  /** Asks the instance that holds the stores to lock and let go, then loads here. */
  async takeOver(): Promise<void> {
    await this.services.writer.takeOver();
    if (this.ended) return;
    this.owner.leaseChanged({ elsewhere: false });
    await this.start();
  }

  /** A newer writer holds the stores: the journal locks, nothing is held any more and the lock goes. */
  leave(): void {
    this.owner.lockOpen();
    this.drop();
    this.generation = null;
    this.services.writer.release();
    this.owner.leaseChanged({ ready: false, elsewhere: true });
  }

  /** Store and salt for an operation, loading what is not held yet and sharing a load already running. */
  async fetch(): Promise<LoadedStores> {
    if (this.heldStore === null) {
      const store = await this.loadStoreOnce();
      this.heldStore ??= store;
    }
    const store = this.heldStore;
    if (this.heldSalt === null) {
      const salt = await this.loadSaltOnce();
      this.heldSalt ??= salt;
    }
    const salt = this.heldSalt;
    // The pool lies before anything a journal writes.
    this.poolCheck ??= this.ensureChaffPool(false);
    await this.poolCheck;
    return { store, salt };
  }

  /** The store's chaff pool, kept with it. */
  poolOf(store: CryptoShredStore, salt: Uint8Array): ChaffPool {
    if (this.pool?.store !== store) this.pool = { store, pool: new ChaffPool(store, derivePoolKey(salt)) };
    return this.pool.pool;
  }

  /**
   * Takes in up to that many objects more into the held store's free-chaff index, passing over
   * those `known` to be the open journal's; the index holds only what the rows and the salt tell
   * anyone, so it stays through locks. True once it is whole, or when no store is held.
   */
  indexChaff(objects: number, known: (id: string) => boolean): boolean {
    const { heldStore: store, heldSalt: salt } = this;
    if (store === null || salt === null) return true;
    return this.poolOf(store, salt).indexSlice(objects, known);
  }

  /**
   * Starts writing the held store's changed rows back; not waited for. A failure shows in the
   * write tracker: the rows stay unsaved in memory and go with the next write. True once stored.
   */
  writeBack(): Promise<boolean> {
    return this.write().then((outcome) => outcome.stored);
  }

  /** As `writeBack`, giving the refusal's error too. */
  write(): Promise<WriteOutcome> {
    const store = this.heldStore;
    if (store === null || this.generation === null) return Promise.resolve({ stored: false, error: new NotHeldError() });
    const settle = this.writes.begin(() => this.heldStore?.hasUnsaved === true);
    const written = persistStore(this.rows, store).then(
      (): WriteOutcome => {
        settle(false);
        return { stored: true };
      },
      (error: unknown): WriteOutcome => {
        settle(true);
        // A newer writer holds the stores: nothing more is written from here.
        if (error instanceof StaleWriteError) this.leave();
        return { stored: false, error };
      },
    );
    this.lastWrite = written.then(() => undefined);
    return written;
  }

  /**
   * Makes a change that must be alone in its write (a cover write) and writes it: only while no
   * write is under way and nothing is left unsaved, and once the free chaff is all known.
   */
  async writeAlone(change: (store: CryptoShredStore, pool: ChaffPool) => void): Promise<CoverOutcome> {
    const { heldStore: store, heldSalt: salt } = this;
    if (store === null || salt === null || this.generation === null || this.ended) return 'refused';
    if (store.hasUnsaved || this.writes.writes !== 'written') return 'busy';
    const pool = this.poolOf(store, salt);
    if (!pool.indexed) return 'busy';
    change(store, pool);
    return (await this.writeBack()) ? 'stored' : 'refused';
  }

  /** The app is being left: what is not stored yet is kept where a page that goes away cannot lose it. */
  keepUnstored(): void {
    if (this.generation !== null) this.exitSave.keep();
  }

  /** The owner has gone: the lock goes, and a load still running keeps nothing and makes no salt. */
  end(): void {
    this.ended = true;
    this.services.writer.release();
  }

  /** The backup operations' wiring over these stores; locking is the owner's. */
  backupHolder(lock: () => void): BackupHolder {
    return {
      objects: this.rows,
      keyValue: this.services.keyValue,
      secure: this.services.secure,
      saltKey: SALT_KEY,
      wrapKey: PIN_JOURNAL_WRAP_KEY,
      held: () => (this.heldStore !== null && this.heldSalt !== null ? { store: this.heldStore, salt: this.heldSalt } : null),
      fetch: () => this.fetch(),
      hold: (store, salt) => {
        this.heldStore = store;
        this.heldSalt = salt;
        this.poolCheck = this.ensureChaffPool(true);
      },
      reload: () => this.reload(true),
      lock,
    };
  }

  /**
   * A store gets its chaff pool once: at the first start of a device (or the first since pools
   * came), remembered by a setting, and after a restore whose backup brought no free chaff. The
   * pool is made in memory before any journal can write, so it lies before the first entry.
   */
  private async ensureChaffPool(afterRestore: boolean): Promise<void> {
    const { heldStore: store, heldSalt: salt } = this;
    if (store === null || salt === null) return;
    const { keyValue } = this.services;
    if (!afterRestore && (await keyValue.get(CHAFF_POOL_KEY).catch(() => null)) !== null) return;
    // Without a backend nothing can be written or opened; the next start looks again.
    if (!(await cryptoReady().then(() => true, () => false)) || this.heldStore !== store) return;
    const pool = this.poolOf(store, salt);
    const seeded = !pool.hasFree();
    if (seeded) pool.seed();
    void (seeded ? this.writeBack() : Promise.resolve(true)).then((stored) => {
      // Not stored yet: the next start looks again, and finds the pool once a later write has stored it.
      if (stored) return keyValue.set(CHAFF_POOL_KEY, '1').catch(() => undefined);
      return undefined;
    });
  }

  private loadStoreOnce(): Promise<CryptoShredStore> {
    if (this.storeLoad === null) {
      // What a page that went away kept is stored before the rows are read, so no journal ever reads the record.
      const load = this.recoverOnce()
        .then(() => this.exitSave.takeIn(this.rows))
        .then(() => loadStore(this.services.keyValue, this.rows));
      this.storeLoad = load;
      load.catch(() => {
        if (this.storeLoad === load) this.storeLoad = null;
      });
    }
    return this.storeLoad;
  }

  private loadSaltOnce(): Promise<Uint8Array> {
    if (this.saltLoad === null) {
      const load = this.ensureSalt();
      this.saltLoad = load;
      // A failed load is forgotten so that a later operation tries again.
      load.catch(() => {
        if (this.saltLoad === load) this.saltLoad = null;
      });
    }
    return this.saltLoad;
  }

  private async ensureSalt(): Promise<Uint8Array> {
    await this.recoverOnce();
    return readOrMakeSalt(this.services.secure, () => !this.ended);
  }

  /**
   * A change cut short by the app's end (a PIN change, a restore) is finished or dropped before
   * any key or row is read; a failed run is forgotten so that a later operation tries again.
   */
  private recoverOnce(): Promise<void> {
    if (this.recovery === null) {
      const run = this.takeWriter().then(() => recoverKeyChange(this.stores(), [SALT_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY]));
      this.recovery = run;
      run.catch(() => {
        if (this.recovery === run) this.recovery = null;
      });
    }
    return this.recovery;
  }

  /** Nothing is read or written before this instance holds the writer lock and a generation of its own. */
  private async takeWriter(): Promise<void> {
    if (this.generation !== null) return;
    if (!(await this.services.writer.tryAcquire())) throw new OpenElsewhere();
    this.generation = await this.services.objects.claimGeneration();
  }

  /**
   * Another instance asks for the stores. The editors save what they hold, and only once all of
   * it is stored does the journal lock and the lock go (afterwards). A change that cannot be
   * stored (a full disk) keeps the stores here, the journal open as it was: the take-over is
   * refused, so nothing typed goes with a hand-over.
   */
  private async yieldWriter(): Promise<boolean> {
    this.owner.saveOpen();
    if (!(await this.storedAll())) return false;
    this.owner.lockOpen();
    if (!(await this.storedAll())) return false;
    this.leave();
    return true;
  }

  /** Waits for the writes under way, then writes what is left over (a refused write's rows); true once nothing is unstored. */
  private async storedAll(): Promise<boolean> {
    await this.lastWrite;
    const store = this.heldStore;
    if (store === null || this.generation === null) return true;
    if (!store.hasUnsaved && this.writes.writes !== 'failed') return true;
    return this.writeBack();
  }

  private drop(): void {
    this.heldStore = null;
    this.heldSalt = null;
    this.pool = null;
    this.poolCheck = null;
    this.storeLoad = null;
    this.saltLoad = null;
    this.recovery = null;
  }
}
