export {
  BACKUP_KIND,
  BACKUP_VERSION,
  CORRUPT_MESSAGE,
  NOT_BACKUP_MESSAGE,
  NOT_JSON_MESSAGE,
  buildBackup,
  parseBackup,
  type BackupFile,
  type ParsedBackup,
} from './backupFile';
export { BACKUP_FILE_NAME, BACKUP_MIME_TYPE, pickBackupText, shareBackup } from './backupTransfer';
export { backupTexts } from './backupTexts';
export { onExport, onRestore, type BackupFlowServices, type BackupVault } from './backupFlows';
