/**
 * Why a backup folder cannot be used: it is gone or its access was taken away, or the device
 * has no room left in it. The folders wrap their libraries' errors here; the cause stays on.
 */
import { isStorageFull } from './storageError';

export type BackupFolderErrorKind = 'folderUnreachable' | 'folderFull';

export class BackupFolderError extends Error {
  constructor(
    readonly kind: BackupFolderErrorKind,
    readonly cause?: unknown,
  ) {
    super(kind);
    this.name = 'BackupFolderError';
  }
}

/** Runs a folder call, its failure a BackupFolderError. */
export async function folderCall<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof BackupFolderError) throw error;
    throw new BackupFolderError(isStorageFull(error) ? 'folderFull' : 'folderUnreachable', error);
  }
}
