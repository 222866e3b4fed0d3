/**
 * The open journal as the screens reach it, through the controller: each operation goes to the
 * journal open at the moment, and with none open gives its empty result and changes nothing.
 * The controller sets `journal` at every opening and lock; the screens never hold one. Whether
 * what was changed is stored yet is the write tracker's, which the editor reads here too.
 */
import type { Entry, EntryFields, Notebook } from '../model/records';
import type { MatchRank } from '../text/searchIndex';
import type { OpenJournal } from './openJournal';
import { WriteTracker, type WriteState } from './writeTracker';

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

  /** Several entries as one change (an import), each at its own time; gives how many were stored. */
  createEntries(list: { fields: EntryFields; time?: number }[]): number {
    return this.journal?.createEntries(list) ?? 0;
  }

  updateEntry(id: string, fields: EntryFields): void {
    this.journal?.updateEntry(id, fields);
  }

  /** With no journal open nothing is shredded, but the held rows are still written back and the readers told. */
  deleteEntry(id: string): void {
    if (this.journal === null) this.changed();
    else this.journal.deleteEntry(id);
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

  /** Deletes a notebook that is not the last; its entries move to `moveTo` or, without it, are deleted with it. */
  deleteNotebook(id: string, moveTo?: string): void {
    this.journal?.deleteNotebook(id, moveTo);
  }
}
