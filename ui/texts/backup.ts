/** The alerts of the backup flows, word for word. */
export const backupTexts = {
  unavailableTitle: 'Backup unavailable',
  unavailableMessage: 'Try again in a moment.',
  noShareTitle: 'Sharing unavailable',
  noShareMessage: "This device can't open a share sheet.",
  failedTitle: 'Backup failed',
  failedMessage: 'Could not create the backup.',
  confirmTitle: 'Restore from a backup?',
  confirmMessage: 'This replaces everything on this device with the backup, then locks. Entries currently here will be gone.',
  cancel: 'Cancel',
  restore: 'Restore',
  restoreFailedTitle: 'Restore failed',
  /** The picked file could not be read. */
  unreadableFileMessage: 'That file could not be restored.',
  notJsonMessage: 'This file is not a valid Hushvale backup.',
  notBackupMessage: 'This file is not a Hushvale backup.',
  corruptMessage: 'This Hushvale backup is incomplete or corrupt.',
  wrongPassphraseMessage: 'Wrong passphrase, or the file was changed.',
  foreignKdfMessage: 'This backup was not made by Hushvale.',
  /** Another tab took the journal over while the restore was about to begin. */
  handedOverMessage: 'The restore did not start: Hushvale is in use in another tab.',
  staleWriterMessage: 'Hushvale is open in another tab. Nothing on this device was changed.',
  storageFullMessage: 'There is not enough room on this device for the backup. Nothing on this device was changed.',
  /** Any other failure of a restore: a restore that fails is undone. */
  restoreFailedMessage: 'The restore failed. Nothing on this device was changed.',
};
