/**
 * One journal opened over the shared object store. While open it holds what its key opens of the
 * store (OpenedRecords), taking in the store's changes before every read, so that a read costs map
 * work rather than opening every object again; locking drops all of it.
 */
import type { Argon2Params } from '../crypto/crypto';
import {
  encodeEntry,
  encodeNotebook,
  encodePhoto,
  encodeTemplate,
  entryPhotos,
  photoImage,
  type Entry,
  type Notebook,
  type Photo,
  type VaultKind,
} from '../model/records';
import type { Template } from '../model/template';
import type { MatchRank } from '../text/searchIndex';
import { derivePhotoKey, deriveVaultKey } from './keys';
import { appendedPlacement, type ObjectPlacement } from './objectPlacement';
import { OpenedRecords, type RankedVersion } from './openedRecords';
import type { CryptoShredStore } from './store';

/** How much a manager holds decoded: objects that opened and ids that did not. */
export interface HeldCounts {
  opened: number;
  passed: number;
}

/** One stored version of an entry and the object that holds it. */
export interface EntryVersion {
  versionId: string;
  entry: Entry;
}

/** The order in which readers choose the current version: the newest, ties to the later write. */
function newestFirst(versions: RankedVersion[]): EntryVersion[] {
  return versions.sort((a, b) => b.entry.updatedAt - a.entry.updatedAt || b.rank - a.rank).map(({ versionId, entry }) => ({ versionId, entry }));
}

export class VaultManager {
  private key: Uint8Array | null = null;
  /** Derived from the key at the first photo call, wiped with it. */
  private photoKey: Uint8Array | null = null;
  private records: OpenedRecords | null = null;

  constructor(
    private readonly store: CryptoShredStore,
    private readonly salt: Uint8Array,
    private readonly argon2?: Argon2Params,
    private readonly placement: ObjectPlacement = appendedPlacement(store),
  ) {}

  unlock(pin: string, kind: VaultKind, spacePassphrase?: string): void {
    // Derive first: a failing derivation leaves the manager as it was.
    const key = deriveVaultKey({ pin, salt: this.salt, kind, spacePassphrase, argon2: this.argon2 });
    this.unlockWithKey(key);
  }

  /** Holds the very buffer given, so that locking wipes the caller's copy too. */
  unlockWithKey(key: Uint8Array): void {
    if (this.key !== null && this.key !== key) {
      this.key.fill(0);
      this.dropPhotoKey();
      this.dropRecords();
    }
    this.key = key;
  }

  lock(): void {
    this.key?.fill(0);
    this.key = null;
    this.dropPhotoKey();
    this.dropRecords();
  }

  isUnlocked(): boolean {
    return this.key !== null;
  }

  requireKey(): Uint8Array {
    if (this.key === null) throw new Error('vault is locked');
    return this.key;
  }

  /** What is held decoded at this moment; nothing while locked. */
  held(): HeldCounts {
    return { opened: this.records?.openedCount ?? 0, passed: this.records?.passedCount ?? 0 };
  }

  /** True when the object is one of this journal's, among those taken in so far. */
  holdsObject(id: string): boolean {
    return this.records?.holds(id) ?? false;
  }

  /**
   * True when at least one object opens under the key. A manager that holds nothing yet (one
   * trying a passphrase) stops at the first object that opens and keeps nothing of it.
   */
  hasReadableObject(): boolean {
    const key = this.requireKey();
    if (this.records !== null) return this.synced().openedCount > 0;
    for (const id of this.store.list()) {
      let plaintext: Uint8Array | undefined;
      try {
        plaintext = this.store.get(key, id);
      } catch {
        continue;
      }
      if (plaintext === undefined) continue;
      plaintext.fill(0);
      return true;
    }
    return false;
  }

  putEntry(entry: Entry): string {
    const key = this.requireKey();
    return this.placement.put(key, encodeEntry(entry, this.nextSequence()));
  }

