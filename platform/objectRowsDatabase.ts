/**
 * Where the object rows' SQLite file lives on a phone: a folder no system backup takes (iOS:
 * Library/Application Support/Hushvale, excluded from backups by plugins/withNoSystemBackup.js;
 * Android: the app's no-backup folder). Older versions kept it in expo-sqlite's default folder,
 * which iOS backs up (Documents/SQLite): it is moved from there at the first opening.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';
import { moveObjectRows, type DatabaseFiles, type RowsLocations } from './objectRowsMove';
import { OBJECT_META_TABLE, OBJECT_ROWS_DATABASE, OBJECT_ROWS_MOVING_SUFFIX, OBJECT_ROWS_TABLE } from './storageKeys';

const FILE_NAME = `${OBJECT_ROWS_DATABASE}.db`;
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];

const folderOf = (uri: string): string => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);
/** SQLite takes a plain path; expo-sqlite takes file URIs and decodes them (the space of "Application Support"). */
const pathOf = (uri: string): string => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/** Both lie beside the documents folder; Android's no-backup folder is `getNoBackupFilesDir()`. */
function currentFolder(): string | null {
  const documents = Paths.document.uri.replace(/\/?$/, '/');
  if (Platform.OS === 'ios' && documents.endsWith('/Documents/')) return documents.replace(/Documents\/$/, 'Library/Application%20Support/Hushvale');
  if (Platform.OS === 'android' && documents.endsWith('/files/')) return documents.replace(/files\/$/, 'no_backup');
  return null;
}

function locations(): RowsLocations | null {
  const folder = currentFolder();
  if (folder === null || typeof defaultDatabaseDirectory !== 'string') return null;
  const current = `${folder}/${FILE_NAME}`;
  return { old: `file://${encodeURI(defaultDatabaseDirectory)}/${FILE_NAME}`, current, moving: current + OBJECT_ROWS_MOVING_SUFFIX };
}

async function withDatabase<T>(uri: string, run: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabaseAsync(nameOf(uri), { useNewConnection: true }, folderOf(uri));
  try {
    return await run(db);
  } finally {
    await db.closeAsync();
  }
}

const files: DatabaseFiles = {
  exists: async (uri) => new File(uri).exists,
  copy: (from, to) => {
    // Nothing has made Android's no-backup folder yet on a device from before.
    new Directory(folderOf(to)).create({ intermediates: true, idempotent: true });
    return withDatabase(from, (db) => db.runAsync('VACUUM INTO ?', pathOf(to)).then(() => undefined));
  },
  summary: (uri) =>
    withDatabase(uri, async (db) => {
      const check = await db.getAllAsync<Record<string, string>>('PRAGMA quick_check');
      const tables = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      const names = tables.map((table) => table.name);
      const rows = names.includes(OBJECT_ROWS_TABLE)
        ? await db.getFirstAsync(
            `SELECT count(*) AS n, total(length(blob)) AS blobs, total(length(wrapped_key)) AS keys,
              group_concat(id || ':' || position, ',') AS places FROM (SELECT id, position, blob, wrapped_key FROM ${OBJECT_ROWS_TABLE} ORDER BY position)`,
          )
        : null;
      const meta = names.includes(OBJECT_META_TABLE) ? await db.getAllAsync(`SELECT key, value FROM ${OBJECT_META_TABLE} ORDER BY key`) : null;
      return JSON.stringify({ check, names, rows, meta });
    }),
  rename: async (from, to) => new File(from).rename(nameOf(to)),
  remove: async (uri) => {
    for (const suffix of JOURNAL_SUFFIXES) {
      const file = new File(uri + suffix);
      if (file.exists) file.delete();
    }
  },
};

/** Opens the object rows' database, moving it out of the backed-up folder first where it still is. */
export async function openObjectRowsDatabase(): Promise<SQLiteDatabase> {
  const at = locations();
  if (at === null) return openDatabaseAsync(FILE_NAME);
  const uri = await moveObjectRows(files, at);
  return openDatabaseAsync(FILE_NAME, undefined, folderOf(uri));
}
