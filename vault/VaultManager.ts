/**
 * One journal opened over the shared object store. While open it holds what its key opens of the
 * store (OpenedRecords), taking in the store's changes before every read, so that a read costs map
 * work rather than opening every object again; locking drops all of it.
 */
import type { Argon2Params } from '../crypto/crypto';
import { encodeEntry, encodeNotebook, encodePhoto, encodeTemplate, entryPhotos, type Entry, type Envelope, type Notebook, type Photo, type VaultKind } from '../model/records';
import type { Template } from '../model/template';
import type { MatchRank } from '../text/searchIndex';
import { ContentsNoting } from './contentsNoting';
import { derivePhotoKey, deriveVaultKey } from './keys';
import { appendedPlacement, type ObjectPlacement } from './objectPlacement';
import { OpenedRecords, type RankedVersion } from './openedRecords';
import { openPhotoImage, openPhotoRecord } from './photoObjects';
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
  private readonly noting: ContentsNoting;

  constructor(
    private readonly store: CryptoShredStore,
    private readonly salt: Uint8Array,
    private readonly argon2?: Argon2Params,
    private readonly placement: ObjectPlacement = appendedPlacement(store),
  ) {
    this.noting = new ContentsNoting(store, placement);
  }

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
    return openPhotoImage(this.store, this.requirePhotoKey(), photoId);
  }

  /**
   * The photo's description and a copy of its image, for sealing into another journal; undefined
   * when no live photo of this journal has the id. The caller wipes the image.
   */
  photoRecord(photoId: string): { photo: Photo; image: Uint8Array } | undefined {
    return openPhotoRecord(this.store, this.requirePhotoKey(), photoId);
  }

  /** Every version of every entry and notebook the journal holds, with its object's id. */
  recordVersions(): IterableIterator<[string, Envelope]> {
    return this.synced().objects();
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
    return this.openedRecords().takeSlice(key, count);
  }

  /** Adds up to `count` entries to the search index of a journal held whole; true once the index is whole. */
  indexSlice(count: number): boolean {
    return this.synced().indexSlice(count);
  }

  /** The current entries among the objects taken in so far: the whole list once `openSlice` gave true. */
  listEntriesSoFar(): Entry[] {
    this.openSlice(0);
    return this.openedRecords().listEntries();
  }

  listNotebooksSoFar(): Notebook[] {
    this.openSlice(0);
    return this.openedRecords().listNotebooks();
  }

  listEntries(): Entry[] {
    return this.synced().listEntries();
  }

  /** Exact, like every read but the `…SoFar` ones; while the journal opens, it takes in only the notebooks when it can. */
  listNotebooks(): Notebook[] {
    const key = this.requireKey();
    return this.openedRecords().notebooksNow(key);
  }

  /** The soft-deleted entries, each as its deleted version (carrying `deletedAt`). */
  listDeletedEntries(): Entry[] {
    return this.synced().listDeletedEntries();
  }

  /** Exact; while the journal opens, it takes in only what the entry's current version needs when it can. */
  getEntry(id: string): Entry | undefined {
    const key = this.requireKey();
    return this.openedRecords().entryNow(key, id);
  }

  getNotebook(id: string): Notebook | undefined {
    return this.listNotebooks().find((notebook) => notebook.id === id);
  }

  /** Once a journal appended in write order is held whole, a fresh note of its objects when it has none or the newest is far behind (the older ones shredded); true when it wrote one. */
  noteContents(): boolean {
    return this.prepareContents() && this.writeContents();
  }

  /** The first half of `noteContents`, for a step of its own: works out the note when one is due; true when it did. */
  prepareContents(): boolean {
    return this.noting.prepare(this.requireKey(), this.records);
  }

  /** The second half: appends the note worked out, unless the store changed since; true when it did. */
  writeContents(): boolean {
    return this.noting.write(this.requireKey(), this.records);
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

  /** Every entry with a stored version, current or soft-deleted, for a pass that takes them one at a time. */
  versionedEntryIds(): string[] {
    return this.synced().versionedEntryIds();
  }

  /** True when some entry has a stored version other than its current one. */
  holdsEarlierVersions(): boolean {
    return this.synced().holdsEarlierVersions;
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
    const records = this.openedRecords();
    records.sync(key);
    return records;
  }

  /** A journal whose objects carry write sequences sits in places that say nothing of write order: it keeps no note. */
  private openedRecords(): OpenedRecords {
    this.records ??= new OpenedRecords(this.store, !this.placement.sequenced);
    return this.records;
  }

  private dropRecords(): void {
    this.records?.clear();
    this.records = null;
    this.noting.drop();
  }
}
