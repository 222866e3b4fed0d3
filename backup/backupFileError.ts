/** Why a picked file does not restore: what the backup readers throw, for the screen to word. */
export type BackupFileErrorKind = 'notJson' | 'notBackup' | 'corrupt' | 'wrongPassphrase';

export class BackupFileError extends Error {
  constructor(readonly kind: BackupFileErrorKind) {
    super(`backup file refused: ${kind}`);
    this.name = 'BackupFileError';
  }
}
