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
