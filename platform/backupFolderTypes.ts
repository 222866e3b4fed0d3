/**
 * A folder outside the app that automatic backups are written to: one the user picks (Android's
 * Storage Access Framework, a browser's File System Access API), or the app's own folder that the
 * system shows the user (iOS: Documents/Backups in the Files app).
 */
export interface BackupFolders {
  /** 'picked': the user chooses the folder; 'appFolder': the app's own; 'none': this platform offers neither. */
  readonly kind: 'picked' | 'appFolder' | 'none';
  /** A reference to the folder, to keep; null when the user cancelled. Fails with a BackupFolderError. */
  choose(): Promise<string | null>;
  /**
   * The kept folder. Where the platform asks again for access after a restart, `ask` lets it ask
   * now (the user has just acted); without it, or refused, fails with a BackupFolderError.
   */
  open(reference: string, ask?: boolean): Promise<BackupFolder>;
  /** Lets go of what keeps the folder reachable; one already gone is no error. */
  forget(reference: string): Promise<void>;
}

/** The files of a backup folder, by name. Every failure is a BackupFolderError. */
export interface BackupFolder {
  /** Names of the files directly inside. */
  list(): Promise<string[]>;
  /** Writes the file anew, replacing one of that name. */
  writeText(name: string, text: string): Promise<void>;
  readText(name: string): Promise<string>;
  /** Gives the file the new name, replacing any file of that name; the text is as it was, or the rename fails. */
  rename(from: string, to: string): Promise<void>;
  /** One already gone is no error. */
  delete(name: string): Promise<void>;
}
