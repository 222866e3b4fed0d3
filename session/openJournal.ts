/**
 * The journal that is open, from its opening to the lock that closes it: its manager, the PIN
 * journal's master key, and the entry, notebook and photo operations. The controller holds one
 * only while a journal is open, so none of these asks whether one is; closing wipes its keys, and
 * an operation on a closed journal throws (the manager's key is gone) before it changes anything.
 */
import { entryPhotos, type Entry, type EntryFields, type Notebook, type VaultKind } from '../model/records';
import type { Template, TemplateFields } from '../model/template';
import type { Clock, IdleTasks } from '../platform/types';
import type { MatchRank } from '../text/searchIndex';
import * as history from '../vault/entryHistory';
import { mergeJournal, type MergeSummary } from '../vault/journalMerge';
import * as records from '../vault/journalRecords';
import * as deleted from '../vault/recentlyDeleted';
import type { RetentionPolicy } from '../vault/retention';
import type { EntryVersion, VaultManager } from '../vault/VaultManager';
import { TidyPass, forgetExpiredVersions } from '../vault/versionTidying';
import { continueOpening, openFirstSlice } from './journalOpening';
import type { WriteOutcome } from './storeLease';

/** What the journal's changes ask of the controller that holds it. */
export interface JournalHost {
  /** A change the user made: written back, counted as activity and told to the readers; `entryId` names the entry changed. */
  changed(entryId?: string): void;
  /** A change the opening made (a first notebook): only written back, not waited for. */
  writeBack(): void;
  /** A change the user made, as `changed`, whose write is waited for. */
  commit(): Promise<WriteOutcome>;
  /** The wall time that dates what the journal stores. */
  now(): number;
  /**
   * Takes in up to that many objects more into the store's free-chaff index, passing over those
   * `known` to be the journal's own; true once it is whole.
   */
  indexChaff(objects: number, known: (id: string) => boolean): boolean;
}

export class OpenJournal {
  private stopOpening: (() => void) | null = null;
  /** Where the journal's note of its own objects is written, once it is whole; none without idle tasks. */
  private idle: IdleTasks | undefined;
  private cancelNote: (() => void) | null = null;
  /** The objects of an import sealed so far, none handed to a write yet (`commitImport`). */
  private staged: string[] = [];
  /** The journal's own objects are no chaff: the chaff index need not try them. */
  private readonly known = (id: string) => this.manager.holdsObject(id);

  private constructor(
    readonly kind: VaultKind,
    private readonly manager: VaultManager,
    /**
     * The PIN journal's master key, for a PIN change and quick unlock; null for a private space.
     * The manager holds this very buffer, so closing wipes it either way.
     */
    readonly masterKey: Uint8Array | null,
    private readonly host: JournalHost,
    /** The first slice held all of the journal. */
    private readonly whole: boolean,
  ) {}

  /**
   * The PIN journal its manager holds the master key of, its first slice taken in, and its
   * "Journal" made when that slice is all of it.
   */
  static pin(manager: VaultManager, masterKey: Uint8Array, host: JournalHost, idle: IdleTasks | undefined): OpenJournal {
    try {
      const journal = new OpenJournal('pinJournal', manager, masterKey, host, openFirstSlice(manager, idle));
      if (journal.whole) journal.ensureNotebook();
      return journal;
    } catch (error) {
      // A key the sealing cannot take is never held, so it is wiped here.
      manager.lock();
      throw error;
    }
  }

  /** A private space, its first slice taken in; a new one (`made`) gets its "Journal" first. */
  static space(manager: VaultManager, host: JournalHost, idle: IdleTasks | undefined, made: boolean): OpenJournal {
    if (made && records.ensureNotebook(manager, host.now())) host.writeBack();
    return new OpenJournal('privateSpace', manager, null, host, openFirstSlice(manager, idle));
  }

  /**
   * Takes in the rest of the journal, then its search index and the store's free-chaff index, in
   * idle time until all are whole or the journal is closed; `progressed` tells the readers. Gives
   * whether the journal is still being taken in. Without idle tasks the chaff index is made at once.
   */
  continueOpening(idle: IdleTasks | undefined, clock: Clock, progressed: (whole: boolean) => void): boolean {
    if (idle === undefined) {
      this.host.indexChaff(Number.POSITIVE_INFINITY, this.known);
      return false;
    }
    this.idle = idle;
    // The PIN journal always has a notebook; a private space got its own when it was made.
    const finish = () => {
      if (this.kind === 'pinJournal') this.ensureNotebook();
      this.noteContentsSoon();
    };
    const indexChaff = (objects: number) => this.host.indexChaff(objects, this.known);
    this.stopOpening = continueOpening(this.manager, idle, clock, !this.whole, { finish, progressed, indexChaff });
    return !this.whole;
  }

