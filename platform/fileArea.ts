/*
 * Carries out the app's file operations on the native file system through expo-file-system. The
 * directory is looked up again at each call and ends in "/", so a caller can append a file name to
 * it. Reads, writes and deletions take such a full URI, while listing gives bare names.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { pickerCopyFiles } from './pickerCopies';
import type { FileArea } from './types';

/**
 * Takes a function so that a throwing `Paths` getter is caught here and the next candidate can be
 * tried.
 */
function usableUri(directory: () => Directory): string | null {
  try {
    const { uri } = directory();
    if (!uri) return null;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    // The platform has no such directory.
    return null;
  }
}

/** Text files in the app's cache directory, or its documents directory where there is no cache. */
export function createFileArea(): FileArea {
  const directory = () => usableUri(() => Paths.cache) ?? usableUri(() => Paths.document);
  return {
    directory,
    async writeText(uri, text) {
      new File(uri).write(text);
    },
    async readText(uri) {
      return new File(uri).text();
    },
    async writeBytes(uri, bytes) {
      new File(uri).write(bytes);
    },
    async readBytes(uri) {
      return new File(uri).bytes();
    },
    async list() {
      const uri = directory();
      if (uri === null) return [];
      const folder = new Directory(uri);
      if (!folder.exists) return [];
      return folder
        .list()
        .filter((item): item is File => item instanceof File)
        .map((file) => file.name);
    },
    async deleteFile(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    async pickerCopies() {
      return pickerCopyFiles().map((file) => file.uri);
    },
  };
}
