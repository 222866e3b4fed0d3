import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker, SystemSheets } from './types';

/** The browser's file chooser; the picked file is read from the File it gives, or through its blob URI. */
export function createDocumentPicker(sheets: SystemSheets): DocumentPicker {
  const picked = new Map<string, Blob>();
  return {
    async pick(mimeType) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeType, copyToCacheDirectory: true }));
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset) return null;
      if (asset.file) picked.set(asset.uri, asset.file);
      return asset.uri;
    },
    async readText(uri) {
      const file = picked.get(uri);
      if (file) return file.text();
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Could not read ${uri}`);
      return response.text();
    },
    async pickFiles(mimeTypes) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: true }));
      if (result.canceled) return [];
      return result.assets.map((asset) => {
        if (asset.file) picked.set(asset.uri, asset.file);
        return { uri: asset.uri, name: asset.name, size: asset.size ?? asset.file?.size ?? null };
      });
    },
    async readBytes(uri) {
      const file = picked.get(uri);
      if (file) return new Uint8Array(await file.arrayBuffer());
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Could not read ${uri}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
