/*
 * Picks documents through the system sheet and hands back URIs of cache copies. The caller must
 * then read or discard each one. Either way the copy is deleted, so a URI serves for one read.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { removeDocumentInboxes, removeQuietly } from './pickerCopies';
import type { DocumentPicker, SystemSheets } from './types';

/** The picked file's plaintext copies go as soon as it has been read, or will not be. */
function forget(uri: string): void {
  removeQuietly(uri);
  // Takes no URI: the system's copies of all files in a pick go at once, while the unread cache
  // copies stay readable.
  removeDocumentInboxes();
}

async function readOnce<T>(uri: string, read: (file: File) => Promise<T>): Promise<T> {
  try {
    // The await keeps the finally block from deleting the file while the read is still running.
    return await read(new File(uri));
  } finally {
    forget(uri);
  }
}

export function createDocumentPicker(sheets: SystemSheets): DocumentPicker {
  return {
    async pick(mimeType) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeType, copyToCacheDirectory: true }));
      if (result.canceled) return null;
      return result.assets[0]?.uri ?? null;
    },
    readText: (uri) => readOnce(uri, (file) => file.text()),
    async pickFiles(mimeTypes) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: true }));
      if (result.canceled) return [];
      return result.assets.map((asset) => ({ uri: asset.uri, name: asset.name, size: asset.size ?? null }));
    },
    readBytes: (uri) => readOnce(uri, (file) => file.bytes()),
    async discard(uri) {
      forget(uri);
    },
  };
}