  /** Stops the opening and wipes the keys with everything opened under them; an unfinished import goes. */
  close(): void {
    this.discardImport();
    this.stopOpening?.();
    this.stopOpening = null;
    this.cancelNote?.();
    this.cancelNote = null;
    this.manager.lock();
    this.masterKey?.fill(0);
  }

  listEntries(): Entry[] {
    return this.manager.listEntries();
  }

  /** The entries taken in so far while the journal opens, for a first screen that need not wait; the whole list afterwards. */
  listEntriesSoFar(): Entry[] {
    return this.manager.listEntriesSoFar();
  }

  notebooksSoFar(): Notebook[] {
    return this.manager.listNotebooksSoFar();
  }

  getEntry(id: string): Entry | undefined {
    return this.manager.getEntry(id);
  }

  /** Every version of the entry the store holds, newest first. */
  entryVersions(entryId: string): EntryVersion[] {
    return this.manager.entryVersions(entryId);
  }

  search(query: string): Entry[] {
    return this.manager.searchEntries(query);
  }

  /** The entries matching the query as it is typed, by id, each with its rank. */
  match(query: string): Map<string, MatchRank> {
    return this.manager.matchEntries(query);
  }

  notebooks(): Notebook[] {
    return this.manager.listNotebooks();
  }

  createEntry(fields: EntryFields): Entry {
    const entry = records.createEntry(this.manager, fields, this.host.now());
    this.changed(entry.id);
    return entry;
  }

  /**
   * Seals imported entries, each at its own time (an imported entry keeps its date), without
   * writing them or telling the readers: `commitImport` stores all of an import in one change.
   */
  stageEntries(list: { fields: EntryFields; time?: number }[]): void {
    for (const { fields, time } of list) {
      this.staged.push(records.createEntryVersion(this.manager, fields, time ?? this.host.now()).versionId);
    }
  }

  /** Seals a photo of an import, staged with its entries: it is stored with them or shredded with them. */
  stagePhoto(image: Uint8Array, width: number, height: number): string {
    const photoId = records.addPhoto(this.manager, image, width, height, this.host.now());
    this.staged.push(photoId);
    return photoId;
  }

  /**
   * Writes every staged entry in one change, which stores all of them or none. A refused write
   * shreds them, so no part of the import is ever stored readable by a later write.
   */
  async commitImport(): Promise<WriteOutcome> {
    const objects = this.staged;
    this.staged = [];
    const outcome = await this.host.commit();
    if (outcome.stored && this.manager.isUnlocked()) this.noteContentsSoon();
    else if (this.manager.isUnlocked()) this.shredImported(objects);
    return outcome;
  }

  /** Shreds the entries staged and not yet handed to a write. */
  discardImport(): void {
    const objects = this.staged;
    this.staged = [];
    if (objects.length > 0) this.shredImported(objects);
  }

  private shredImported(objects: string[]): void {
    for (const objectId of objects) this.manager.shred(objectId);
    this.host.writeBack();
  }

  /**
   * One save of an editing visit: a new entry (no `entryId`), or a new version of it that takes
   * the place of `replacing`, the version this visit wrote before. Gives what was stored.
   */
  saveVisit(entryId: string | undefined, fields: EntryFields, replacing: string | undefined): records.StoredVersion | undefined {
    const now = this.host.now();
    const saved =
      entryId === undefined
        ? records.createEntryVersion(this.manager, fields, now)
        : records.updateEntryVersion(this.manager, entryId, fields, now, replacing);
    if (saved !== undefined) this.changed(saved.entry.id);
    return saved;
  }

  updateEntry(id: string, fields: EntryFields): void {
    if (records.updateEntry(this.manager, id, fields, this.host.now())) this.changed(id);
  }

  setStarred(id: string, on: boolean): void {
    if (records.setStarred(this.manager, id, on)) this.changed(id);
  }

  /** Shreds every version of the entry; this cannot be undone. */
  deleteEntry(id: string): void {
    this.manager.shredEntry(id);
    this.changed();
  }

  /** The entry's earlier versions, newest first: its History. */
  earlierVersions(entryId: string): EntryVersion[] {
    return history.earlierVersions(this.manager, entryId);
  }

  /** A new current version with the content of one of the entry's earlier versions. */
  restoreVersion(entryId: string, versionId: string): void {
    if (history.restoreVersion(this.manager, entryId, versionId, this.host.now())) this.changed(entryId);
  }

  /** Moves the entry to Recently deleted: a soft-deleted version, restorable until it expires. */
  moveToRecentlyDeleted(id: string): void {
    if (deleted.moveToRecentlyDeleted(this.manager, id, this.host.now())) this.changed();
  }

  /** The soft-deleted entries, the latest deleted first. */
  recentlyDeleted(): Entry[] {
    return deleted.recentlyDeleted(this.manager);
  }

