/**
 * Moving the object rows' database out of a folder the system backs up. The old file stays until
 * a verified copy has taken its new name, so a stop at any step leaves one complete database,
 * and the next start finishes the move.
 */

/** What the move needs of the file system and SQLite; paths are file URIs. */
export interface DatabaseFiles {
  exists(uri: string): Promise<boolean>;
  /** A consistent copy of the database at `from` (its write-ahead log included) written to `to`, which must not exist. */
  copy(from: string, to: string): Promise<void>;
  /** A text that is the same for two databases holding the same rows (count, sizes, generation, integrity). */
  summary(uri: string): Promise<string>;
  /** Gives the file at `from` the name `to`, in the same folder, in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the database file and its journal files; nothing there is no error. */
  remove(uri: string): Promise<void>;
}

export interface RowsLocations {
  /** Where older versions kept the database. */
  old: string;
  /** Where it belongs now. */
  current: string;
  /** The copy being made, beside `current`. */
  moving: string;
}

export class RowsCopyMismatchError extends Error {
  constructor() {
    super('the copy of the object rows does not match the original');
    this.name = 'RowsCopyMismatchError';
  }
}

/**
 * Moves the database to its current place if it is still in the old one, and gives the place to
 * open. A failed copy (no space, a mismatch) keeps the old place for this run; the next start tries again.
 */
export async function moveObjectRows(files: DatabaseFiles, at: RowsLocations): Promise<string> {
  if (!(await files.exists(at.old))) return at.current;
  // The current file takes its name only once verified: a stop after that leaves only the delete.
  if (await files.exists(at.current)) {
    await removeOld(files, at);
    return at.current;
  }
  try {
    await files.remove(at.moving);
    await files.copy(at.old, at.moving);
    const [original, copy] = await Promise.all([files.summary(at.old), files.summary(at.moving)]);
    if (original !== copy) throw new RowsCopyMismatchError();
    await files.rename(at.moving, at.current);
  } catch {
    await files.remove(at.moving).catch(() => undefined);
    return at.old;
  }
  await removeOld(files, at);
  return at.current;
}

/** An old file that cannot be removed now is removed at the next start; the current one is complete. */
function removeOld(files: DatabaseFiles, at: RowsLocations): Promise<void> {
  return files.remove(at.old).catch(() => undefined);
}
