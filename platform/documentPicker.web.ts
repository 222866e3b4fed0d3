/*
 * Opens the browser's file chooser and hands back URIs, keeping any File that came with an asset
 * in a map shared by the returned methods. A read takes the kept File first and fetches the URI
 * only when there is none. Reading or discarding lets go of both, so each URI serves for one read.
 */
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker, SystemSheets } from './types';

/** The browser's file chooser; the picked file is read from the File it gives, or through its blob URI. */
export function createDocumentPicker(sheets: SystemSheets): DocumentPicker {
  const picked = new Map<string, Blob>();

  /** A picked file is read once: then the page lets go of it and of its blob URI. */
  function forget(uri: string): void {
    picked.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  async function readOnce<T>(uri: string, fromFile: (file: Blob) => Promise<T>, fromResponse: (response: Response) => Promise<T>): Promise<T> {
    try {
      const file = picked.get(uri);
      // Awaited so that the finally block revokes the URI only after the read has settled.
      if (file) return await fromFile(file);
      const response = await fetch(uri);
      // fetch resolves even on an HTTP error status, so this stops an error page from being
      // returned as the file's content.
      if (!response.ok) throw new Error(`Could not read ${uri}`);
      return await fromResponse(response);
    } finally {
      forget(uri);
    }
  }

  return {
    async pick(mimeType) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeType, copyToCacheDirectory: true }));
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset) return null;
      if (asset.file) picked.set(asset.uri, asset.file);
      return asset.uri;
    },
    readText: (uri) => readOnce(uri, (file) => file.text(), (response) => response.text()),
    async pickFiles(mimeTypes) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: true }));
      if (result.canceled) return [];
      return result.assets.map((asset) => {
        if (asset.file) picked.set(asset.uri, asset.file);
        // An empty file keeps its size of 0, since ?? falls through only on null or undefined.
        return { uri: asset.uri, name: asset.name, size: asset.size ?? asset.file?.size ?? null };
      });
    },
    readBytes: (uri) =>
      readOnce(
        uri,
        async (file) => new Uint8Array(await file.arrayBuffer()),
        async (response) => new Uint8Array(await response.arrayBuffer()),
      ),
    async discard(uri) {
      forget(uri);
    },
  };
}
