/**
 * The open journal as the screens reach it, through the controller: each operation goes to the
 * journal open at the moment, and with none open gives its empty result and changes nothing.
 * The controller sets `journal` at every opening and lock; the screens never hold one. Whether
 * what was changed is stored yet is the write tracker's, which the editor reads here too.
 */
import type { Entry, EntryFields, Notebook } from '../model/records';
import type { Template, TemplateFields } from '../model/template';
import type { MatchRank } from '../text/searchIndex';
import type { StoredVersion } from '../vault/journalRecords';
import type { RetentionPolicy } from '../vault/retention';
import type { EntryVersion } from '../vault/VaultManager';
import type { OpenJournal } from './openJournal';
import type { WriteOutcome } from './storeLease';
import { WriteTracker, type WriteState } from './writeTracker';

/** No journal is open: nothing was written. */
export class JournalClosedError extends Error {
  constructor() {
    super('no journal is open');
    this.name = 'JournalClosedError';
  }
}

export abstract class JournalAccess {
  /** Null while no journal is open. */
  protected journal: OpenJournal | null = null;
  /** Whether the journal's changes are stored, which the editor shows. */
  protected readonly writeTracker = new WriteTracker();

  get writes(): WriteState {
    return this.writeTracker.writes;
  }

  /** The entries whose change a refused write left unstored (see WriteTracker). */
  get unsavedEntries(): ReadonlySet<string> {
    return this.writeTracker.unsavedEntries;
  }

  /** Calls the listener after every change of `writes` or `unsavedEntries`; gives the unsubscribe function. */
  subscribeWrites = (listener: () => void): (() => void) => this.writeTracker.subscribe(listener);

  /** Writes back what is held and tells the readers. */
  protected abstract changed(): void;

  /** How long earlier versions are kept; null until it is known. */
  protected abstract retentionPolicy(): RetentionPolicy | null;

  /** An editing visit of the entry has ended: its earlier versions past keeping go now. */
  endVisit(entryId: string): void {
    const policy = this.retentionPolicy();
    if (policy !== null) this.journal?.endVisit(entryId, policy);
  }

  listEntries(): Entry[] {
    return this.journal?.listEntries() ?? [];
  }

  /** The entries taken in so far while `opening`, for a first screen that need not wait; the whole list afterwards. */
  listEntriesSoFar(): Entry[] {
    return this.journal?.listEntriesSoFar() ?? [];
  }

  notebooksSoFar(): Notebook[] {
    return this.journal?.notebooksSoFar() ?? [];
  }

  getEntry(id: string): Entry | undefined {
    return this.journal?.getEntry(id);
  }

  /** Every version of the entry the store holds, newest first; none while no journal is open. */
  entryVersions(entryId: string): EntryVersion[] {
    return this.journal?.entryVersions(entryId) ?? [];
  }

  search(query: string): Entry[] {
    return this.journal?.search(query) ?? [];
  }

  match(query: string): Map<string, MatchRank> {
    return this.journal?.match(query) ?? new Map();
  }

  notebooks(): Notebook[] {
    return this.journal?.notebooks() ?? [];
  }

  createEntry(fields: EntryFields): Entry | undefined {
    return this.journal?.createEntry(fields);
  }

  /** Seals entries of an import, each at its own time, for `commitImport` to store as one change; with none open, nothing. */
  stageEntries(list: { fields: EntryFields; time?: number }[]): void {
    this.journal?.stageEntries(list);
  }

  /** Stores the staged entries in one change, or none of them (see OpenJournal). */
  commitImport(): Promise<WriteOutcome> {
    return this.journal?.commitImport() ?? Promise.resolve({ stored: false, error: new JournalClosedError() });
  }

  discardImport(): void {
    this.journal?.discardImport();
  }

  /** One save of an editing visit (see OpenJournal.saveVisit); nothing while no journal is open. */
  saveVisit(entryId: string | undefined, fields: EntryFields, replacing: string | undefined): StoredVersion | undefined {
    return this.journal?.saveVisit(entryId, fields, replacing);
  }

  updateEntry(id: string, fields: EntryFields): void {
    this.journal?.updateEntry(id, fields);
  }

  setStarred(id: string, on: boolean): void {
    this.journal?.setStarred(id, on);
  }

  /** With no journal open nothing is shredded, but the held rows are still written back and the readers told. */
  deleteEntry(id: string): void {
    if (this.journal === null) this.changed();
    else this.journal.deleteEntry(id);
  }

  /** The entry's earlier versions, newest first (its History); none while no journal is open. */
  earlierVersions(entryId: string): EntryVersion[] {
    return this.journal?.earlierVersions(entryId) ?? [];
  }

  /** "Restore this version": a new current version with that earlier version's content. */
  restoreVersion(entryId: string, versionId: string): void {
    this.journal?.restoreVersion(entryId, versionId);
  }

  /**
   * The app's "Delete": the entry goes to Recently deleted, from where it can be restored for a
   * while; "Delete now" there is `deleteEntry`.
   */
  moveToRecentlyDeleted(entryId: string): void {
    this.journal?.moveToRecentlyDeleted(entryId);
  }

  /** The entries in Recently deleted, the latest deleted first; each carries its `deletedAt`. */
  recentlyDeleted(): Entry[] {
    return this.journal?.recentlyDeleted() ?? [];
  }

  /** Brings an entry back from Recently deleted as it was when deleted. */
  restoreDeleted(entryId: string): void {
    this.journal?.restoreDeleted(entryId);
  }

  /** Gives the photo's id for the entry to list; with no journal open, none, and the image is wiped all the same. */
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined {
    if (this.journal !== null) return this.journal.addPhoto(image, width, height);
    image.fill(0);
    return undefined;
  }

  photoImage(entryId: string, photoId: string): Uint8Array | undefined {
    return this.journal?.photoImage(entryId, photoId);
  }

  shredPhoto(photoId: string): void {
    this.journal?.shredPhoto(photoId);
  }

  createNotebook(name: string): void {
    this.journal?.createNotebook(name);
  }

  renameNotebook(id: string, name: string): void {
    this.journal?.renameNotebook(id, name);
  }

  templates(): Template[] {
    return this.journal?.templates() ?? [];
  }

  getTemplate(id: string): Template | undefined {
    return this.journal?.getTemplate(id);
  }

  /** The template stored, or undefined for a blank name or with no journal open. */
  createTemplate(fields: TemplateFields): Template | undefined {
    return this.journal?.createTemplate(fields);
  }

  updateTemplate(id: string, fields: TemplateFields): boolean {
    return this.journal?.updateTemplate(id, fields) ?? false;
  }

  deleteTemplate(id: string): void {
    this.journal?.deleteTemplate(id);
  }

  /** Deletes a notebook that is not the last; its entries move to `moveTo` or, without it, are deleted with it. */
  deleteNotebook(id: string, moveTo?: string): void {
    this.journal?.deleteNotebook(id, moveTo);
  }
}
