/** What the settings screen's "Export backup" and "Restore…" buttons start, alerts included. */
import type { ParsedBackup } from '../../backup/backupFile';
import { pickBackupText, shareBackup } from '../../backup/backupTransfer';
import { BACKUP_ARGON2_PARAMS, refuseForeignKdf } from '../../backup/sealedBackup';
import { openSealedBackupInPieces, readBackupFileInPieces, sealBackupInPieces } from '../../backup/sealedBackupInPieces';
import type { Argon2Params } from '../../crypto/crypto';
import type { Alerts, DocumentPicker, FileArea, ShareSheet } from '../../platform/types';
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

/** What the flows ask the user on the way; each gives null when the user cancels. */
export interface BackupPrompts {
  /** A new backup passphrase, typed twice and strong enough. */
  choosePassphrase(): Promise<string | null>;
  /** The passphrase of the backup file being restored. */
  enterPassphrase(): Promise<string | null>;
}

export interface BackupFlowServices {
  files: FileArea;
  share: ShareSheet;
  picker: DocumentPicker;
  alerts: Alerts;
}

/**
 * Asks for the backup passphrase, then seals the device's backup under it and shares the file.
 * Everything ends without a word once the journal it started in has locked. `argon2` other than
 * the default is for tests only; the file carries the parameters it was sealed with.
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
  try {
    const document = await vault.exportBackupDocument();
    if (!current()) return;
    if (document === null) {
      alerts.show(t.unavailableTitle, t.unavailableMessage);
      return;
    }
    const file = await sealBackupInPieces(document, passphrase, argon2);
    if (!current()) return;
    const shared = await shareBackup(services.files, services.share, file, current);
    if (!shared && current()) alerts.show(t.noShareTitle, t.noShareMessage);
  } catch {
    if (current()) alerts.show(t.failedTitle, t.failedMessage);
  }
}

/** The restore's words for the failures it expects; a failed store and anything else get the generic text. */
const RESTORE_FAILURES: Partial<Record<FailureKind, string>> = {
  notJson: t.notJsonMessage,
  notBackup: t.notBackupMessage,
  corrupt: t.corruptMessage,
  wrongPassphrase: t.wrongPassphraseMessage,
  foreignKdf: t.foreignKdfMessage,
  staleWriter: t.staleWriterMessage,
  storageFull: t.storageFullMessage,
};

async function restoreFromPicked(
  vault: BackupVault,
  services: BackupFlowServices,
  prompts: BackupPrompts,
  current: () => boolean,
  argon2: Argon2Params,
): Promise<void> {
  const fail = (message: string) => {
    if (current()) services.alerts.show(t.restoreFailedTitle, message);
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
  let text: string | null;
  try {
    text = await pickBackupText(services.picker);
  } catch {
    fail(t.unreadableFileMessage);
    return;
  }
  if (text === null || !stillCurrent()) return;
  try {
    const content = await readBackupFileInPieces(text);
    // The file's text is not needed once read: let it go before the passphrase is asked.
    text = null;
    let backup = content.sealed ? null : content.backup;
    if (content.sealed) {
      refuseForeignKdf(content.file.kdf, argon2);
      const passphrase = await prompts.enterPassphrase();
      if (passphrase === null || !stillCurrent()) return;
      backup = await openSealedBackupInPieces(content.file, passphrase);
    }
    if (backup === null || !stillCurrent()) return;
    await vault.restoreBackup(backup);
  } catch (error) {
    if (stillCurrent()) fail(failureText(error, RESTORE_FAILURES, t.restoreFailedMessage));
  }
}

/**
 * Asks first; completes when the user has cancelled, or when the restore has ended either way.
 * A file picked or a passphrase given after the journal has locked restores nothing. A sealed
 * file is taken only with the key derivation the app seals with, `argon2` (other than the default
 * for tests only).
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
          else void restoreFromPicked(vault, services, prompts, current, argon2).then(resolve);
        },
      },
    ]);
  });
}
