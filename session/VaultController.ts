/**
 * The app's one vault: opens one journal at a time over the stores its lease holds, locks it,
 * changes the PIN and runs the backup operations, and tells its readers when to read again. The
 * open journal's own operations are the OpenJournal's, reached through JournalAccess.
 */
import type { AutomaticBackupChoices } from '../backup/automaticBackupSettings';
import type { ParsedBackup } from '../backup/backupFile';
import { bytesToHex, hexToBytes, type Argon2Params } from '../crypto/crypto';
import type { VaultKind } from '../model/records';
import { ListenerSet } from '../platform/listenerSet';
import { StaleWriteError } from '../platform/staleWrite';
import { PIN_JOURNAL_WRAP_KEY, PIN_KEY } from '../platform/storageKeys';
import type { AppStateService, BackupFolders, Clock, IdleTasks, SystemSheets } from '../platform/types';
import { disableBiometric } from '../unlock/biometric';
import { MIN_PIN_LENGTH, pinRecordText, setPinAsync } from '../unlock/pinRecord';
import { openMasterKey, wrapForPin } from '../vault/deviceKeys';
import type { MergeSummary } from '../vault/journalMerge';
import { appendedPlacement } from '../vault/objectPlacement';
import { openPrivateSpace, privateSpaceManager } from '../vault/privateSpaces';
import { VaultManager } from '../vault/VaultManager';
import { AutoLock, type AutoLockSettings } from './autoLock';
import { AutomaticBackups, type BackUpOutcome } from './automaticBackups';
import { openBackupJournal } from './backupJournal';
import { exportBackupDocument, restoreBackup } from './backupOperations';
import { JournalAccess } from './journalAccess';
import { commitKeyChange, KeyChangeCommitted } from './keyChange';
import { OpenJournal, type JournalHost } from './openJournal';
import { PreparedUnlock } from './preparedUnlock';
import { StaleMasterKeyError } from './staleMasterKeyError';
import { StoreLease, type LoadedStores, type StoreServices } from './storeLease';
import { initialSnapshot, type VaultSnapshot } from './vaultSnapshot';

export interface VaultServices extends StoreServices {
  appState: AppStateService;
  /** The system sheets the app shows, which the auto-lock does not take for leaving; without it every absence is a leave. */
  sheets?: SystemSheets;
  clock: Clock;
  /** Where a large journal is taken in after its first screen is shown; without it a journal opens whole at once. */
  idle?: IdleTasks;
  /** Where automatic backups go; without it there is no automatic backup. */
  backupFolders?: BackupFolders;
}

const NO_BACKUP_FOLDERS: BackupFolders = {
  kind: 'none',
  choose: () => Promise.resolve(null),
  open: () => Promise.reject(new Error('no backup folders')),
  forget: () => Promise.resolve(),
};

export class VaultController extends JournalAccess {
  private readonly lease: StoreLease;
  private readonly prepared: PreparedUnlock;
  private readonly journalHost: JournalHost = {
    changed: (entryId) => this.changed(entryId),
    writeBack: () => void this.lease.writeBack(),
    now: () => this.services.clock.wallTime(),
    indexChaff: (objects, known) => this.lease.indexChaff(objects, known),
  };
  private state: VaultSnapshot;
  private readonly listeners = new ListenerSet();
  private readonly beforeLockHooks = new ListenerSet();
  private readonly stopAppState: () => void;
  private readonly autoLock: AutoLock;
  /** Automatic backup, run at the PIN journal's locks and leaves. */
  readonly automaticBackups: AutomaticBackups;
  private disposed = false;
  /** A restore has landed and its PIN is the one the lock screen asks for, which it says once. */
  private restoredNotice = false;