  /**
   * Stores the entry version in the place of `versionId` when that is one of this journal's
   * versions of the same entry (its row goes in the same write); otherwise as a new object.
   */
  putEntryInPlaceOf(versionId: string, entry: Entry): string {
    const key = this.requireKey();
    const held = this.synced().envelope(versionId);
    const plaintext = encodeEntry(entry, this.nextSequence());
    if (held?.k !== 'entry' || held.d.id !== entry.id) return this.placement.put(key, plaintext);
    return this.placement.putInPlaceOf(versionId, key, plaintext);
  }

  putNotebook(notebook: Notebook): string {
    const key = this.requireKey();
    return this.placement.put(key, encodeNotebook(notebook, this.nextSequence()));
  }

  putTemplate(template: Template): string {
    const key = this.requireKey();
    return this.placement.put(key, encodeTemplate(template, this.nextSequence()));
  }

  /**
   * Seals the photo and its image as one object under the photo key; gives the object's id, which
   * names the photo. The image buffer is wiped once sealed.
   */
  putPhoto(photo: Photo, image: Uint8Array): string {
    const photoKey = this.requirePhotoKey();
    const plaintext = encodePhoto(photo, image, this.nextSequence());
    try {
      return this.placement.put(photoKey, plaintext);
    } finally {
      plaintext.fill(0);
      image.fill(0);
    }
  }

  /**
   * A copy of the photo's image, opened from the store for this one call, or undefined when no
   * live photo of this journal has the id. The caller wipes it when done with it.
   */
  photoImage(photoId: string): Uint8Array | undefined {
    const photoKey = this.requirePhotoKey();
    let plaintext: Uint8Array | undefined;
    try {
      plaintext = this.store.get(photoKey, photoId);
    } catch {
      // Not a photo of this journal.
      return undefined;
    }
    if (plaintext === undefined) return undefined;
    try {
      return photoImage(plaintext)?.slice();
    } finally {
      plaintext.fill(0);
    }
  }

  /** True when the photo is a live photo of this journal; its image is not opened. */
  holdsPhoto(photoId: string): boolean {
    return this.store.opensUnder(this.requirePhotoKey(), photoId);
  }

  /** Shreds the photo when it is a live photo of this journal; true when it was. */
  shredPhoto(photoId: string): boolean {
    if (!this.store.opensUnder(this.requirePhotoKey(), photoId)) return false;
    this.placement.shred(photoId);
    return true;
  }

  /**
   * Takes in what was written meanwhile and up to `count` more of the journal's objects, newest
   * first; true once the whole journal is held. Reads other than the `…SoFar` ones take in the
   * rest themselves.
   */
  openSlice(count: number): boolean {
    const key = this.requireKey();
    this.records ??= new OpenedRecords(this.store);
    return this.records.takeSlice(key, count);
  }

  /** Adds up to `count` entries to the search index of a journal held whole; true once the index is whole. */
  indexSlice(count: number): boolean {
    return this.synced().indexSlice(count);
  }

  /** The current entries among the objects taken in so far: the whole list once `openSlice` gave true. */
  listEntriesSoFar(): Entry[] {
    this.openSlice(0);
    return (this.records as OpenedRecords).listEntries();
  }

  listNotebooksSoFar(): Notebook[] {
    this.openSlice(0);
    return (this.records as OpenedRecords).listNotebooks();
  }

  listEntries(): Entry[] {
    return this.synced().listEntries();
  }

  listNotebooks(): Notebook[] {
    return this.synced().listNotebooks();
  }

  /** The soft-deleted entries, each as its deleted version (carrying `deletedAt`). */
  listDeletedEntries(): Entry[] {
    return this.synced().listDeletedEntries();
  }

  getEntry(id: string): Entry | undefined {
    return this.synced().getEntry(id);
  }

  getNotebook(id: string): Notebook | undefined {
    return this.synced().getNotebook(id);
  }

  /**
   * Every version of the entry the store holds, newest first (the order in which readers choose
   * the current one), each with the id of its object; soft-deleted versions included.
   */
  entryVersions(id: string): EntryVersion[] {
    return newestFirst(this.synced().entryVersions(id));
  }

