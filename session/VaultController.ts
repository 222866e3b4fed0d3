/**
 * The app's one vault: opens one journal at a time over the stores its lease holds, locks it,
 * changes the PIN and runs the backup operations, and tells its readers when to read again. The
 * open journal's own operations are the OpenJournal's, reached through JournalAccess.
 */
import type { ParsedBackup } from '../backup/backupFile';
import { bytesToHex, hexToBytes, type Argon2Params } from '../crypto/crypto';
import type { VaultKind } from '../model/records';
import { ListenerSet } from '../platform/listenerSet';
import { StaleWriteError } from '../platform/staleWrite';
import { PIN_JOURNAL_WRAP_KEY, PIN_KEY } from '../platform/storageKeys';
import type { AppStateService, Clock, IdleTasks, PageLifecycle, SystemSheets } from '../platform/types';
import { disableBiometric } from '../unlock/biometric';
import { MIN_PIN_LENGTH, pinRecordText, setPinAsync } from '../unlock/pinRecord';
import { makeCoverWrite } from '../vault/coverWrite';
import { openMasterKey, wrapForPin } from '../vault/deviceKeys';
import { appendedPlacement } from '../vault/objectPlacement';
import { openPrivateSpace, privateSpaceManager } from '../vault/privateSpaces';
import type { RetentionPolicy, VersionRetention } from '../vault/retention';
import { VaultManager } from '../vault/VaultManager';
import { AutoLock, type AutoLockSettings } from './autoLock';
import { exportBackupDocument, restoreBackup } from './backupOperations';
import { CoverWrites, type CoverTimers } from './coverWrites';
import { JournalAccess } from './journalAccess';
import { commitKeyChange, KeyChangeCommitted } from './keyChange';
import { OpenJournal, type JournalHost } from './openJournal';
import { PreparedUnlock } from './preparedUnlock';
import { StaleMasterKeyError } from './staleMasterKeyError';
import { StoreLease, type LoadedStores, type StoreServices } from './storeLease';
import { initialSnapshot, type VaultSnapshot } from './vaultSnapshot';
import { VersionKeeping } from './versionKeeping';

export interface VaultServices extends StoreServices {
  appState: AppStateService;
  /** Notice of the app being left, at which what is not stored yet is kept; without it nothing is. */
  lifecycle?: PageLifecycle;
  /** The system sheets the app shows, which the auto-lock does not take for leaving; without it every absence is a leave. */
  sheets?: SystemSheets;
  clock: Clock;
  /** Where a large journal is taken in after its first screen is shown; without it a journal opens whole at once. */
  idle?: IdleTasks;
}

export class VaultController extends JournalAccess {
  private readonly lease: StoreLease;
  private readonly prepared: PreparedUnlock;
  private readonly journalHost: JournalHost = {
    changed: (entryId) => this.changed(entryId),
    writeBack: () => void this.lease.writeBack(),
    commit: () => {
      const written = this.lease.write();
      this.changed(undefined, false);
      return written;
    },
    now: () => this.services.clock.wallTime(),
    indexChaff: (objects, known) => this.lease.indexChaff(objects, known),
  };
  private state: VaultSnapshot;
  private readonly listeners = new ListenerSet();
  private readonly beforeLockHooks = new ListenerSet();
  private readonly beforeExitHooks = new ListenerSet();
  private readonly stopAppState: () => void;
  private readonly stopLifecycle: () => void;
  private readonly autoLock: AutoLock;
  private disposed = false;
  private readonly keeping: VersionKeeping;

  /** Null where no cover writes are made (tests and benches that count writes). */
  private readonly covers: CoverWrites | null;

