/**
 * The photo a camera took while Android ended the app: recovered at the next start, before the
 * clean-up that would delete its file, then offered once a journal is open. Nothing says which
 * journal or entry it was taken for (recording that would tell of a private space), so the user
 * is asked in the journal they open: a new entry of it, or discarded. The photo stays in memory
 * only until the answer, and is wiped if the journal locks first.
 */
import type { Entry, EntryFields } from '../model/records';
import type { Alerts, FileArea, PhotoService, PickedPhoto } from '../platform/types';
import { removePlaintextLeftovers } from '../text/shareMarkdown';
import type { recoveredPhotoTexts } from './texts/photos';

/** At start: the pending photo first, then every plaintext file an earlier run left. */
export async function recoverAtStart(photos: PhotoService, files: FileArea): Promise<PickedPhoto | null> {
  let photo: PickedPhoto | null = null;
  try {
    photo = await photos.recoverPending();
  } catch {
    // An image that cannot be read is lost; its files go with the rest below.
  }
  await removePlaintextLeftovers(files).catch(() => undefined);
  return photo;
}

export interface RecoveredPhotoVault {
  readonly unlocked: boolean;
  readonly session: number;
  notebooks(): { id: string }[];
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined;
  createEntry(fields: EntryFields): Entry | undefined;
  shredPhoto(photoId: string): void;
  addBeforeLock(hook: () => void): () => void;
}

/** Asks in the open journal; the photo is sealed into a new entry, or wiped. */
export function offerRecoveredPhoto(vault: RecoveredPhotoVault, alerts: Alerts, photo: PickedPhoto, texts: typeof recoveredPhotoTexts): void {
  const session = vault.session;
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    stopWatching();
    return true;
  };
  const discard = () => {
    if (settle()) photo.bytes.fill(0);
  };
  const stopWatching = vault.addBeforeLock(discard);
  const add = () => {
    if (!vault.unlocked || vault.session !== session) return discard();
    if (!settle()) return;
    // Sealing wipes the buffer; the entry's save writes the photo with it.
    const id = vault.addPhoto(photo.bytes, photo.width, photo.height);
    if (id === undefined) return;
    const entry = vault.createEntry({ notebookId: vault.notebooks()[0]?.id, text: '', tags: [], photos: [id] });
    if (entry === undefined) vault.shredPhoto(id);
  };
  alerts.show(texts.title, texts.message, [
    { text: texts.discard, style: 'destructive', onPress: discard },
    { text: texts.add, onPress: add },
  ]);
}
