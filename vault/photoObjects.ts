/**
 * Reading a photo object for one call: opened under the photo key, its image copied out, the
 * plaintext wiped before the call returns. An object that is not a live photo of the journal
 * gives undefined.
 */
import { decodeEnvelope } from '../model/decodeEnvelope';
import { photoImage, type Photo } from '../model/records';
import type { CryptoShredStore } from './store';

function withPhotoPlaintext<T>(store: CryptoShredStore, photoKey: Uint8Array, photoId: string, read: (plaintext: Uint8Array) => T | undefined): T | undefined {
  let plaintext: Uint8Array | undefined;
  try {
    plaintext = store.get(photoKey, photoId);
  } catch {
    // Not a photo of this journal.
    return undefined;
  }
  if (plaintext === undefined) return undefined;
  try {
    return read(plaintext);
  } finally {
    plaintext.fill(0);
  }
}

/** A copy of the photo's image; the caller wipes it. */
export function openPhotoImage(store: CryptoShredStore, photoKey: Uint8Array, photoId: string): Uint8Array | undefined {
  return withPhotoPlaintext(store, photoKey, photoId, (plaintext) => photoImage(plaintext)?.slice());
}

/** The photo's description and a copy of its image, for sealing into another journal; the caller wipes the image. */
export function openPhotoRecord(store: CryptoShredStore, photoKey: Uint8Array, photoId: string): { photo: Photo; image: Uint8Array } | undefined {
  return withPhotoPlaintext(store, photoKey, photoId, (plaintext) => {
    const envelope = decodeEnvelope(plaintext);
    const image = photoImage(plaintext);
    return envelope?.k !== 'photo' || image === undefined ? undefined : { photo: envelope.d, image: image.slice() };
  });
}