  constructor(
    private readonly services: VaultServices,
    private readonly argon2?: Argon2Params,
    coverTimers?: CoverTimers,
  ) {
    super();
    this.covers = coverTimers === undefined ? null : new CoverWrites(() => this.lease.writeAlone((store, pool) => makeCoverWrite(store, pool)), coverTimers);
    this.lease = new StoreLease(services, this.writeTracker, {
      saveOpen: () => this.runExitHooks(),
      lockOpen: () => {
        if (this.journal !== null) this.lock();
      },
      leaseChanged: (change) => this.setState(change),
    });
    this.prepared = new PreparedUnlock(argon2);
    this.keeping = new VersionKeeping(services, {
      isOpen: (journal) => this.journal === journal,
      retentionRead: (retention) => {
        if (!this.disposed && this.state.retention !== retention) this.setState({ retention });
      },
      progressed: (share) => {
        if (this.state.tidying !== share) this.setState({ tidying: share });
      },
      forgot: () => this.changedQuietly(),
    });
    this.autoLock = new AutoLock(services.clock, {
      openKind: () => this.journal?.kind ?? null,
      lock: () => this.lock(),
    }, services.sheets);
    this.state = initialSnapshot(this.autoLock.getSettings());
    this.stopAppState = services.appState.subscribe((appState) => this.autoLock.appStateChanged(appState));
    this.stopLifecycle = services.lifecycle?.onLeave(() => this.leaving()) ?? (() => undefined);
    void this.lease.start();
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

  /** Another instance (browser tab) holds the stores. */
  get elsewhere(): boolean {
    return this.state.elsewhere;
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

  get versionRetention(): VersionRetention {
    return this.state.retention;
  }

  /** Settings → "Earlier versions": stored, and applied to the open journal at once. */
  setVersionRetention(retention: VersionRetention): void {
    this.setState({ retention });
    this.keeping.choose(retention, this.journal);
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

  /**
   * Registers a hook that runs whenever the app is being left (the page hidden or unloading, the
   * phone app to the background), while the journal is open: unsaved work goes into the journal
   * then, to be kept with everything else not stored yet. Gives the function that removes it.
   */
  addBeforeExit(hook: () => void): () => void {
    return this.beforeExitHooks.add(hook);
  }

  /** Stops listening to the app state, wipes any key held and drops the readers. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopAppState();
    this.stopLifecycle();
    this.autoLock.stop();
    this.covers?.stop();
    this.lease.end();
    this.closeJournal();
    this.listeners.clear();
    this.writeTracker.stop();
    this.beforeLockHooks.clear();
    this.beforeExitHooks.clear();
  }

  async unlock(pin: string): Promise<void> {
    const loaded = await this.lease.fetch();
    const masterKey = await openMasterKey(this.services.secure, pin, loaded.salt, this.argon2, this.prepared.take(pin, loaded.salt));
    this.hold(OpenJournal.pin(this.pinManager(loaded, masterKey), masterKey, this.journalHost, this.services.idle));
  }

  /**
   * Starts deriving the PIN journal's vault key while the PIN is being checked, for an `unlock`
   * with the same PIN to take up; only with the salt loaded (otherwise the unlock derives it).
   */
  prepareUnlock(pin: string): void {
    this.prepared.start(pin, this.lease.salt);
  }

  /** Wipes a prepared key that was not taken up, once it is derived. */
  dropPreparedUnlock(): void {
    this.prepared.drop();
  }

  /**
   * Opens the PIN journal with the master key kept for quick unlock. A key kept from before a
   * restore of another installation's backup opens nothing here: taken, it would open an empty
   * journal in place of the restored one. It is refused instead and quick unlock turned off, so
   * the PIN opens the journal.
   */
  async unlockWithMasterKey(masterKeyHex: string): Promise<void> {
    const loaded = await this.lease.fetch();
    const masterKey = hexToBytes(masterKeyHex);
    const manager = this.pinManager(loaded, masterKey);
    if (manager.hasReadableObject()) return this.hold(OpenJournal.pin(manager, masterKey, this.journalHost, this.services.idle));
    manager.lock();
    await disableBiometric(this.services.secure, this.services.keyValue).catch(() => undefined);
    throw new StaleMasterKeyError();
  }

  /** True when the passphrase opens an existing private space, which is then open. */
  async unlockPrivateSpace(passphrase: string): Promise<boolean> {
    const { store, salt } = await this.lease.fetch();
    const manager = await openPrivateSpace(store, salt, passphrase, this.argon2, this.lease.poolOf(store, salt));
    if (manager === null) return false;
    this.hold(OpenJournal.space(manager, this.journalHost, this.services.idle, false));
    return true;
  }

  async createPrivateSpace(passphrase: string): Promise<void> {
    const { store, salt } = await this.lease.fetch();
    const manager = await privateSpaceManager(store, salt, passphrase, this.argon2, this.lease.poolOf(store, salt));
    this.hold(OpenJournal.space(manager, this.journalHost, this.services.idle, true));
  }

  lock(): void {
    if (this.journal !== null) {
      for (const hook of this.beforeLockHooks) {
        try {
          hook();
        } catch {
          // A failing save must never keep the journal open.
        }
      }
    }
    if (this.journal !== null) this.covers?.locked();
    this.closeJournal();
    this.autoLock.locked();
    this.setState({ unlocked: false, kind: null, revision: this.state.revision + 1, session: this.state.session + 1, opening: false });
  }

  /** The app is being left: the editors save what they hold, and nothing that is not stored yet can be lost with the page. */
  private leaving(): void {
    this.runExitHooks();
    this.lease.keepUnstored();
  }

  private runExitHooks(): void {
    if (this.journal === null) return;
    for (const hook of this.beforeExitHooks) {
      try {
        hook();
      } catch {
        // What the others hold is kept all the same.
      }
    }
  }

  /** Asks the instance that holds the stores to lock and let go, then loads here; ready (locked) once done. */
  useHere(): Promise<void> {
    return this.lease.takeOver();
  }

  /**
   * Re-wraps the master key under the new PIN and stores it with the new PIN record as one change:
   * killed at any point, the device keeps the old PIN and wrap or takes the new ones, never a mix.
   */
  async changePin(newPin: string): Promise<boolean> {
    const { salt } = this.lease;
    const { journal } = this;
    const masterKey = journal?.masterKey ?? null;
    if (salt === null || masterKey === null || newPin.length < MIN_PIN_LENGTH) return false;
    const wrapHex = await wrapForPin(masterKey, newPin, salt, this.argon2);
    const pinRecord = await setPinAsync(newPin);
    // A lock while the keys were being derived has closed the journal and wiped its key: nothing is changed.
    if (this.journal !== journal) return false;
    try {
      await commitKeyChange(this.lease.stores(), [
        { key: PIN_JOURNAL_WRAP_KEY, value: wrapHex },
        { key: PIN_KEY, value: pinRecordText(pinRecord) },
      ]);
    } catch (error) {
      if (error instanceof StaleWriteError) this.lease.leave();
      if (!(error instanceof KeyChangeCommitted)) throw error;
      // The new PIN holds; the values still pending move in before anything reads them again.
      this.lease.reload();
    }
    return true;
  }

  /** The backup document of the whole device in pieces, or null while the store and salt are not loaded yet. */
  exportBackupDocument(): Promise<Iterable<string> | null> {
    return exportBackupDocument(this.lease.backupHolder(() => this.lock()));
  }

  /** Replaces the stored salt, PIN record, wrap and store with the backup's, then locks. */
  restoreBackup(backup: ParsedBackup): Promise<void> {
    return restoreBackup(this.lease.backupHolder(() => this.lock()), backup).catch((error: unknown) => {
      if (error instanceof StaleWriteError) this.lease.leave();
      throw error;
    });
  }

  currentMasterKeyHex(): string | null {
    const masterKey = this.journal?.masterKey;
    return masterKey ? bytesToHex(masterKey) : null;
  }

  /** The PIN journal's manager, holding the master key; it spends the store's free chaff as it writes. */
  private pinManager({ store, salt }: LoadedStores, masterKey: Uint8Array): VaultManager {
    const manager = new VaultManager(store, salt, this.argon2, appendedPlacement(store, this.lease.poolOf(store, salt)));
    manager.unlockWithKey(masterKey);
    return manager;
  }

  /** Makes the journal the open one in place of any other, taking in its rest in idle time. */
  private hold(journal: OpenJournal): void {
    if (this.disposed) {
      // An opening that ends after the app has gone keeps no key.
      journal.close();
      return;
    }
    this.closeJournal();
    this.journal = journal;
    const opening = journal.continueOpening(this.services.idle, this.services.clock, (whole) => {
      this.setState(whole ? { opening: false, revision: this.state.revision + 1 } : { revision: this.state.revision + 1 });
      if (whole) this.keeping.tidy(journal);
    });
    this.setState({ unlocked: true, kind: journal.kind, revision: this.state.revision + 1, session: this.state.session + 1, opening });
    if (!opening) this.keeping.tidy(journal);
    this.autoLock.opened();
    if (journal.kind === 'pinJournal') this.covers?.pinJournalOpened();
    else this.covers?.privateSpaceOpened();
  }

  /** The open journal's earlier versions past keeping go once a visit of the entry ends. */
  protected retentionPolicy(): RetentionPolicy | null {
    return this.keeping.current;
  }

  /** Written back and told to the readers, without counting as the user's activity. */
  private changedQuietly(): void {
    void this.lease.writeBack();
    this.setState({ revision: this.state.revision + 1 });
  }

  private closeJournal(): void {
    this.keeping.stop();
    if (this.state.tidying !== null) this.state = { ...this.state, tidying: null };
    this.prepared.drop();
    this.journal?.close();
    this.journal = null;
  }

  /** A change to the journal is the user at work (typing, for one), so it counts as activity. */
  protected changed(entryId?: string, write = true): void {
    this.autoLock.activity();
    if (entryId !== undefined) this.writeTracker.noteEntry(entryId);
    if (write) void this.lease.writeBack();
    this.setState({ revision: this.state.revision + 1 });
  }

  private setState(change: Partial<VaultSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
