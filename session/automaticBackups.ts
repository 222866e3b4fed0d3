/**
 * Automatic backup: turned on with a backup passphrase and a folder, it writes a backup of the
 * whole store after the journals have changed, when the PIN journal locks or the app leaves the
 * screen, at most once per chosen interval. The backup key opens only under the PIN journal's
 * master key, so backups are written while that journal is open; a change in any journal is
 * carried by the next one. A failure is kept until a backup succeeds.
 */
import { makeBackupKey, openBackupKey, sealBackupKey, type BackupKey } from '../backup/automaticBackupKey';
import {
  INTERVAL_MS,
  readBackupFailure,
  readBackupSettings,
  removeBackupFailure,
  removeBackupSettings,
  writeBackupFailure,
  writeBackupSettings,
  type AutomaticBackupChoices,
  type AutomaticBackupSettings,
  type BackupFailure,
} from '../backup/automaticBackupSettings';
import { writeAutomaticBackup } from '../backup/automaticBackupWrite';
import { noteBackupMade, readBackupDates } from '../backup/backupDates';
import type { Argon2Params } from '../crypto/crypto';
import { BackupFolderError } from '../platform/backupFolderError';
import { ListenerSet } from '../platform/listenerSet';
import { AUTO_BACKUP_SEALED_KEY } from '../platform/storageKeys';
import type { BackupFolders, Clock, KeyValueStore, SecureKeyStore } from '../platform/types';

export interface AutomaticBackupServices {
  keyValue: KeyValueStore;
  secure: SecureKeyStore;
  backupFolders: BackupFolders;
  clock: Clock;
}

export interface AutomaticBackupStatus {
  /** Where the platform keeps backups; 'none': nowhere, and automatic backup cannot be turned on. */
  folderKind: BackupFolders['kind'];
  /** Null while off. */
  choices: AutomaticBackupChoices | null;
  lastBackupAt: number | null;
  failure: BackupFailure | null;
  running: boolean;
}

/** How a backup asked for went: written, not due, off, or failed (the failure kept in the status). */
export type BackUpOutcome = 'written' | 'notDue' | 'off' | 'failed';

export class AutomaticBackups {
  private settings: AutomaticBackupSettings | null = null;
  private sealedKey: string | null = null;
  /** A journal changed since the last backup that was written. */
  private changed = false;
  private running = false;
  private status: AutomaticBackupStatus;
  private readonly listeners = new ListenerSet();
  private loading: Promise<void> | null = null;
  private folderReached = false;

  constructor(
    private readonly services: AutomaticBackupServices,
    /** The backup document of the whole store, or null while it is not loaded. */
    private readonly document: () => Promise<Iterable<string> | null>,
    /** Other than the default for tests only. */
    private readonly argon2?: Argon2Params,
  ) {
    this.status = { folderKind: services.backupFolders.kind, choices: null, lastBackupAt: null, failure: null, running: false };
  }

  /**
   * What is stored, read once when a journal first opens (or Settings asks): an instance that
   * never opens one (another tab holds the stores) reads nothing. Every operation waits for it.
   */
  loaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  getStatus = (): AutomaticBackupStatus => this.status;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * At the first opening of the PIN journal in this run: where a browser needs the user's leave
   * again for the folder (after a restart), it asks now, while the unlock is the user's act.
   */
  async reachFolder(): Promise<void> {
    if (this.folderReached) return;
    this.folderReached = true;
    await this.loaded();
    if (this.settings === null) return;
    await this.services.backupFolders.open(this.settings.folder, true).catch(() => undefined);
  }

  noteChange(): void {
    this.changed = true;
  }

  /**
   * At a lock or a leave, with the PIN journal's master key: starts a backup when a journal has
   * changed and one is due. The key is opened here, before the caller wipes the master key.
   */
  whenDue(masterKey: Uint8Array): void {
    if (!this.changed || this.running || this.settings === null || this.sealedKey === null) return;
    const last = this.status.lastBackupAt;
    if (last !== null && this.services.clock.wallTime() - last < INTERVAL_MS[this.settings.interval]) return;
    void this.run(openBackupKey(masterKey, this.sealedKey), false);
  }

  /** "Back up now": whatever the interval, asking the user for the folder's access again where needed. */
  async backUpNow(masterKey: Uint8Array): Promise<BackUpOutcome> {
    await this.loaded();
    if (this.settings === null || this.sealedKey === null) return 'off';
    if (this.running) return 'notDue';
    return this.run(openBackupKey(masterKey, this.sealedKey), true);
  }

