/** The whole backup document a controller exports, as one text; null while its stores are not loaded. */
export async function backupTextOf(vault: { exportBackupDocument(): Promise<Iterable<string> | null> }): Promise<string | null> {
  const pieces = await vault.exportBackupDocument();
  return pieces === null ? null : [...pieces].join('');
}
