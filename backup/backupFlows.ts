/** What the settings screen's "Export backup" and "Restore…" buttons start, alerts included. */
import type { Alerts, DocumentPicker, FileArea, ShareSheet } from '../platform/types';
import { parseBackup, type ParsedBackup } from './backupFile';
import { backupTexts as t } from './backupTexts';
import { pickBackupText, shareBackup } from './backupTransfer';

/** The vault controller's backup operations. */
export interface BackupVault {
  /**
   * Null means there is no backup to give, which the user is told apart from a failure.
   */
  exportBackup(): Promise<string | null>;
  restoreBackup(backup: ParsedBackup): Promise<void>;
}

export interface BackupFlowServices {
  files: FileArea;
  share: ShareSheet;
  picker: DocumentPicker;
  alerts: Alerts;
}

/**
 * Every outcome but a completed share ends in an alert, and a rejection from the vault, the file
 * area or the share sheet is caught here, so the caller has no error to handle.
 */
export async function onExport(vault: BackupVault, services: BackupFlowServices): Promise<void> {
  const { alerts } = services;
  try {
    const text = await vault.exportBackup();
    if (text === null) {
      alerts.show(t.unavailableTitle, t.unavailableMessage);
      return;
    }
    // False covers both a missing directory and a missing share sheet; in the second case the file
    // has already been written.
    if (!(await shareBackup(services.files, services.share, text))) {
      alerts.show(t.noShareTitle, t.noShareMessage);
    }
  } catch {
    alerts.show(t.failedTitle, t.failedMessage);
  }
}

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : t.restoreFailedMessage;
}

async function restoreFromPicked(vault: BackupVault, services: BackupFlowServices): Promise<void> {
  try {
    const text = await pickBackupText(services.picker);
    if (text === null) return;
    // The whole text is parsed before the vault is called, so a file the reader refuses changes
    // nothing on the device.
    await vault.restoreBackup(parseBackup(text));
  } catch (error) {
    services.alerts.show(t.restoreFailedTitle, failureMessage(error));
  }
}

/** Asks first; completes when the user has cancelled, or when the restore has ended either way. */
export function onRestore(vault: BackupVault, services: BackupFlowServices): Promise<void> {
  // Only a button press settles this promise. The restore path needs no rejection handler, since
  // restoreFromPicked turns its failures into an alert and then completes.
  return new Promise((resolve) => {
    services.alerts.show(t.confirmTitle, t.confirmMessage, [
      { text: t.cancel, style: 'cancel', onPress: () => resolve() },
      { text: t.restore, style: 'destructive', onPress: () => void restoreFromPicked(vault, services).then(resolve) },
    ]);
  });
}
