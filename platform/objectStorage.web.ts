import { StaleWriteError } from './staleWrite';
import { classified } from './storageError';
import { GENERATION_KEY, OBJECT_META_TABLE, OBJECT_ROWS_DATABASE, OBJECT_ROWS_TABLE } from './storageKeys';
import type { ObjectRow, ObjectRowWrite, ObjectStorage } from './types';
const POSITION_INDEX = 'position';

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Version 2 adds the meta store (the writer generation) beside the rows, which stay as they are.
    const request = indexedDB.open(OBJECT_ROWS_DATABASE, 2);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion < 1) {
        const store = request.result.createObjectStore(OBJECT_ROWS_TABLE, { keyPath: 'id' });
        store.createIndex(POSITION_INDEX, 'position');
      }
      if (event.oldVersion < 2) request.result.createObjectStore(OBJECT_META_TABLE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A view onto part of a larger buffer would be stored with the whole buffer: store its bytes alone. */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('the object rows were not written'));
    transaction.onabort = () => reject(transaction.error ?? new Error('the object rows were not written'));
  });
}

/**
 * An IndexedDB object store of its own database, one record per object holding its bytes as
 * Uint8Array. Each write is one transaction, opened at the call: IndexedDB runs transactions over
 * the same store in the order they were created, so writes land in the order they were started.
 * A quota exceeded or any other failure comes out classified.
 */
export function createObjectStorage(): ObjectStorage {
  let database: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    if (database === null) {
      const opening = opened();
      database = opening;
      opening.then(
        (handle) => {
          // Another tab upgrading the database (or the browser clearing it) closes this handle.
          handle.onversionchange = () => {
            handle.close();
            if (database === opening) database = null;
          };
        },
        () => {
          if (database === opening) database = null;
        },
      );
    }
    return database;
  };
  const storage: ObjectStorage = {
    async readAll(): Promise<ObjectRow[]> {
      const transaction = (await db()).transaction(OBJECT_ROWS_TABLE, 'readonly');
      const request = transaction.objectStore(OBJECT_ROWS_TABLE).index(POSITION_INDEX).getAll();
      await finished(transaction);
      return request.result as ObjectRow[];
    },
    async write(change: ObjectRowWrite): Promise<void> {
      // The generation is read and the rows written in one transaction: no newer writer can come between.
      const transaction = (await db()).transaction([OBJECT_ROWS_TABLE, OBJECT_META_TABLE], 'readwrite');
      const done = finished(transaction);
      let failure: unknown = null;
      const abortWith = (error: unknown) => {
        failure = error;
        try {
          transaction.abort();
        } catch {
          // Already aborted by the failing call.
        }
      };
      const putRows = () => {
        try {
          const store = transaction.objectStore(OBJECT_ROWS_TABLE);
          if (change.replaceAll) store.clear();
          for (const id of change.removeIds ?? []) store.delete(id);
          for (const row of change.rows) {
            const value: ObjectRow = {
              id: row.id,
              position: row.position,
              blob: ownBytes(row.blob),
              wrappedKey: row.wrappedKey === null ? null : ownBytes(row.wrappedKey),
            };
            store.put(value);
          }
        } catch (error) {
          // A call that throws part-way must not let the rows before it commit.
          abortWith(error);
        }
      };
      const { generation } = change;
      if (generation === undefined) putRows();
      else {
        const stored = transaction.objectStore(OBJECT_META_TABLE).get(GENERATION_KEY);
        stored.onsuccess = () => {
          const newest = typeof stored.result === 'number' ? stored.result : 0;
          if (generation < newest) abortWith(new StaleWriteError());
          else putRows();
        };
      }
      try {
        await done;
      } catch (error) {
        throw failure ?? error;
      }
      if (failure !== null) throw failure;
    },
    async claimGeneration(): Promise<number> {
      const transaction = (await db()).transaction(OBJECT_META_TABLE, 'readwrite');
      const done = finished(transaction);
      const meta = transaction.objectStore(OBJECT_META_TABLE);
      let claimed = 0;
      const stored = meta.get(GENERATION_KEY);
      stored.onsuccess = () => {
        claimed = (typeof stored.result === 'number' ? stored.result : 0) + 1;
        try {
          meta.put(claimed, GENERATION_KEY);
        } catch {
          transaction.abort();
        }
      };
      await done;
      return claimed;
    },
  };
  return {
    readAll: () => classified(() => storage.readAll()),
    write: (change) => classified(() => storage.write(change)),
    claimGeneration: () => classified(() => storage.claimGeneration()),
  };
}
