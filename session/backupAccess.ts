/**
 * The vault's backups as the screens reach them, through the controller: the export and restore
 * of the whole store, bringing a backup's journal into the open one, and automatic backup. The
 * controller gives the stores (its lease) and the lock.
 */
import type { AutomaticBackupChoices } from '../backup/automaticBackupSettings';
import type { ParsedBackup } from '../backup/backupFile';
import type { Argon2Params } from '../crypto/crypto';
import { StaleWriteError } from '../platform/staleWrite';
import type { BackupFolders } from '../platform/types';
import type { MergeSummary } from '../vault/journalMerge';
import { AutomaticBackups, type AutomaticBackupServices, type BackUpOutcome } from './automaticBackups';
import { openBackupJournal } from './backupJournal';
import { exportBackupDocument, restoreBackup, type BackupHolder } from './backupOperations';
import { JournalAccess } from './journalAccess';

const NO_BACKUP_FOLDERS: BackupFolders = {
  kind: 'none',
  choose: () => Promise.resolve(null),
  open: () => Promise.reject(new Error('no backup folders')),
  forget: () => Promise.resolve(),
};

export abstract class BackupAccess extends JournalAccess {
  /** Automatic backup, run at the PIN journal's locks and leaves. */
  readonly automaticBackups: AutomaticBackups;
  /** A restore has landed and its PIN is the one the lock screen asks for, which it says once. */
  private restoredNotice = false;

  protected abstract readonly argon2?: Argon2Params;

  constructor(services: Omit<AutomaticBackupServices, 'backupFolders'> & { backupFolders?: BackupFolders }, backupArgon2?: Argon2Params) {
    super();
    this.automaticBackups = new AutomaticBackups(
      { ...services, backupFolders: services.backupFolders ?? NO_BACKUP_FOLDERS },
      () => this.exportBackupDocument(),
      backupArgon2,
    );
  }

  abstract lock(): void;

  /** The stores a backup is made from and restored into; `lock` locks once a restore has landed. */
  protected abstract backupHolder(lock: () => void): BackupHolder;

  /** Another instance has taken the stores over. */
  protected abstract storesTaken(): void;

  /** The backup document of the whole device in pieces, or null while the store and salt are not loaded yet. */
  exportBackupDocument(): Promise<Iterable<string> | null> {
    return exportBackupDocument(this.backupHolder(() => this.lock()));
  }

  /** Replaces the stored salt, PIN record, wrap and store with the backup's, then locks. */
  restoreBackup(backup: ParsedBackup): Promise<void> {
    const lockRestored = () => {
      this.restoredNotice = true;
      // The backup key was sealed under the master key the restore replaced.
      void this.automaticBackups.turnOff().catch(() => undefined);
      this.lock();
    };
    return restoreBackup(this.backupHolder(lockRestored), backup).catch((error: unknown) => {
      if (error instanceof StaleWriteError) this.storesTaken();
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
}
