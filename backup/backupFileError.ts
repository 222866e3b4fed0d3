/** Why a picked file does not restore: what the backup readers throw, for the screen to word. */
/** `foreignKdf`: a sealed file whose key derivation the app never uses, so it was made elsewhere. */
export type BackupFileErrorKind = 'notJson' | 'notBackup' | 'corrupt' | 'wrongPassphrase' | 'foreignKdf';

export class BackupFileError extends Error {
  constructor(readonly kind: BackupFileErrorKind) {
    super(`backup file refused: ${kind}`);
    this.name = 'BackupFileError';
  }
}