  listTemplates(): Template[] {
    return this.synced().listTemplates();
  }

  getTemplate(id: string): Template | undefined {
    return this.synced().getTemplate(id);
  }

  /** Shreds every version of the template; gives the number of objects shredded. */
  shredTemplate(id: string): number {
    const doomed: string[] = [];
    for (const [objectId, envelope] of this.synced().objects()) {
      if (envelope.k === 'template' && envelope.d.id === id) doomed.push(objectId);
    }
    for (const objectId of doomed) this.placement.shred(objectId);
    return doomed.length;
  }

  softDeleteEntry(id: string, time: number): string | undefined {
    const entry = this.getEntry(id);
    if (entry === undefined) return undefined;
    return this.putEntry({ ...entry, updatedAt: time, deletedAt: time });
  }

  shred(objectId: string): void {
    this.requireKey();
    this.placement.shred(objectId);
  }

  /** Shreds one of the journal's objects for good and lets its place go (see ObjectPlacement.release). */
  forget(objectId: string): void {
    if (!this.holdsObject(objectId)) return;
    this.placement.shred(objectId);
    this.placement.release(objectId);
  }

  /**
   * Removes the rows of objects shredded by dropping their key: they open for no one, and only the
   * PIN journal shreds so. Gives how many went.
   */
  removeShreddedRows(): number {
    this.requireKey();
    let removed = 0;
    for (const id of this.store.shreddedIds()) if (this.store.remove(id)) removed += 1;
    return removed;
  }

  /** Every entry's stored versions, newest first, by entry id, from one walk over the journal. */
  allEntryVersions(): Map<string, EntryVersion[]> {
    const byEntry = new Map<string, EntryVersion[]>();
    for (const [id, versions] of this.synced().allEntryVersions()) byEntry.set(id, newestFirst(versions));
    return byEntry;
  }

  /** Shreds every version of the notebook; gives the number of objects shredded. */
  shredNotebook(id: string): number {
    this.requireKey();
    const doomed: string[] = [];
    for (const [objectId, envelope] of this.synced().objects()) if (envelope.k === 'notebook' && envelope.d.id === id) doomed.push(objectId);
    for (const objectId of doomed) this.placement.shred(objectId);
    return doomed.length;
  }

  /**
   * Shreds every version of the entry and every photo any of them lists; gives the number of
   * objects shredded. With `release` their places go too (see ObjectPlacement.release).
   */
  shredEntry(id: string, release = false): number {
    const photoKey = this.requirePhotoKey();
    const doomed = new Set<string>();
    for (const [objectId, envelope] of this.synced().objects()) {
      if (envelope.k !== 'entry' || envelope.d.id !== id) continue;
      doomed.add(objectId);
      for (const photoId of entryPhotos(envelope.d)) {
        if (this.store.opensUnder(photoKey, photoId)) doomed.add(photoId);
      }
    }
    for (const objectId of doomed) {
      this.placement.shred(objectId);
      if (release) this.placement.release(objectId);
    }
    return doomed.size;
  }

  searchEntries(query: string): Entry[] {
    return this.synced().searchEntries(query);
  }

  matchEntries(query: string): Map<string, MatchRank> {
    return this.synced().matchEntries(query);
  }

  /** One more than the highest write sequence the journal holds, for a journal whose objects carry one. */
  private nextSequence(): number | undefined {
    return this.placement.sequenced ? this.synced().highestSequence + 1 : undefined;
  }

  private requirePhotoKey(): Uint8Array {
    this.photoKey ??= derivePhotoKey(this.requireKey());
    return this.photoKey;
  }

  private dropPhotoKey(): void {
    this.photoKey?.fill(0);
    this.photoKey = null;
  }

  /** The held records, brought up to date with the store. */
  private synced(): OpenedRecords {
    const key = this.requireKey();
    this.records ??= new OpenedRecords(this.store);
    this.records.sync(key);
    return this.records;
  }

  private dropRecords(): void {
    this.records?.clear();
    this.records = null;
  }
}
