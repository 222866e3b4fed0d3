import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { DocumentPicker, SystemSheets } from './types';

export function createDocumentPicker(sheets: SystemSheets): DocumentPicker {
  return {
    async pick(mimeType) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeType, copyToCacheDirectory: true }));
      if (result.canceled) return null;
      return result.assets[0]?.uri ?? null;
    },
    async readText(uri) {
      return new File(uri).text();
    },
    async pickFiles(mimeTypes) {
      const result = await sheets.show(() => getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: true }));
      if (result.canceled) return [];
      return result.assets.map((asset) => ({ uri: asset.uri, name: asset.name, size: asset.size ?? null }));
    },
    async readBytes(uri) {
      return new File(uri).bytes();
    },
  };
}
