import { MAX_PHOTO_SIDE, PHOTO_QUALITY, fittedSize } from './photoSize';
import type { PhotoService, SystemSheets } from './types';

/** The browser's file chooser for one image; null when the user closes it without a choice. */
function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('The image could not be encoded')) : resolve(blob)), 'image/jpeg', PHOTO_QUALITY);
  });
}

/**
 * Photos in the browser. A picked image is drawn onto a canvas and encoded again as a JPEG: the
 * new file carries none of the original's metadata. Shown images come from Blob URLs of the bytes
 * in memory, revoked on release; nothing is written to any storage of the origin.
 */
export function createPhotoService(sheets: SystemSheets): PhotoService {
  return {
    sources: () => ['library'],
    async pick() {
      const file = await sheets.show(chooseImage);
      if (file === null) return null;
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      } catch {
        throw new Error('The file is not an image');
      }
      const canvas = document.createElement('canvas');
      try {
        const size = fittedSize(bitmap.width, bitmap.height, MAX_PHOTO_SIDE);
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('The image could not be drawn');
        // JPEG has no transparency: what was clear turns white, not black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const jpeg = await jpegOf(canvas);
        return { bytes: new Uint8Array(await jpeg.arrayBuffer()), width: size.width, height: size.height };
      } finally {
        bitmap.close();
        // Lets go of the drawn pixels at once rather than at the next collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    // The page's file chooser cannot outlive the page: nothing is ever pending.
    recoverPending: async () => null,
    display(bytes, type) {
      const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      let released = false;
      return {
        uri,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(uri);
        },
      };
    },
  };
}
