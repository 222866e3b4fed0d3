import { SaveFormat, ImageManipulator } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { File } from 'expo-file-system';
import { MAX_PHOTO_SIDE, PHOTO_QUALITY, fittedSize } from './photoSize';
import type { PhotoService, SystemSheets } from './types';

/** Base64 for a data URI, through the engine's own btoa; built in pieces, not one character at a time. */
function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(pieces.join(''));
}

/** Deletes a temporary file of the picker or the manipulator; one already gone is no error. */
function removeTemporary(uri: string | undefined): void {
  if (uri === undefined) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing left to delete.
  }
}

/**
 * The system photo library and camera. The picked image is scaled and re-encoded as a JPEG, which
 * leaves its metadata (location, device) behind; both temporary files are deleted as soon as its
 * bytes are read, before anything else happens.
 */
export function createPhotoService(sheets: SystemSheets): PhotoService {
  return {
    sources: () => ['library', 'camera'],
    async pick(source) {
      if (source === 'camera') {
        // The permission dialog is a sheet too: another activity on Android.
        const permission = await sheets.show(() => requestCameraPermissionsAsync());
        if (!permission.granted) return null;
      }
      const options = { mediaTypes: ['images' as const], quality: 1, exif: false, base64: false };
      const result = await sheets.show(() => (source === 'camera' ? launchCameraAsync(options) : launchImageLibraryAsync(options)));
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      let saved: string | undefined;
      try {
        // The picker may report no size, so the decoded image says how large it is.
        const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
        const size = fittedSize(original.width, original.height, MAX_PHOTO_SIDE);
        const image =
          size.width === original.width && size.height === original.height
            ? original
            : await ImageManipulator.manipulate(original).resize(size).renderAsync();
        const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
        saved = result.uri;
        const bytes = await new File(result.uri).bytes();
        return { bytes, width: result.width, height: result.height };
      } finally {
        removeTemporary(saved);
        removeTemporary(asset.uri);
      }
    },
    display(bytes, type) {
      // Drawn from memory: no image file is written for the view.
      return { uri: `data:${type};base64,${base64Of(bytes)}`, release: () => undefined };
    },
  };
}
