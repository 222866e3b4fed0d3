/**
 * Backup folders on the phone. Android: a folder the user picks through the Storage Access
 * Framework, whose permission the picker persists, so the reference (its tree URI) reaches it after
 * restarts. iOS: the app's own Documents/Backups, which the Files app shows (UIFileSharingEnabled and
 * LSSupportsOpeningDocumentsInPlace in Info.plist), so iCloud Drive or a computer can copy it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { StorageAccessFramework, deleteAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import { BackupFolderError, folderCall } from './backupFolderError';
import type { BackupFolder, BackupFolders, SystemSheets } from './types';

const IOS_FOLDER = 'Backups';
/** A backup has no registered type; this one keeps the name as it is given. */
const BACKUP_FILE_TYPE = 'application/octet-stream';

/** The name of a document from its SAF URI, whose last segment is its encoded document id ("primary:Folder/name"). */
function documentName(uri: string): string {
  const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  return id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
}

function safFolder(tree: string): BackupFolder {
  const documents = async () => {
    const uris = await StorageAccessFramework.readDirectoryAsync(tree);
    return new Map(uris.map((uri) => [documentName(uri), uri]));
  };
  const uriOf = async (name: string) => {
    const uri = (await documents()).get(name);
    if (uri === undefined) throw new BackupFolderError('folderUnreachable');
    return uri;
  };
  // Writing over a document may leave its old tail on some providers: a file is always made anew.
  const write = async (name: string, text: string) => {
    const old = (await documents()).get(name);
    if (old !== undefined) await deleteAsync(old);
    await writeAsStringAsync(await StorageAccessFramework.createFileAsync(tree, name, BACKUP_FILE_TYPE), text);
  };
  return {
    list: () => folderCall(async () => [...(await documents()).keys()]),
    writeText: (name, text) => folderCall(() => write(name, text)),
    readText: (name) => folderCall(async () => readAsStringAsync(await uriOf(name))),
    // The framework renames no document: the text is written under the new name and read back first.
    rename: (from, to) =>
      folderCall(async () => {
        const text = await readAsStringAsync(await uriOf(from));
        await write(to, text);
        if ((await readAsStringAsync(await uriOf(to))) !== text) throw new BackupFolderError('folderUnreachable');
        await deleteAsync(await uriOf(from));
      }),
    delete: (name) =>
      folderCall(async () => {
        const uri = (await documents()).get(name);
        if (uri !== undefined) await deleteAsync(uri);
      }),
  };
}

function appFolder(directory: Directory): BackupFolder {
  const file = (name: string) => new File(directory, name);
  return {
    list: () => folderCall(() => directory.list().filter((item): item is File => item instanceof File).map((item) => item.name)),
    writeText: (name, text) => folderCall(() => file(name).write(text)),
    readText: (name) => folderCall(() => file(name).text()),
    rename: (from, to) =>
      folderCall(() => {
        const target = file(to);
        if (target.exists) target.delete();
        file(from).rename(to);
      }),
    delete: (name) =>
      folderCall(() => {
        const target = file(name);
        if (target.exists) target.delete();
      }),
  };
}

export function createBackupFolders(sheets: SystemSheets): BackupFolders {
  if (Platform.OS === 'android') {
    return {
      kind: 'picked',
      choose: () =>
        folderCall(async () => {
          const result = await sheets.show(() => StorageAccessFramework.requestDirectoryPermissionsAsync());
          return result.granted ? result.directoryUri : null;
        }),
      // A folder whose permission was taken away, or that was deleted, can no longer be listed.
      open: (reference) =>
        folderCall(async () => {
          await StorageAccessFramework.readDirectoryAsync(reference);
          return safFolder(reference);
        }),
      // The permission is the system's to drop; the app only stops using the folder.
      forget: async () => undefined,
    };
  }
  const folder = () => new Directory(Paths.document, IOS_FOLDER);
  return {
    kind: 'appFolder',
    choose: () =>
      folderCall(() => {
        const directory = folder();
        if (!directory.exists) directory.create({ intermediates: true });
        return IOS_FOLDER;
      }),
    open: () =>
      folderCall(() => {
        const directory = folder();
        if (!directory.exists) directory.create({ intermediates: true });
        return appFolder(directory);
      }),
    forget: async () => undefined,
  };
}
