import type { SQLiteDatabase } from 'expo-sqlite';
import { openObjectRowsDatabase } from './objectRowsDatabase';
import { SerialQueue } from './serialQueue';
import { StaleWriteError } from './staleWrite';
import { classified } from './storageError';
import { GENERATION_KEY, OBJECT_META_TABLE, OBJECT_ROWS_TABLE } from './storageKeys';
import type { ObjectRow, ObjectRowWrite, ObjectStorage } from './types';

const SCHEMA = `CREATE TABLE IF NOT EXISTS ${OBJECT_ROWS_TABLE} (
  id TEXT PRIMARY KEY NOT NULL,
  position INTEGER NOT NULL,
  blob BLOB NOT NULL,
  wrapped_key BLOB
);
CREATE INDEX IF NOT EXISTS ${OBJECT_ROWS_TABLE}_position ON ${OBJECT_ROWS_TABLE} (position);
CREATE TABLE IF NOT EXISTS ${OBJECT_META_TABLE} (
  key TEXT PRIMARY KEY NOT NULL,
  value INTEGER NOT NULL
);`;

/**
 * Set at every opening (neither is kept in the file): deleted rows and freed pages are overwritten
 * with zeros, and the rollback journal is deleted once each write commits. A write-ahead log would
 * keep every write's pages, in order, until a checkpoint; a kept journal would keep the pages a
 * write replaced. Either way the file would tell its own history.
 */
export const NO_HISTORY_PRAGMAS = 'PRAGMA secure_delete = ON; PRAGMA journal_mode = DELETE;';

const READ_GENERATION = `SELECT value FROM ${OBJECT_META_TABLE} WHERE key = '${GENERATION_KEY}'`;
/**
 * The first claim inserts 1; later ones add 1 to the stored value, giving 2, then 3.
 */
const CLAIM_GENERATION = `INSERT INTO ${OBJECT_META_TABLE} (key, value) VALUES ('${GENERATION_KEY}', 1)
  ON CONFLICT (key) DO UPDATE SET value = value + 1`;

// A row already stored keeps its blob: only its place and its wrapped key (gone once shredded) change.
const UPSERT = `INSERT INTO ${OBJECT_ROWS_TABLE} (id, position, blob, wrapped_key) VALUES (?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET position = excluded.position, wrapped_key = excluded.wrapped_key`;

interface StoredRow {
  id: string;
  position: number;
  blob: Uint8Array;
  wrapped_key: Uint8Array | null;
}

/**
 * A real table in its own SQLite file, BLOB columns for the bytes. Each write is one exclusive
 * transaction, and calls are chained so that they land in the order they were started. A full
 * disk (SQLITE_FULL) or any other failure comes out classified.
 */
export function createObjectStorage(): ObjectStorage {
  const queue = new SerialQueue();
  let opened: Promise<SQLiteDatabase> | null = null;
  const database = (): Promise<SQLiteDatabase> => {
    if (opened === null) {
      const opening = openObjectRowsDatabase().then(async (db) => {
        await db.execAsync(NO_HISTORY_PRAGMAS);
        await db.execAsync(SCHEMA);
        return db;
      });
      opened = opening;
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        if (opened === opening) opened = null;
      });
    }
    return opened;
  };
  const storage: ObjectStorage = {
    readAll: () =>
      queue.run(async () => {
        const db = await database();
        const rows = await db.getAllAsync<StoredRow>(`SELECT id, position, blob, wrapped_key FROM ${OBJECT_ROWS_TABLE} ORDER BY position`);
        return rows.map((row): ObjectRow => ({ id: row.id, position: row.position, blob: row.blob, wrappedKey: row.wrapped_key }));
      }),
    write: (change: ObjectRowWrite) =>
      queue.run(async () => {
        const db = await database();
        await db.withExclusiveTransactionAsync(async (txn) => {
          const { generation } = change;
          if (generation !== undefined) {
            const stored = await txn.getFirstAsync<{ value: number }>(READ_GENERATION);
            if (generation < (stored?.value ?? 0)) throw new StaleWriteError();
          }
          if (change.replaceAll) await txn.runAsync(`DELETE FROM ${OBJECT_ROWS_TABLE}`);
          for (const id of change.removeIds ?? []) await txn.runAsync(`DELETE FROM ${OBJECT_ROWS_TABLE} WHERE id = ?`, id);
          if (change.rows.length === 0) return;
          const statement = await txn.prepareAsync(UPSERT);
          try {
            for (const row of change.rows) await statement.executeAsync(row.id, row.position, row.blob, row.wrappedKey);
          } finally {
            await statement.finalizeAsync();
          }
        });
      }),
    claimGeneration: () =>
      queue.run(async () => {
        const db = await database();
        let claimed = 0;
        await db.withExclusiveTransactionAsync(async (txn) => {
          await txn.runAsync(CLAIM_GENERATION);
          claimed = (await txn.getFirstAsync<{ value: number }>(READ_GENERATION))?.value ?? 0;
        });
        return claimed;
      }),
  };
  return {
    readAll: () => classified(() => storage.readAll()),
    write: (change) => classified(() => storage.write(change)),
    claimGeneration: () => classified(() => storage.claimGeneration()),
  };
}