  constructor(
    private readonly services: VaultServices,
    private readonly argon2?: Argon2Params,
    /** The automatic backup key's derivation; other than the default for tests only. */
    backupArgon2?: Argon2Params,
  ) {
    super();
    this.automaticBackups = new AutomaticBackups(
      { ...services, backupFolders: services.backupFolders ?? NO_BACKUP_FOLDERS },
      () => this.exportBackupDocument(),
      backupArgon2,
    );
    this.lease = new StoreLease(services, this.writeTracker, {
      lockOpen: () => {
        if (this.journal !== null) this.lock();
      },
      leaseChanged: (change) => this.setState(change),
    });
    this.prepared = new PreparedUnlock(argon2);
    this.autoLock = new AutoLock(services.clock, {
      openKind: () => this.journal?.kind ?? null,
      lock: () => this.lock(),
    }, services.sheets);
    this.state = initialSnapshot(this.autoLock.getSettings());
    this.stopAppState = services.appState.subscribe((appState) => {
      this.autoLock.appStateChanged(appState);
      // Leaving the screen, not for one of the app's own sheets: a backup when one is due.
      const masterKey = this.journal?.masterKey;
      if (appState === 'background' && masterKey && services.sheets?.showing() == null) this.automaticBackups.whenDue(masterKey);
    });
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
    this.lease.end();
    this.closeJournal();
    this.listeners.clear();
    this.writeTracker.stop();
    this.beforeLockHooks.clear();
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
    // Opened while the master key is still held, before the journal closes and wipes it.
    if (this.journal?.masterKey) this.automaticBackups.whenDue(this.journal.masterKey);
    if (this.journal !== null) {
      for (const hook of this.beforeLockHooks) {
        try {
          hook();
        } catch {
          // A failing save must never keep the journal open.
        }
      }
    }
    this.closeJournal();
    this.autoLock.locked();
    this.setState({ unlocked: false, kind: null, revision: this.state.revision + 1, session: this.state.session + 1, opening: false });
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
    const lockRestored = () => {
      this.restoredNotice = true;
      // The backup key was sealed under the master key the restore replaced.
      void this.automaticBackups.turnOff().catch(() => undefined);
      this.lock();
    };
    return restoreBackup(this.lease.backupHolder(lockRestored), backup).catch((error: unknown) => {
      if (error instanceof StaleWriteError) this.lease.leave();
      throw error;
    });
  }

  /**
   * Brings the backup's journal that the secret opens (its PIN journal, or a private space) into
   * the journal open here; null when the secret opens none. Fails when no journal is open, or
   * when the journal locked meanwhile, with nothing brought in.
   */
  async bringInBackup(backup: ParsedBackup, secret: string): Promise<MergeSummary | null> {
    const { journal } = this;
    if (journal === null) throw new Error('vault is locked');
    const source = await openBackupJournal(backup, secret, this.argon2);
    if (source === null) return null;
    try {
      if (this.journal !== journal) throw new Error('vault is locked');
      return journal.bringIn(source);
    } finally {
      source.lock();
    }
  }

  /**
   * Turns automatic backup on with this passphrase; false when the user cancelled the folder. Only
   * the PIN journal holds the master key its key is sealed under: in a private space, fails.
   */
  turnOnAutomaticBackup(passphrase: string, choices: AutomaticBackupChoices): Promise<boolean> {
    const masterKey = this.journal?.masterKey;
    if (!masterKey) return Promise.reject(new Error('the PIN journal is not open'));
    return this.automaticBackups.turnOn(masterKey, passphrase, choices);
  }

  /** "Back up now", with the PIN journal open; in a private space, fails. */
  backUpNow(): Promise<BackUpOutcome> {
    const masterKey = this.journal?.masterKey;
    if (!masterKey) return Promise.reject(new Error('the PIN journal is not open'));
    return this.automaticBackups.backUpNow(masterKey);
  }

  /** True once after a restore has landed, for the lock screen to say whose PIN it asks for. */
  takeRestoredNotice(): boolean {
    const notice = this.restoredNotice;
    this.restoredNotice = false;
    return notice;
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
    if (journal.kind === 'pinJournal') void this.automaticBackups.reachFolder();
    else void this.automaticBackups.loaded();
    const opening = journal.continueOpening(this.services.idle, this.services.clock, (whole) =>
      this.setState(whole ? { opening: false, revision: this.state.revision + 1 } : { revision: this.state.revision + 1 }),
    );
    this.setState({ unlocked: true, kind: journal.kind, revision: this.state.revision + 1, session: this.state.session + 1, opening });
    this.autoLock.opened();
  }

  private closeJournal(): void {
    this.prepared.drop();
    this.journal?.close();
    this.journal = null;
  }

  /** A change to the journal is the user at work (typing, for one), so it counts as activity. */
  protected changed(entryId?: string): void {
    this.autoLock.activity();
    this.automaticBackups.noteChange();
    if (entryId !== undefined) this.writeTracker.noteEntry(entryId);
    void this.lease.writeBack();
    this.setState({ revision: this.state.revision + 1 });
  }

  private setState(change: Partial<VaultSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
