export {
  BACKUP_KIND,
  BACKUP_VERSION,
  buildBackup,
  parseBackup,
  type BackupFile,
  type ParsedBackup,
} from './backupFile';
export { BackupFileError, type BackupFileErrorKind } from './backupFileError';
export { BACKUP_EXTENSION, BACKUP_MIME_TYPE, backupFileName, isBackupFileName, pickBackupText, shareBackup } from './backupTransfer';
export {
  BACKUP_ARGON2_PARAMS,
  BACKUP_KDF_ALGO,
  BACKUP_KDF_SALT_BYTES,
  SEALED_BACKUP_VERSION,
  openSealedBackup,
  openSealedBackupText,
  readBackupFile,
  sealBackup,
  type BackupFileContent,
  type BackupKdf,
  type SealedBackup,
} from './sealedBackup';
export {
  MIN_BACKUP_PASSPHRASE_SCORE,
  PASSPHRASE_MISMATCH_MESSAGE,
  WEAK_PASSPHRASE_MESSAGE,
  backupPassphraseProblem,
  passphraseStrength,
  type PassphraseEstimate,
  type PassphraseEstimator,
  type PassphraseStrength,
  type StrengthScore,
} from './passphraseStrength';
export {
  passphraseEstimator,
  passphraseEstimatorLoader,
  type PassphraseEstimatorLoader,
  type PassphraseEstimatorModule,
} from './passphraseEstimatorLoader';
