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
  restoreFailedMessage: 'That file could not be restored.',
};
