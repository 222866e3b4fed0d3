/** What the settings screen's "Export backup" and "Restore…" buttons start, alerts included, and the first run's restore. */
import { noteBackupMade } from '../../backup/backupDates';
import type { ParsedBackup } from '../../backup/backupFile';
import { backupFileName, pickBackupText, shareBackup } from '../../backup/backupTransfer';
import { BACKUP_ARGON2_PARAMS, refuseForeignKdf } from '../../backup/sealedBackup';
import { openSealedBackupInPieces, readBackupFileInPieces, sealBackupInPieces } from '../../backup/sealedBackupInPieces';
import type { Argon2Params } from '../../crypto/crypto';
import type { Alerts, Clock, DocumentPicker, FileArea, KeyValueStore, ShareSheet } from '../../platform/types';
import { sameSession, type JournalSessionSource } from '../../session/journalSession';
import { failureText, type FailureKind } from '../failureText';
import { backupTexts as t } from '../texts/backup';

/** The vault controller's backup operations, and which journal is open. */
export interface BackupVault extends JournalSessionSource {
  /** Another tab has taken the journal over: a restore under way has been cut off by it. */
  readonly elsewhere: boolean;
  exportBackupDocument(): Promise<Iterable<string> | null>;
  restoreBackup(backup: ParsedBackup): Promise<void>;
}

/** Why a sealed backup is opened: its sheet's button says so. */
export type BackupPurpose = 'restore' | 'bringIn';

/** What the flows ask the user on the way; each gives null when the user cancels. */
export interface BackupPrompts {
  /** A new backup passphrase, typed twice and strong enough; `purpose` names the sheet's button. */
  choosePassphrase(purpose?: 'export' | 'automatic'): Promise<string | null>;
  /**
   * The passphrase of a sealed backup, given to `open` until it opens the file: a wrong one is
   * said under the field and the question stays. Gives what `open` gave; any other failure of
   * `open` ends the question and is passed on.
   */
  enterPassphrase<T>(open: (passphrase: string) => Promise<T>, purpose?: BackupPurpose): Promise<T | null>;
  /**
   * The PIN or passphrase of a journal in an opened backup, given to `open` until it opens one
   * (`open` gives null when it opens nothing, which the sheet says); gives what `open` gave.
   */
  enterJournalSecret<T>(open: (secret: string) => Promise<T | null>): Promise<T | null>;
}

export interface BackupFlowServices {
  files: FileArea;
  share: ShareSheet;
  picker: DocumentPicker;
  alerts: Alerts;
  clock: Clock;
  keyValue: KeyValueStore;
}

/**
 * Asks for the backup passphrase, then seals the device's backup under it, shares the file and
 * says it is saved. Everything ends without a word once the journal it started in has locked.
 * `argon2` other than the default is for tests only; the file carries the parameters it was sealed with.
 */