  /**
   * Turns automatic backup on: the folder first (null when the user cancelled it), then the key,
   * derived once from the passphrase and stored sealed under the master key. A failure leaves it off.
   */
  async turnOn(masterKey: Uint8Array, passphrase: string, choices: AutomaticBackupChoices): Promise<boolean> {
    await this.loaded();
    const folder = await this.services.backupFolders.choose();
    if (folder === null) return false;
    const backupKey = await makeBackupKey(passphrase, this.argon2);
    try {
      const sealed = sealBackupKey(masterKey, backupKey);
      await this.services.secure.set(AUTO_BACKUP_SEALED_KEY, sealed);
      const settings = { folder, ...choices };
      await writeBackupSettings(this.services.keyValue, settings);
      await removeBackupFailure(this.services.keyValue);
      this.settings = settings;
      this.sealedKey = sealed;
      // The first backup is due at the next lock or leave.
      this.changed = true;
      this.publish({ choices, failure: null });
    } finally {
      backupKey.key.fill(0);
    }
    return true;
  }

  /**
   * Turns it off at once (a lock that follows writes nothing), then deletes the kept key and lets
   * the folder go. Written backups stay.
   */
  async turnOff(): Promise<void> {
    const loading = this.loaded();
    const drop = () => {
      const { settings } = this;
      this.settings = null;
      this.sealedKey = null;
      return settings;
    };
    const before = drop();
    this.publish({ choices: null, failure: null });
    await loading;
    // What the first read brought in meanwhile goes too.
    const settings = drop() ?? before;
    this.publish({ choices: null, failure: null });
    await this.services.secure.delete(AUTO_BACKUP_SEALED_KEY);
    await removeBackupSettings(this.services.keyValue);
    await removeBackupFailure(this.services.keyValue);
    if (settings !== null) await this.services.backupFolders.forget(settings.folder).catch(() => undefined);
  }

  async choose(choices: AutomaticBackupChoices): Promise<void> {
    await this.loaded();
    if (this.settings === null) return;
    this.settings = { ...this.settings, ...choices };
    this.publish({ choices });
    await writeBackupSettings(this.services.keyValue, this.settings);
  }

  /** Home has said the failure; Settings goes on saying it until a backup is written. */
  async failureShown(): Promise<void> {
    const { failure } = this.status;
    if (failure === null || failure.shownOnHome) return;
    const shown = { ...failure, shownOnHome: true };
    this.publish({ failure: shown });
    await writeBackupFailure(this.services.keyValue, shown).catch(() => undefined);
  }

  private async load(): Promise<void> {
    const { keyValue, secure } = this.services;
    try {
      const [settings, sealedKey, dates, failure] = await Promise.all([
        readBackupSettings(keyValue),
        secure.get(AUTO_BACKUP_SEALED_KEY),
        readBackupDates(keyValue),
        readBackupFailure(keyValue),
      ]);
      this.settings = settings !== null && sealedKey !== null ? settings : null;
      this.sealedKey = this.settings === null ? null : sealedKey;
      const choices = this.settings === null ? null : { interval: this.settings.interval, keep: this.settings.keep };
      this.publish({ choices, lastBackupAt: dates.lastBackupAt, failure: this.settings === null ? null : failure });
    } catch {
      // Unreadable stores leave it off until the next start.
    }
  }

  /** A key that does not open (a master key of before a restore) fails the backup like any step. */
  private async run(backupKey: BackupKey | null, ask: boolean): Promise<BackUpOutcome> {
    const { settings } = this;
    if (settings === null) return 'off';
    this.running = true;
    this.changed = false;
    this.publish({ running: true });
    const time = this.services.clock.wallTime();
    try {
      if (backupKey === null) throw new Error('the backup key does not open');
      const folder = await this.services.backupFolders.open(settings.folder, ask);
      const document = await this.document();
      if (document === null) throw new Error('the store is not loaded');
      await writeAutomaticBackup(folder, document, backupKey, time, settings.keep);
      await noteBackupMade(this.services.keyValue, time).catch(() => undefined);
      await removeBackupFailure(this.services.keyValue).catch(() => undefined);
      this.publish({ lastBackupAt: time, failure: null, running: false });
      return 'written';
    } catch (error) {
      this.changed = true;
      const failure: BackupFailure = { reason: error instanceof BackupFolderError ? 'folder' : 'backup', shownOnHome: false };
      await writeBackupFailure(this.services.keyValue, failure).catch(() => undefined);
      this.publish({ failure, running: false });
      return 'failed';
    } finally {
      backupKey?.key.fill(0);
      this.running = false;
    }
  }

  private publish(change: Partial<AutomaticBackupStatus>): void {
    this.status = { ...this.status, ...change };
    this.listeners.notify();
  }
}
