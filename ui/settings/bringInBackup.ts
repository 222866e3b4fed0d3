/**
 * Settings' "Bring in a backup…": a backup file picked and opened with its passphrase, then the
 * journal in it that the user's PIN or passphrase opens is sealed again into the journal open
 * here, and a summary says what came in. Everything ends without a word once that journal locks.
 */
import type { ParsedBackup } from '../../backup/backupFile';
import { BACKUP_ARGON2_PARAMS } from '../../backup/sealedBackup';
import type { Argon2Params } from '../../crypto/crypto';
import type { Alerts, DocumentPicker } from '../../platform/types';
import { sameSession, type JournalSessionSource } from '../../session/journalSession';
import type { MergeSummary } from '../../vault/journalMerge';
import { failureText } from '../failureText';
import { backupTexts as t } from '../texts/backup';
import { pickBackup, RESTORE_FAILURES, type BackupPrompts } from './backupFlows';

export interface BringInVault extends JournalSessionSource {
  bringInBackup(backup: ParsedBackup, secret: string): Promise<MergeSummary | null>;
}

export interface BringInServices {
  picker: DocumentPicker;
  alerts: Alerts;
}

/** A sealed file is taken only with the key derivation the app seals with, `argon2` (other than the default for tests only). */
export async function onBringIn(
  vault: BringInVault,
  services: BringInServices,
  prompts: BackupPrompts,
  argon2: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<void> {
  const current = sameSession(vault);
  const fail = (error: unknown, generic: string) => {
    if (current()) services.alerts.show(t.bringInFailedTitle, failureText(error, RESTORE_FAILURES, generic));
  };
  let backup: ParsedBackup | null;
  try {
    backup = await pickBackup(services.picker, prompts, current, 'bringIn', argon2);
  } catch (error) {
    fail(error, t.unreadableFileMessage);
    return;
  }
  if (backup === null || !current()) return;
  const picked = backup;
  let summary: MergeSummary | null;
  try {
    summary = await prompts.enterJournalSecret((secret) => vault.bringInBackup(picked, secret));
  } catch (error) {
    fail(error, t.bringInFailedMessage);
    return;
  }
  if (summary !== null && current()) services.alerts.show(t.broughtInTitle, t.broughtInSummary(summary));
}
