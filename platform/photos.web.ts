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

/** The image at the address, loaded by an element: it reads the size from the header and decodes pixels only when drawn. */
function loadedImage(url: string): Promise<HTMLImageElement> {
  const element = document.createElement('img');
  return new Promise((resolve, reject) => {
    const refuse = () => reject(new Error('The file is not an image'));
    element.addEventListener('load', () => (element.naturalWidth > 0 && element.naturalHeight > 0 ? resolve(element) : refuse()), { once: true });
    element.addEventListener('error', refuse, { once: true });
    element.src = url;
  });
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('The image could not be encoded')) : resolve(blob)), 'image/jpeg', PHOTO_QUALITY);
  });
}

/**
 * Photos in the browser. A picked image is drawn onto a canvas of the kept size and encoded again
 * as a JPEG: the new file carries none of the original's metadata. It is drawn from an image
 * element rather than decoded first: Chromium decodes an element's JPEG for the size it is drawn
 * at, where createImageBitmap decodes the whole image even when asked to resize it. Shown images
 * come from Blob URLs of the bytes in memory, revoked on release; nothing is written to any
 * storage of the origin.
 */
export function createPhotoService(sheets: SystemSheets): PhotoService {
  return {
    sources: () => ['library'],
    async pick() {
      const file = await sheets.show(chooseImage);
      if (file === null) return null;
      const url = URL.createObjectURL(file);
      const canvas = document.createElement('canvas');
      try {
        const image = await loadedImage(url);
        // The size as shown, its EXIF orientation applied, as drawing applies it.
        const size = fittedSize(image.naturalWidth, image.naturalHeight, MAX_PHOTO_SIDE);
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('The image could not be drawn');
        // JPEG has no transparency: what was clear turns white, not black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingQuality = 'high';
        // Drawn straight from the element, the image is decoded for the size it is drawn at.
        context.drawImage(image, 0, 0, size.width, size.height);
        const jpeg = await jpegOf(canvas);
        return { bytes: new Uint8Array(await jpeg.arrayBuffer()), width: size.width, height: size.height };
      } finally {
        URL.revokeObjectURL(url);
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
