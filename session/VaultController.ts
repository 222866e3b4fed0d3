/**
 * The app's one vault: owns the object store and the device salt, opens one journal at a time,
 * writes every change back and tells its readers when to read again.
 */
import type { ParsedBackup } from '../backup/backupFile';
import { ListenerSet } from '../platform/listenerSet';
import { CHAFF_POOL_KEY, DECOY_WRAP_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import { StaleWriteError } from '../platform/staleWrite';
import type { AppStateService, Clock, IdleTasks, KeyValueStore, ObjectStorage, SecureKeyStore, SystemSheets, WriterLock } from '../platform/types';
import { disableBiometric } from '../unlock/biometric';
import { MIN_PIN_LENGTH, pinRecordText, setPinAsync } from '../unlock/pinRecord';
import { bytesToHex, cryptoReady, hexToBytes, type Argon2Params } from '../crypto/crypto';
import { AutoLock, type AutoLockSettings } from './autoLock';
import { exportBackup, restoreBackup, type BackupHolder } from './backupOperations';
import { ChaffPool, derivePoolKey } from '../vault/chaffPool';
import { openMasterKey, pinVaultKey, readOrMakeSalt, wrapForPin } from '../vault/deviceKeys';
import { commitKeyChange, KeyChangeCommitted, recoverKeyChange } from './keyChange';
import * as records from '../vault/journalRecords';
import { appendedPlacement } from '../vault/objectPlacement';
import { loadStore, persistStore, type RowStorage } from '../vault/persistence';
import { openPrivateSpace, privateSpaceManager } from '../vault/privateSpaces';
import { entryPhotos, type Entry, type EntryFields, type Notebook, type VaultKind } from '../model/records';
import type { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';

export const STALE_MASTER_KEY_MESSAGE = 'the kept master key opens no journal';

export interface VaultServices {
  keyValue: KeyValueStore;
  objects: ObjectStorage;
  secure: SecureKeyStore;
  writer: WriterLock;
  appState: AppStateService;
  /** The system sheets the app shows, which the auto-lock does not take for leaving; without it every absence is a leave. */
  sheets?: SystemSheets;
  clock: Clock;
  /** Where a large journal is taken in after its first screen is shown; without it a journal opens whole at once. */
  idle?: IdleTasks;
}

/** Objects opened before an opened journal is shown: more than the newest entries of a first screen need. */
const FIRST_SLICE_OBJECTS = 200;
/** Objects opened per step afterwards: a few milliseconds of work each. */
const SLICE_OBJECTS = 300;
/** Entries added to the search index per step once the journal is whole. */
const INDEX_SLICE_ENTRIES = 150;
/** While slices come in, readers hear of them at most this often, and once more when the journal is whole. */
const OPENING_NOTICE_MS = 250;

/**
 * Whether every change is stored: "written" once the last write committed with nothing left
 * over, "writing" while one is under way, "failed" from a refused write until a later one has
 * stored everything (the unstored rows stay held in memory and go with the next write).
 */
export type WriteState = 'written' | 'writing' | 'failed';

/** What readers draw from; a new object at every change, so it can be compared by identity. */
export interface VaultSnapshot {
  ready: boolean;
  unlocked: boolean;
  kind: VaultKind | null;
  revision: number;
  /**
   * Which opening of a journal is current: changes at every opening and at every lock, so what
   * was started for one journal can tell that it has gone (see journalSession).
   */
  session: number;
  autoLock: AutoLockSettings;
  /** Another instance (browser tab) holds the stores: this one loads and writes nothing until `useHere`. */
  elsewhere: boolean;
  /**
   * The open journal is still being taken in, newest objects first: what the `…SoFar` reads give
   * is part of it (an empty part is no empty journal). Every other read takes in the rest first.
   */
  opening: boolean;
}

/** Another instance holds the writer lock. */
class OpenElsewhere extends Error {
  constructor() {
    super('the vault is open in another instance');
  }
}

interface Loaded {
  store: CryptoShredStore;
  salt: Uint8Array;
}

export class VaultController {
  private store: CryptoShredStore | null = null;
  private salt: Uint8Array | null = null;
  /** The held store's chaff pool, made at its first use. */
  private pool: { store: CryptoShredStore; pool: ChaffPool } | null = null;
  /** Settles once the held store has been given its pool if it needs one; every journal opening waits for it. */
  private poolCheck: Promise<void> | null = null;
  private manager: VaultManager | null = null;
  private masterKey: Uint8Array | null = null;
  private state: VaultSnapshot;
  private writesUnderWay = 0;
  private writeState: WriteState = 'written';
  /** Only the readers of `writes` (the editor) hear of its changes, not every screen. */
  private readonly writeListeners = new ListenerSet();
  /** Settles once the last write-back started has. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** Claimed once this instance holds the writer lock; null while it does not. */
  private generation: number | null = null;
  /** The object rows as this instance writes them: each write carries its generation, 0 without one. */
  private readonly rows: RowStorage = {
    readAll: () => this.services.objects.readAll(),
    write: (change) => this.services.objects.write({ ...change, generation: this.generation ?? 0 }),
  };
  private storeLoad: Promise<CryptoShredStore> | null = null;
  private saltLoad: Promise<Uint8Array> | null = null;
  private recovery: Promise<void> | null = null;
  private readonly listeners = new ListenerSet();
  private readonly beforeLockHooks = new ListenerSet();
  private readonly stopAppState: () => void;
  private readonly autoLock: AutoLock;
  private disposed = false;
  /** A PIN's vault key being derived beside the PIN's check, for the unlock that follows. */
  private prepared: { pin: string; salt: Uint8Array; key: Promise<Uint8Array> } | null = null;
  /** Cancels the idle task of the open journal's slices or index, if one waits. */
  private cancelIdle: (() => void) | null = null;

  constructor(
    private readonly services: VaultServices,
    private readonly argon2?: Argon2Params,
  ) {
    this.autoLock = new AutoLock(services.clock, {
      openKind: () => (this.manager === null ? null : this.state.kind),
      lock: () => this.lock(),
    }, services.sheets);
    this.state = {
      ready: false,
      unlocked: false,
      kind: null,
      revision: 0,
      session: 0,
      autoLock: this.autoLock.getSettings(),
      elsewhere: false,
      opening: false,
    };
    this.stopAppState = services.appState.subscribe((appState) => this.autoLock.appStateChanged(appState));
    services.writer.onTakeOver(() => this.yieldWriter());
    void this.startUp();
  }

  get ready(): boolean {
    return this.state.ready;
  }

  get unlocked(): boolean {
    return this.state.unlocked;
  }

  get kind(): VaultKind | null {
    return this.state.kind;
  }

  get revision(): number {
    return this.state.revision;
  }

  get session(): number {
    return this.state.session;
  }

  get autoLockSettings(): AutoLockSettings {
    return this.state.autoLock;
  }

  /** Takes effect at once; storing the choice is the caller's. */
  setAutoLockSettings(settings: AutoLockSettings): void {
    this.autoLock.setSettings(settings);
    this.setState({ autoLock: this.autoLock.getSettings() });
  }

  /** A touch or key press while the app is shown: the idle time starts again. */
  noteActivity(): void {
    this.autoLock.activity();
  }

  get writes(): WriteState {
    return this.writeState;
  }

  /** Calls the listener after every change of `writes`; gives the unsubscribe function. */
  subscribeWrites = (listener: () => void): (() => void) => this.writeListeners.add(listener);

  private setWrites(writes: WriteState): void {
    if (writes === this.writeState) return;
    this.writeState = writes;
    this.writeListeners.notify();
  }

  getSnapshot = (): VaultSnapshot => this.state;

  /** Calls the listener after every change of ready, unlocked, kind or revision; gives the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * Registers a hook that runs at the start of every lock, while the journal key is still held,
   * so that unsaved work can still be written; gives the function that removes it.
   */
  addBeforeLock(hook: () => void): () => void {
    return this.beforeLockHooks.add(hook);
  }

  /** Stops listening to the app state, wipes any key held and drops the readers. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopAppState();
    this.autoLock.stop();
    this.services.writer.release();
    this.wipeKeys();
    this.listeners.clear();
    this.writeListeners.clear();
    this.beforeLockHooks.clear();
  }

  async unlock(pin: string): Promise<void> {
    const { store, salt } = await this.fetchStoreAndSalt();
    const masterKey = await openMasterKey(this.services.secure, pin, salt, this.argon2, this.takePrepared(pin, salt));
    this.openPinJournal(store, salt, masterKey);
  }

  /**
   * Starts deriving the PIN journal's vault key for the PIN while the PIN is being checked, so
   * that both derivations run at once; `unlock` with the same PIN and salt takes it up. Only
   * with the salt loaded (otherwise the unlock derives as usual).
   */
  prepareUnlock(pin: string): void {
    this.dropPreparedUnlock();
    const salt = this.salt;
    if (salt === null) return;
    const key = pinVaultKey(pin, salt, this.argon2);
    // A failure reaches the unlock that takes it up; one never taken up is of no interest.
    key.catch(() => undefined);
    this.prepared = { pin, salt, key };
  }

  /** Wipes a prepared key that was not taken up, once it is derived. */
  dropPreparedUnlock(): void {
    const prepared = this.prepared;
    this.prepared = null;
    void prepared?.key.then(
      (key) => key.fill(0),
      () => undefined,
    );
  }

  /** The prepared key for this PIN and salt, handed over once; any other is wiped. */
  private takePrepared(pin: string, salt: Uint8Array): Promise<Uint8Array> | undefined {
    const prepared = this.prepared;
    if (prepared !== null && prepared.pin === pin && prepared.salt === salt) {
      this.prepared = null;
      return prepared.key;
    }
    this.dropPreparedUnlock();
    return undefined;
  }

  /**
   * Opens the PIN journal with the master key kept for quick unlock. A key kept from before a
   * restore of another installation's backup opens nothing here: taken, it would open an empty
   * journal in place of the restored one. It is refused instead and quick unlock turned off, so
   * the PIN opens the journal.
   */
  async unlockWithMasterKey(masterKeyHex: string): Promise<void> {
    const { store, salt } = await this.fetchStoreAndSalt();
    if (this.openPinJournal(store, salt, hexToBytes(masterKeyHex), true)) return;
    await disableBiometric(this.services.secure, this.services.keyValue).catch(() => undefined);
    throw new Error(STALE_MASTER_KEY_MESSAGE);
  }

  /** True when the passphrase opens an existing private space, which is then open. */
  async unlockHidden(passphrase: string): Promise<boolean> {
    const { store, salt } = await this.fetchStoreAndSalt();
    const manager = await openPrivateSpace(store, salt, passphrase, this.argon2, this.poolOf(store, salt));
    if (manager === null) return false;
    this.hold(manager, null, 'hidden', this.openFirstSlice(manager));
    return true;
  }

  async createHidden(passphrase: string): Promise<void> {
    const { store, salt } = await this.fetchStoreAndSalt();
    const manager = await privateSpaceManager(store, salt, passphrase, this.argon2, this.poolOf(store, salt));
    this.ensureNotebook(manager);
    this.hold(manager, null, 'hidden', this.openFirstSlice(manager));
  }

  lock(): void {
    if (this.manager !== null) {
      for (const hook of this.beforeLockHooks) {
        try {
          hook();
        } catch {
          // A failing save must never keep the journal open.
        }
      }
    }
    this.wipeKeys();
    this.autoLock.locked();
    this.setState({ unlocked: false, kind: null, revision: this.state.revision + 1, session: this.state.session + 1, opening: false });
  }

  /**
   * Asks the instance that holds the stores to lock and let go, then loads here; the vault is
   * ready (locked) once done.
   */
  async useHere(): Promise<void> {
    await this.services.writer.takeOver();
    if (this.disposed) return;
    this.setState({ elsewhere: false });
    await this.startUp();
  }

  /**
   * Re-wraps the master key under the new PIN and stores it with the new PIN record as one change:
   * killed at any point, the device keeps the old PIN and wrap or takes the new ones, never a mix.
   */
  async changePin(newPin: string): Promise<boolean> {
    const { salt, masterKey } = this;
    if (salt === null || masterKey === null || newPin.length < MIN_PIN_LENGTH) return false;
    const wrapHex = await wrapForPin(masterKey, newPin, salt, this.argon2);
    const pinRecord = await setPinAsync(newPin);
    // A lock while the keys were being derived has wiped the master key: nothing is changed.
    if (this.masterKey !== masterKey) return false;
    try {
      await commitKeyChange(this.journalStores(), [
        { key: DECOY_WRAP_KEY, value: wrapHex },
        { key: PIN_KEY, value: pinRecordText(pinRecord) },
      ]);
    } catch (error) {
      if (error instanceof StaleWriteError) this.leaveStores();
      if (!(error instanceof KeyChangeCommitted)) throw error;
      // The new PIN holds; the values still pending move in before anything reads them again.
      this.reload();
    }
    return true;
  }

  /** The backup text of the whole device, or null while the store and salt are not loaded yet. */
  exportBackup(): Promise<string | null> {
    return exportBackup(this.backupHolder());
  }

  /** Replaces the stored salt, PIN record, wrap and store with the backup's, then locks. */
  restoreBackup(backup: ParsedBackup): Promise<void> {
    return restoreBackup(this.backupHolder(), backup).catch((error: unknown) => {
      if (error instanceof StaleWriteError) this.leaveStores();
      throw error;
    });
  }

  currentMasterKeyHex(): string | null {
    return this.masterKey === null ? null : bytesToHex(this.masterKey);
  }

  listEntries(): Entry[] {
    return this.manager?.listEntries() ?? [];
  }

  /** The entries taken in so far while `opening`, for a first screen that need not wait; the whole list afterwards. */
  listEntriesSoFar(): Entry[] {
    return this.manager?.listEntriesSoFar() ?? [];
  }

  notebooksSoFar(): Notebook[] {
    return this.manager?.listNotebooksSoFar() ?? [];
  }

  getEntry(id: string): Entry | undefined {
    return this.manager?.getEntry(id);
  }

  search(query: string): Entry[] {
    return this.manager?.searchEntries(query) ?? [];
  }

  notebooks(): Notebook[] {
    return this.manager?.listNotebooks() ?? [];
  }

  createEntry(fields: EntryFields): Entry | undefined {
    if (this.manager === null) return undefined;
    const entry = records.createEntry(this.manager, fields, this.services.clock.wallTime());
    this.changed();
    return entry;
  }

  /**
   * Stores several entries as one change, each written at its own time (an imported entry keeps
   * its date); the readers hear of them once. Gives how many were stored.
   */
  createEntries(list: { fields: EntryFields; time?: number }[]): number {
    const manager = this.manager;
    if (manager === null || list.length === 0) return 0;
    for (const { fields, time } of list) records.createEntry(manager, fields, time ?? this.services.clock.wallTime());
    this.changed();
    return list.length;
  }

  updateEntry(id: string, fields: EntryFields): void {
    if (this.manager !== null && records.updateEntry(this.manager, id, fields, this.services.clock.wallTime())) this.changed();
  }

  /** Shreds every version of the entry; this cannot be undone. */
  deleteEntry(id: string): void {
    this.manager?.shredEntry(id);
    this.changed();
  }

  /**
   * Seals a picked image (already a JPEG without metadata) as a photo of the open journal and
   * wipes the given buffer; gives the photo's id for the entry to list, or undefined when no
   * journal is open.
   */
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined {
    if (this.manager === null) {
      image.fill(0);
      return undefined;
    }
    // Not written back on its own: the save of the entry that lists it, which follows at once,
    // writes both rows in one transaction, so no stored photo is ever left without its entry.
    return records.addPhoto(this.manager, image, width, height, this.services.clock.wallTime());
  }

  /**
   * A fresh copy of the image of a photo that the entry's current version lists, for the caller
   * to show and then wipe; a soft-deleted or shredded entry gives none.
   */
  photoImage(entryId: string, photoId: string): Uint8Array | undefined {
    const entry = this.getEntry(entryId);
    if (entry === undefined || !entryPhotos(entry).includes(photoId)) return undefined;
    return this.manager?.photoImage(photoId);
  }

  /** Shreds a photo once no entry lists it any more; one still listed is kept. */
  shredPhoto(photoId: string): void {
    if (this.manager !== null && records.shredUnlistedPhoto(this.manager, photoId)) this.changed();
  }

  createNotebook(name: string): void {
    if (this.manager !== null && records.createNotebook(this.manager, name, this.services.clock.wallTime())) this.changed();
  }

  renameNotebook(id: string, name: string): void {
    if (this.manager !== null && records.renameNotebook(this.manager, id, name, this.services.clock.wallTime())) this.changed();
  }

  /**
   * Starts writing the changed rows back; not waited for. A failure shows in `writes`: the rows
   * stay unsaved in memory and go with the next write.
   */
  private writeBack(): Promise<boolean> {
    const store = this.store;
    if (store === null || this.generation === null) return Promise.resolve(false);
    this.writesUnderWay++;
    if (this.writeState === 'written') this.setWrites('writing');
    const settled = (failed: boolean) => {
      this.writesUnderWay--;
      if (this.disposed) return;
      // Written only once nothing is left over: a later success does not carry what an earlier write gave back.
      if (this.writesUnderWay === 0) this.setWrites(this.store?.hasUnsaved ? 'failed' : 'written');
      else if (failed) this.setWrites('failed');
    };
    const written = persistStore(this.rows, store).then(
      () => {
        settled(false);
        return true;
      },
      (error: unknown) => {
        settled(true);
        // A newer writer holds the stores: nothing more is written from here.
        if (error instanceof StaleWriteError) this.leaveStores();
        return false;
      },
    );
    this.lastWrite = written.then(() => undefined);
    return written;
  }

  /**
   * Another instance asks for the stores: the journal locks (its editor saving first), the
   * writes under way end, and nothing is held any more; the lock is let go afterwards.
   */
  private async yieldWriter(): Promise<void> {
    if (this.manager !== null) this.lock();
    await this.lastWrite;
    this.leaveStores();
  }

  private leaveStores(): void {
    if (this.manager !== null) this.lock();
    this.dropLoaded();
    this.generation = null;
    this.services.writer.release();
    this.setState({ ready: false, elsewhere: true });
  }

  private dropLoaded(): void {
    this.store = null;
    this.salt = null;
    this.pool = null;
    this.poolCheck = null;
    this.storeLoad = null;
    this.saltLoad = null;
    this.recovery = null;
  }

  /** Store and salt for an operation, loading what is not held yet and sharing a load already running. */
  private async fetchStoreAndSalt(): Promise<Loaded> {
    if (this.store === null) {
      const store = await this.loadStoreOnce();
      this.store ??= store;
    }
    const store = this.store;
    if (this.salt === null) {
      const salt = await this.loadSaltOnce();
      this.salt ??= salt;
    }
    const { salt } = this;
    // The pool lies before anything a journal writes.
    this.poolCheck ??= this.ensureChaffPool(false);
    await this.poolCheck;
    return { store, salt };
  }

  private async startUp(afterRestore = false): Promise<void> {
    let loaded: [CryptoShredStore, Uint8Array];
    try {
      loaded = await Promise.all([this.loadStoreOnce(), this.loadSaltOnce()]);
    } catch (error) {
      if (error instanceof OpenElsewhere && !this.disposed) this.setState({ elsewhere: true });
      // Otherwise the salt could not be read or made: the vault stays not ready.
      return;
    }
    if (this.disposed) return;
    this.store ??= loaded[0];
    this.salt ??= loaded[1];
    // Not waited for: it needs the cryptography, which may still be loading while the lock screen
    // is drawn; the openings of journals wait for it instead.
    this.poolCheck ??= this.ensureChaffPool(afterRestore);
    this.setState({ ready: true });
  }

  /** The store's chaff pool, kept with it. */
  private poolOf(store: CryptoShredStore, salt: Uint8Array): ChaffPool {
    if (this.pool?.store !== store) this.pool = { store, pool: new ChaffPool(store, derivePoolKey(salt)) };
    return this.pool.pool;
  }

  /**
   * A store gets its chaff pool once: at the first start of a device (or the first since pools
   * came), remembered by a setting, and after a restore whose backup brought no free chaff. The
   * pool is made in memory before any journal can write, so it lies before the first entry.
   */
  private async ensureChaffPool(afterRestore: boolean): Promise<void> {
    const { store, salt } = this;
    if (store === null || salt === null) return;
    const { keyValue } = this.services;
    if (!afterRestore && (await keyValue.get(CHAFF_POOL_KEY).catch(() => null)) !== null) return;
    // Without a backend nothing can be written or opened; the next start looks again.
    if (!(await cryptoReady().then(() => true, () => false)) || this.store !== store) return;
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
      const load = this.recoverOnce().then(() => loadStore(this.services.keyValue, this.rows));
      this.storeLoad = load;
      load.catch(() => {
        if (this.storeLoad === load) this.storeLoad = null;
      });
    }
    return this.storeLoad;
  }

  /**
   * A change cut short by the app's end (a PIN change, a restore) is finished or dropped before
   * any key or row is read; a failed run is forgotten so that a later operation tries again.
   */
  private recoverOnce(): Promise<void> {
    if (this.recovery === null) {
      const run = this.takeWriter().then(() => recoverKeyChange(this.journalStores(), [SALT_KEY, DECOY_WRAP_KEY, PIN_KEY]));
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

  private journalStores() {
    return { secure: this.services.secure, keyValue: this.services.keyValue, objects: this.rows };
  }

  /**
   * Drops the held store and salt and loads them again, the committed change finished first;
   * the vault is not ready meanwhile, so the lock screen reads the PIN record only afterwards.
   */
  private reload(afterRestore = false): void {
    this.dropLoaded();
    this.setState({ ready: false });
    void this.startUp(afterRestore);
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
    return readOrMakeSalt(this.services.secure, () => !this.disposed);
  }

  /** False, with the key wiped, when `existingOnly` asks for a journal and the key opens no stored object. */
  private openPinJournal(store: CryptoShredStore, salt: Uint8Array, masterKey: Uint8Array, existingOnly = false): boolean {
    const manager = new VaultManager(store, salt, this.argon2, appendedPlacement(store, this.poolOf(store, salt)));
    manager.unlockWithKey(masterKey);
    if (existingOnly && !manager.hasReadableObject()) {
      manager.lock();
      return false;
    }
    let whole: boolean;
    try {
      whole = this.openFirstSlice(manager);
      if (whole) this.ensureNotebook(manager);
    } catch (error) {
      // A key the sealing cannot take is never held, so it is wiped here.
      manager.lock();
      throw error;
    }
    this.hold(manager, masterKey, 'decoy', whole, () => this.ensureNotebook(manager));
    return true;
  }

  /** The newest objects of the journal, or all of them without idle tasks to take in the rest; true when it is whole. */
  private openFirstSlice(manager: VaultManager): boolean {
    return manager.openSlice(this.services.idle === undefined ? Number.POSITIVE_INFINITY : FIRST_SLICE_OBJECTS);
  }

  /**
   * Takes in the rest of the open journal once the thread is idle (the first screen drawn),
   * newest objects first (when `opening`), in short steps of their own, then makes its search
   * index the same way. Each step checks that the journal is still the one open, and a lock
   * cancels the one waiting. `finish` runs once the journal is whole.
   */
  private continueOpening(manager: VaultManager, idle: IdleTasks, opening: boolean, finish: () => void): void {
    let noticed = this.services.clock.monotonicTime();
    const index = () => {
      this.cancelIdle = null;
      if (this.manager !== manager) return;
      if (!manager.indexSlice(INDEX_SLICE_ENTRIES)) this.cancelIdle = idle.next(index);
    };
    const slice = () => {
      this.cancelIdle = null;
      if (this.manager !== manager) return;
      if (!manager.openSlice(SLICE_OBJECTS)) {
        const now = this.services.clock.monotonicTime();
        if (now - noticed >= OPENING_NOTICE_MS) {
          noticed = now;
          this.setState({ revision: this.state.revision + 1 });
        }
        this.cancelIdle = idle.next(slice);
        return;
      }
      try {
        finish();
      } catch {
        // Nothing here may keep the journal from showing whole; a write that fails shows in `writes`.
      }
      this.setState({ opening: false, revision: this.state.revision + 1 });
      // The readers draw the whole journal first.
      this.cancelIdle = idle.whenIdle(index);
    };
    this.cancelIdle = idle.whenIdle(opening ? slice : index);
  }

  /** A journal without notebooks gets "Journal"; its write-back is not waited for. */
  private ensureNotebook(manager: VaultManager): void {
    if (records.ensureNotebook(manager, this.services.clock.wallTime())) this.writeBack();
  }

  /** `whole` false: the journal's first slice is taken in, and `finish` runs once the rest is. */
  private hold(manager: VaultManager, masterKey: Uint8Array | null, kind: VaultKind, whole: boolean, finish: () => void = () => undefined): void {
    if (this.disposed) {
      // An opening that ends after the app has gone keeps no key.
      manager.lock();
      masterKey?.fill(0);
      return;
    }
    if (this.manager !== manager) this.wipeKeys();
    this.manager = manager;
    this.masterKey = masterKey;
    const idle = this.services.idle;
    const opening = !whole && idle !== undefined;
    this.setState({ unlocked: true, kind, revision: this.state.revision + 1, session: this.state.session + 1, opening });
    this.autoLock.opened();
    if (idle !== undefined) this.continueOpening(manager, idle, opening, finish);
  }

  private wipeKeys(): void {
    this.dropPreparedUnlock();
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.manager?.lock();
    this.manager = null;
    this.masterKey?.fill(0);
    this.masterKey = null;
  }

  private backupHolder(): BackupHolder {
    return {
      objects: this.rows,
      keyValue: this.services.keyValue,
      secure: this.services.secure,
      saltKey: SALT_KEY,
      wrapKey: DECOY_WRAP_KEY,
      held: () => (this.store !== null && this.salt !== null ? { store: this.store, salt: this.salt } : null),
      fetch: () => this.fetchStoreAndSalt(),
      hold: (store, salt) => {
        this.store = store;
        this.salt = salt;
        this.poolCheck = this.ensureChaffPool(true);
      },
      reload: () => this.reload(true),
      lock: () => this.lock(),
    };
  }

  /** A change to the journal is the user at work (typing, for one), so it counts as activity. */
  private changed(): void {
    this.autoLock.activity();
    this.writeBack();
    this.setState({ revision: this.state.revision + 1 });
  }

  private setState(change: Partial<VaultSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