  restoreDeleted(id: string): void {
    if (deleted.restoreDeleted(this.manager, id, this.host.now())) this.changed(id);
  }

  /** True when some entry has a version other than its current one. */
  hasEarlierVersions(): boolean {
    return this.manager.holdsEarlierVersions();
  }

  /** A pass that forgets what the journal no longer keeps, for the tidying to step through. */
  tidyPass(policy: RetentionPolicy): TidyPass {
    return new TidyPass(this.manager, policy, this.host.now());
  }

  /** At the end of an editing visit, the entry's earlier versions past keeping go at once ("Don't keep" keeps none). */
  endVisit(entryId: string, policy: RetentionPolicy): void {
    if (forgetExpiredVersions(this.manager, this.manager.entryVersions(entryId), policy, this.host.now()) > 0) this.host.writeBack();
  }

  /**
   * Seals a picked image (already a JPEG without metadata) as a photo of the journal and wipes
   * the given buffer; gives the photo's id for the entry to list.
   */
  addPhoto(image: Uint8Array, width: number, height: number): string {
    // Not written back on its own: the save of the entry that lists it, which follows at once,
    // writes both rows in one transaction, so no stored photo is ever left without its entry.
    return records.addPhoto(this.manager, image, width, height, this.host.now());
  }

  /**
   * A fresh copy of the image of a photo that the entry's current version lists, for the caller
   * to show and then wipe; a soft-deleted or shredded entry gives none.
   */
  photoImage(entryId: string, photoId: string): Uint8Array | undefined {
    const entry = this.manager.getEntry(entryId);
    if (entry === undefined || !entryPhotos(entry).includes(photoId)) return undefined;
    return this.manager.photoImage(photoId);
  }

  /** Shreds a photo once no entry lists it any more; one still listed is kept. */
  shredPhoto(photoId: string): void {
    if (records.shredUnlistedPhoto(this.manager, photoId)) this.changed();
  }

  /** Seals the other journal's entries, notebooks and photos into this one, as one change. */
  bringIn(source: VaultManager): MergeSummary {
    const { summary, written } = mergeJournal(this.manager, source);
    if (written > 0) this.changed();
    return summary;
  }

  createNotebook(name: string): void {
    if (records.createNotebook(this.manager, name, this.host.now())) this.changed();
  }

  renameNotebook(id: string, name: string): void {
    if (records.renameNotebook(this.manager, id, name, this.host.now())) this.changed();
  }

  templates(): Template[] {
    return this.manager.listTemplates();
  }

  getTemplate(id: string): Template | undefined {
    return this.manager.getTemplate(id);
  }

  createTemplate(fields: TemplateFields): Template | undefined {
    const template = records.createTemplate(this.manager, fields, this.host.now());
    if (template !== undefined) this.changed();
    return template;
  }

  updateTemplate(id: string, fields: TemplateFields): boolean {
    const stored = records.updateTemplate(this.manager, id, fields, this.host.now());
    if (stored) this.changed();
    return stored;
  }

  /** Shreds every version of the template. */
  deleteTemplate(id: string): void {
    if (this.manager.shredTemplate(id) > 0) this.changed();
  }

  private changed(entryId?: string): void {
    this.host.changed(entryId);
    this.noteContentsSoon();
  }

  /**
   * In idle time, a fresh note of the journal's objects when it is whole and has none or the one
   * it has is too far behind (the manager tells), so that the next opening need not try them all.
   */
  private noteContentsSoon(): void {
    const { idle } = this;
    if (idle === undefined || this.cancelNote !== null) return;
    this.cancelNote = idle.whenIdle(() => {
      this.cancelNote = null;
      if (!this.manager.prepareContents()) return;
      // Sealed and stored in a step of its own: each half takes about as long as a step may.
      this.cancelNote = idle.next(() => {
        this.cancelNote = null;
        if (this.manager.writeContents()) this.host.writeBack();
        else this.noteContentsSoon();
      });
    });
  }

  /** Deletes a notebook (never the last), its entries moved to `moveTo` or, without it, deleted with it. */
  deleteNotebook(id: string, moveTo?: string): void {
    const entries = moveTo === undefined ? { discard: (entryId: string) => this.discardEntry(entryId) } : { moveTo };
    if (records.deleteNotebook(this.manager, id, entries, this.host.now())) this.changed();
  }

  /** Where an entry deleted with its notebook goes: to Recently deleted, as a deleted entry does. */
  private discardEntry(id: string): void {
    deleted.moveToRecentlyDeleted(this.manager, id, this.host.now());
  }

  /** A journal without notebooks gets "Journal". */
  private ensureNotebook(): void {
    if (records.ensureNotebook(this.manager, this.host.now())) this.host.writeBack();
  }
}
