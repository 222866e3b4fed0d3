/**
 * The words a flow shows for a failure: the failures the app expects carry a kind, and each flow
 * words the kinds it can meet; anything else gets the flow's generic text, so that no error's own
 * message (a library's, or the app's internal one) reaches the screen.
 */
import { BackupFileError, type BackupFileErrorKind } from '../backup/backupFileError';
import { StaleWriteError } from '../platform/staleWrite';
import { StorageError, type StorageErrorKind } from '../platform/storageError';

export type FailureKind = BackupFileErrorKind | StorageErrorKind | StaleWriteError['kind'];

/** The failure's kind when it is one the app expects; null for any other. */
export function failureKind(error: unknown): FailureKind | null {
  if (error instanceof BackupFileError || error instanceof StorageError || error instanceof StaleWriteError) return error.kind;
  return null;
}

export function failureText(error: unknown, texts: Partial<Record<FailureKind, string>>, generic: string): string {
  const kind = failureKind(error);
  return (kind === null ? undefined : texts[kind]) ?? generic;
}
