import { requireOptionalNativeModule } from 'expo';
import { File } from 'expo-file-system';
import type { ImageNativeModule, ImageRef as LoadedImage } from 'expo-image';
import { SaveFormat, ImageManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { MAX_PHOTO_SIDE, PHOTO_QUALITY, fittedSize } from './photoSize';
import { removeQuietly } from './pickerCopies';
import type { PhotoService, PickedPhoto, SystemSheets } from './types';

/** Base64 for a data URI, through the engine's own btoa; built in pieces, not one character at a time. */
function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(pieces.join(''));
}

/** The native images held for one photo, let go of at once rather than at a collection. */
class NativeImages {
  private readonly held: { release(): void }[] = [];

  keep<T extends { release(): void }>(image: T): T {
    this.held.push(image);
    return image;
  }

  releaseAll(): void {
    for (const image of this.held.splice(0)) image.release();
  }
}

/** The picked image ready to be encoded: a manipulator over it, and the size it holds the image at. */
interface Opened {
  context: ImageManipulatorContext;
  width: number;
  height: number;
}

/**
 * The image read at no more than the kept size by expo-image's loader (Glide's downsampling on
 * Android, an ImageIO thumbnail on iOS, both turning it as its EXIF says), so it is never whole in
 * memory. Null for an animated image: Android gives it as a drawable the manipulator refuses.
 */
async function openedSmall(loader: ImageNativeModule, uri: string, images: NativeImages): Promise<Opened | null> {
  const image: LoadedImage = images.keep(await loader.loadAsync({ uri }, { maxWidth: MAX_PHOTO_SIDE, maxHeight: MAX_PHOTO_SIDE }));
  if (image.isAnimated === true) return null;
  const context = images.keep(ImageManipulator.manipulate(image));
  return { context, width: Math.round(image.width * image.scale), height: Math.round(image.height * image.scale) };
}

/**
 * The image as the manipulator decodes it, whole. The picker reports the size it is seen at
 * (EXIF orientation applied) without decoding it; where no size came, a render says it.
 */
async function openedWhole(asset: ImagePickerAsset, images: NativeImages): Promise<Opened> {
  const context = images.keep(ImageManipulator.manipulate(asset.uri));
  if (asset.width > 0 && asset.height > 0) return { context, width: asset.width, height: asset.height };
  const decoded = images.keep(await context.renderAsync());
  return { context, width: decoded.width, height: decoded.height };
}

/**
 * The picked image made small enough to keep, as a JPEG without its metadata. It is read through
 * expo-image's downsampling loader where the build has it, else decoded whole by the manipulator;
 * either way resized along the longer side only, the library keeping the ratio. Every native image
 * is released, and the picker's copy and the manipulator's file deleted, before anything else
 * happens. The loader keeps what it read in its disk cache (Glide's resource cache, SDWebImage's
 * on iOS): a plaintext copy, cleared with the rest.
 */
async function prepared(asset: ImagePickerAsset): Promise<PickedPhoto> {
  // Looked up rather than imported: expo-image's entry throws in a build made before it was added.
  const loader = requireOptionalNativeModule<ImageNativeModule>('ExpoImage');
  const images = new NativeImages();
  let saved: string | undefined;
  try {
    const { context, width, height } = (loader === null ? null : await openedSmall(loader, asset.uri, images)) ?? (await openedWhole(asset, images));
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
    // A cache left behind here is removed with the pickers' copies at the next start.
    if (loader !== null) await loader.clearDiskCache().catch(() => false);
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
