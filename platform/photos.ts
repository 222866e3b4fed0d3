import { SaveFormat, ImageManipulator, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { File } from 'expo-file-system';
import { removeQuietly } from './pickerCopies';
import { MAX_PHOTO_SIDE, PHOTO_QUALITY, fittedSize } from './photoSize';
import type { PhotoService, PickedPhoto, SystemSheets } from './types';

/** Base64 for a data URI, through the engine's own btoa; built in pieces, not one character at a time. */
function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(pieces.join(''));
}

/** The native images the manipulator holds for one photo, let go of at once rather than at a collection. */
class NativeImages {
  private readonly held: (ImageManipulatorContext | ImageRef)[] = [];

  keep<T extends ImageManipulatorContext | ImageRef>(image: T): T {
    this.held.push(image);
    return image;
  }

  releaseAll(): void {
    for (const image of this.held.splice(0)) image.release();
  }
}

/**
 * The picked image made small enough to keep, as a JPEG without its metadata. The picker reports
 * the size the image is seen at (EXIF orientation applied) without decoding it, so the one decode
 * is the resizing one: along the longer side only, the library keeping the ratio. Where no size
 * came, the decoded image says it. Every native image is released, and the picker's copy and the
 * manipulator's file deleted, before anything else happens.
 */
async function prepared(asset: ImagePickerAsset): Promise<PickedPhoto> {
  const images = new NativeImages();
  let saved: string | undefined;
  try {
    const context = images.keep(ImageManipulator.manipulate(asset.uri));
    let width = asset.width;
    let height = asset.height;
    if (!(width > 0 && height > 0)) {
      const decoded = images.keep(await context.renderAsync());
      ({ width, height } = decoded);
    }
    const size = fittedSize(width, height, MAX_PHOTO_SIDE);
    if (size.width !== width || size.height !== height) context.resize(width >= height ? { width: size.width } : { height: size.height });
    const image = images.keep(await context.renderAsync());
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    saved = result.uri;
    const bytes = await new File(result.uri).bytes();
    return { bytes, width: result.width, height: result.height };
  } finally {
    images.releaseAll();
    removeQuietly(saved);
    removeQuietly(asset.uri);
  }
}

/**
 * The system photo library and camera. The picked image is scaled and re-encoded as a JPEG, which
 * leaves its metadata (location, device) behind. On Android the app may be ended while the camera
 * is open; the photo taken then is the pending result, recovered at the next start.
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
      return prepared(asset);
    },
    async recoverPending() {
      const result = await getPendingResultAsync();
      // An error result (a camera that failed) has no assets; a cancelled one has none either.
      if (result === null || !('assets' in result) || result.assets === null) return null;
      const [asset, ...others] = result.assets;
      for (const other of others) removeQuietly(other.uri);
      return asset === undefined ? null : prepared(asset);
    },
    display(bytes, type) {
      // Drawn from memory: no image file is written for the view.
      return { uri: `data:${type};base64,${base64Of(bytes)}`, release: () => undefined };
    },
  };
}
