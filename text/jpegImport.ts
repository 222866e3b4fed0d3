/**
 * A JPEG from another app's file, made fit to seal as a photo: its size read from the frame
 * header, and every metadata segment (EXIF with its place and camera, XMP, comments) left out.
 * Anything that is not a baseline or progressive JPEG gives null.
 */

/** The app keeps photos at most this many pixels on their longest side. */
export const MAX_PHOTO_SIDE = 2048;

export interface ImportedPhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
/** Start-of-frame markers that carry the image's size (not DHT 0xC4, JPG 0xC8 or DAC 0xCC). */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** APP1 to APP15 (EXIF, XMP, ICC and the like) and COM: metadata, dropped. APP0 (JFIF) stays. */
const isMetadata = (marker: number) => (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;

export function jpegForImport(bytes: Uint8Array): ImportedPhoto | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let width = 0;
  let height = 0;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === EOI) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (FRAME_MARKERS.has(marker) && length >= 7) {
      height = (bytes[at + 5] << 8) | bytes[at + 6];
      width = (bytes[at + 7] << 8) | bytes[at + 8];
    }
    if (marker === SOS) {
      // The scan and everything after it is image data.
      kept.push(bytes.subarray(at));
      break;
    }
    if (!isMetadata(marker)) kept.push(bytes.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  if (width === 0 || height === 0 || kept.length < 2) return null;
  if (Math.max(width, height) > MAX_PHOTO_SIDE) return null;
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return { bytes: out, width, height };
}
