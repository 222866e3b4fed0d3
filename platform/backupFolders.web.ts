/**
 * Backup folders in a browser: a folder picked with the File System Access API, its handle kept in
 * IndexedDB under a reference of its own. After the browser restarts it may need the user's leave
 * again, which a page can ask for only while the user acts (`open` with `ask`). Browsers without
 * the API have no backup folder.
 */
import { createStore, del, get, set } from 'idb-keyval';
import { BackupFolderError, folderCall } from './backupFolderError';
import type { BackupFolder, BackupFolders, SystemSheets } from './types';

type Permission = 'granted' | 'denied' | 'prompt';

/** What Chromium's handles have beyond the typed part of the API. */
interface PermissionedDirectory extends FileSystemDirectoryHandle {
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<Permission>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<Permission>;
}

interface MovableFile extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

type DirectoryPicker = (options: { id: string; mode: 'readwrite' }) => Promise<FileSystemDirectoryHandle>;

const PICKER_ID = 'hushvale-backups';

/** A reference that names nothing about the folder. */
function newReference(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function directoryPicker(): DirectoryPicker | null {
  if (typeof window === 'undefined') return null;
  const picker = (window as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

async function access(handle: PermissionedDirectory, ask: boolean): Promise<boolean> {
  const descriptor = { mode: 'readwrite' } as const;
  // A handle without the permission calls (the origin's own private folder) is always writable.
  if (handle.queryPermission === undefined) return true;
  if ((await handle.queryPermission(descriptor)) === 'granted') return true;
  return ask && handle.requestPermission !== undefined && (await handle.requestPermission(descriptor)) === 'granted';
}

async function writeFile(directory: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const file = await directory.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(text);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

async function readFile(directory: FileSystemDirectoryHandle, name: string): Promise<string> {
  return (await (await directory.getFileHandle(name)).getFile()).text();
}

async function removeFile(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function folderOf(directory: PermissionedDirectory): BackupFolder {
  return {
    list: () =>
      folderCall(async () => {
        const names: string[] = [];
        for await (const name of directory.keys()) names.push(name);
        return names;
      }),
    writeText: (name, text) => folderCall(() => writeFile(directory, name, text)),
    readText: (name) => folderCall(() => readFile(directory, name)),
    rename: (from, to) =>
      folderCall(async () => {
        await removeFile(directory, to);
        const file: MovableFile = await directory.getFileHandle(from);
        if (file.move !== undefined) {
          await file.move(to);
          return;
        }
        // Where a handle cannot move, the text is written under the new name and read back first.
        const text = await readFile(directory, from);
        await writeFile(directory, to, text);
        if ((await readFile(directory, to)) !== text) throw new BackupFolderError('folderUnreachable');
        await removeFile(directory, from);
      }),
    delete: (name) => folderCall(() => removeFile(directory, name)),
  };
}

export function createBackupFolders(sheets: SystemSheets): BackupFolders {
  const picker = directoryPicker();
  const handles = picker === null ? null : createStore('hushvale-backup-folders', 'handles');
  if (picker === null || handles === null) {
    const none = () => Promise.reject(new BackupFolderError('folderUnreachable'));
    return { kind: 'none', choose: none, open: none, forget: async () => undefined };
  }
  return {
    kind: 'picked',
    async choose() {
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await sheets.show(() => picker({ id: PICKER_ID, mode: 'readwrite' }));
      } catch (error) {
        if (isAbort(error)) return null;
        throw new BackupFolderError('folderUnreachable', error);
      }
      const reference = newReference();
      await folderCall(() => set(reference, handle, handles));
      return reference;
    },
    open: (reference, ask = false) =>
      folderCall(async () => {
        const handle = await get<PermissionedDirectory>(reference, handles);
        if (handle === undefined || !(await access(handle, ask))) throw new BackupFolderError('folderUnreachable');
        return folderOf(handle);
      }),
    forget: (reference) => folderCall(() => del(reference, handles)),
  };
}
