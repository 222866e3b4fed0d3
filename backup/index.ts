export {
  BACKUP_KIND,
  BACKUP_VERSION,
  buildBackup,
  parseBackup,
  type BackupFile,
  type ParsedBackup,
} from './backupFile';
export { BackupFileError, type BackupFileErrorKind } from './backupFileError';
export { BACKUP_FILE_NAME, BACKUP_MIME_TYPE, pickBackupText, shareBackup } from './backupTransfer';
export {
  BACKUP_ARGON2_PARAMS,
  BACKUP_KDF_ALGO,
  BACKUP_KDF_SALT_BYTES,
  SEALED_BACKUP_VERSION,
  openSealedBackup,
  openSealedBackupText,
  readBackupFile,
  refuseForeignKdf,
  sealBackup,
  type BackupFileContent,
  type BackupKdf,
  type SealedBackup,
} from './sealedBackup';