export async function onExport(
  vault: BackupVault,
  services: BackupFlowServices,
  prompts: BackupPrompts,
  argon2: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<void> {
  const { alerts } = services;
  const current = sameSession(vault);
  const passphrase = await prompts.choosePassphrase();
  if (passphrase === null || !current()) return;
  let saved: boolean;
  const time = services.clock.wallTime();
  try {
    const document = await vault.exportBackupDocument();
    if (!current()) return;
    if (document === null) {
      alerts.show(t.unavailableTitle, t.unavailableMessage);
      return;
    }
    const file = await sealBackupInPieces(document, passphrase, argon2);
    if (!current()) return;
    saved = await shareBackup(services.files, services.share, file, time, current);
  } catch {
    if (current()) alerts.show(t.failedTitle, t.failedMessage);
    return;
  }
  if (!current()) return;
  if (!saved) {
    alerts.show(t.noShareTitle, t.noShareMessage);
    return;
  }
  // Only the reminder reads it: a store that refuses it does not undo the backup.
  await noteBackupMade(services.keyValue, time).catch(() => undefined);
  if (current()) alerts.show(t.savedTitle, backupFileName(time));
}

/** The restore's words for the failures it expects; a failed store and anything else get the generic text. */
export const RESTORE_FAILURES: Partial<Record<FailureKind, string>> = {
  notJson: t.notJsonMessage,
  notBackup: t.notBackupMessage,
  corrupt: t.corruptMessage,
  wrongPassphrase: t.wrongPassphraseMessage,
  foreignKdf: t.foreignKdfMessage,
  staleWriter: t.staleWriterMessage,
  storageFull: t.storageFullMessage,
};

/**
 * The backup in a file the user picks, opened with its passphrase when it is sealed; null when the
 * user cancelled or the journal the flow started in has gone. Fails as the readers do. A sealed
 * file is taken only with the key derivation the app seals with, `argon2` (other than the default
 * for tests only).
 */
export async function pickBackup(
  picker: DocumentPicker,
  prompts: BackupPrompts,
  current: () => boolean,
  purpose: BackupPurpose = 'restore',
  argon2: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<ParsedBackup | null> {
  let text: string | null = await pickBackupText(picker);
  if (text === null || !current()) return null;
  const content = await readBackupFileInPieces(text);
  // The file's text is not needed once read: let it go before the passphrase is asked.
  text = null;
  if (!content.sealed) return content.backup;
  // Refused before a passphrase is asked for a derivation that would not be this app's.
  refuseForeignKdf(content.file.kdf, argon2);
  const backup = await prompts.enterPassphrase((passphrase) => openSealedBackupInPieces(content.file, passphrase), purpose);
  return current() ? backup : null;
}

/** True once the picked backup is restored; false when cancelled or failed, the failure shown. */
async function restoreFromPicked(
  vault: BackupVault,
  services: BackupFlowServices,
  prompts: BackupPrompts,
  current: () => boolean,
  argon2: Argon2Params,
): Promise<boolean> {
  const fail = (message: string) => {
    if (current()) services.alerts.show(t.restoreFailedTitle, message);
    return false;
  };
  // A hand-over ends the journal the restore began in; unlike a lock, it is said, over whatever shows then.
  const sayIfHandedOver = () => {
    if (vault.elsewhere) services.alerts.show(t.restoreFailedTitle, t.handedOverMessage);
  };
  /** The journal the restore began in is still open; when it is not, a hand-over is said. */
  const stillCurrent = () => {
    if (current()) return true;
    sayIfHandedOver();
    return false;
  };
  let backup: ParsedBackup | null;
  try {
    backup = await pickBackup(services.picker, prompts, current, 'restore', argon2);
  } catch (error) {
    return stillCurrent() && fail(failureText(error, RESTORE_FAILURES, t.unreadableFileMessage));
  }
  if (!stillCurrent() || backup === null) return false;
  try {
    await vault.restoreBackup(backup);
    return true;
  } catch (error) {
    return stillCurrent() && fail(failureText(error, RESTORE_FAILURES, t.restoreFailedMessage));
  }
}

/**
 * Asks first; completes when the user has cancelled, or when the restore has ended either way.
 * A file picked or a passphrase given after the journal has locked restores nothing.
 */
export function onRestore(
  vault: BackupVault,
  services: BackupFlowServices,
  prompts: BackupPrompts,
  argon2: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<void> {
  const current = sameSession(vault);
  return new Promise((resolve) => {
    services.alerts.show(t.confirmTitle, t.confirmMessage, [
      { text: t.cancel, style: 'cancel', onPress: () => resolve() },
      {
        text: t.restore,
        style: 'destructive',
        onPress: () => {
          if (!current()) resolve();
          else void restoreFromPicked(vault, services, prompts, current, argon2).then(() => resolve());
        },
      },
    ]);
  });
}

/**
 * The first-run lock screen's restore: nothing is on the device yet, so nothing is asked first.
 * True once the backup is restored and its PIN is the one to enter.
 */
export function onRestoreAtFirstRun(
  vault: BackupVault,
  services: BackupFlowServices,
  prompts: BackupPrompts,
  argon2: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<boolean> {
  return restoreFromPicked(vault, services, prompts, sameSession(vault), argon2);
}
