/**
 * Bringing another journal (one opened from a backup) into this one: its entries, notebooks and
 * photos are sealed again under this journal's keys. For an entry both hold, the version with the
 * later `updatedAt` is current and the other is kept as an earlier version; a notebook of the same
 * name is the same notebook. Nothing of this journal is removed, and a version already here is not
 * written again, so bringing the same journal in twice changes nothing the second time.
 */
import { entryPhotos, type Entry, type Notebook } from '../model/records';
import { trimWhiteSpace } from '../model/whiteSpace';
import type { VaultManager } from './VaultManager';
import { Versions, type Versioned } from './versions';

export interface MergeSummary {
  /** Entries this journal did not have. */
  added: number;
  /** Entries whose version from the other journal is now the current one. */
  updated: number;
  /** Entries whose current version stays this journal's. */
  alreadyHere: number;
}

/** Each record's current version, deleted ones too. */
function currentVersions(manager: VaultManager): { entries: Entry[]; notebooks: Notebook[] } {
  const entries = new Versions<Entry>();
  const notebooks = new Versions<Notebook>();
  let rank = 0;
  for (const [, envelope] of manager.recordVersions()) {
    if (envelope.k === 'entry') entries.choose(envelope.d, rank++);
    else if (envelope.k === 'notebook') notebooks.choose(envelope.d, rank++);
  }
  const all = <T extends Versioned>(versions: Versions<T>) => versions.ids().map((id) => versions.get(id) as T);
  return { entries: all(entries), notebooks: all(notebooks) };
}

/** The `updatedAt` of every version of each entry this journal holds. */
function versionTimes(manager: VaultManager): Map<string, number[]> {
  const times = new Map<string, number[]>();
  for (const [, envelope] of manager.recordVersions()) {
    if (envelope.k !== 'entry') continue;
    const list = times.get(envelope.d.id);
    if (list === undefined) times.set(envelope.d.id, [envelope.d.updatedAt]);
    else list.push(envelope.d.updatedAt);
  }
  return times;
}

const notebookName = (name: string) => trimWhiteSpace(name).toLocaleLowerCase();

/** Where each of the other journal's notebooks lands here, storing those this journal lacks; gives how many it stored. */
function mergeNotebooks(target: VaultManager, source: Notebook[]): { landing: Map<string, string>; stored: number } {
  let stored = 0;
  const here = target.listNotebooks();
  const byId = new Set(here.map((notebook) => notebook.id));
  const byName = new Map(here.map((notebook) => [notebookName(notebook.name), notebook.id]));
  const landing = new Map<string, string>();
  for (const notebook of source) {
    if (notebook.deletedAt !== undefined) continue;
    const named = byName.get(notebookName(notebook.name));
    if (byId.has(notebook.id)) landing.set(notebook.id, notebook.id);
    else if (named !== undefined) landing.set(notebook.id, named);
    else {
      target.putNotebook(notebook);
      stored++;
      byId.add(notebook.id);
      byName.set(notebookName(notebook.name), notebook.id);
      landing.set(notebook.id, notebook.id);
    }
  }
  return { landing, stored };
}

/** The other journal's entry as this journal stores it: its notebook and photos those of this journal. */
function landedEntry(entry: Entry, notebooks: Map<string, string>, photos: (photoId: string) => string | undefined): Entry {
  const landed: Entry = { ...entry };
  if (entry.notebookId !== undefined) {
    const notebookId = notebooks.get(entry.notebookId);
    if (notebookId !== undefined) landed.notebookId = notebookId;
  }
  if (entry.photos !== undefined) {
    const ids = entryPhotos(entry)
      .map(photos)
      .filter((id): id is string => id !== undefined);
    if (ids.length > 0) landed.photos = ids;
    else delete landed.photos;
  }
  return landed;
}

/** What a merge did: its summary, and how many records and photos it wrote (an earlier version counts too). */
export interface MergeOutcome {
  summary: MergeSummary;
  written: number;
}

export function mergeJournal(target: VaultManager, source: VaultManager): MergeOutcome {
  const summary: MergeSummary = { added: 0, updated: 0, alreadyHere: 0 };
  let written = 0;
  const { entries, notebooks } = currentVersions(source);
  const times = versionTimes(target);
  const notebooksMerged = mergeNotebooks(target, notebooks);
  const { landing } = notebooksMerged;
  written += notebooksMerged.stored;
  const sealedPhotos = new Map<string, string | undefined>();
  const photoHere = (photoId: string): string | undefined => {
    if (!sealedPhotos.has(photoId)) {
      const record = source.photoRecord(photoId);
      // putPhoto wipes the image once sealed.
      sealedPhotos.set(photoId, record === undefined ? undefined : target.putPhoto(record.photo, record.image));
      if (record !== undefined) written++;
    }
    return sealedPhotos.get(photoId);
  };
  for (const entry of entries) {
    const held = times.get(entry.id);
    if (held === undefined) {
      // An entry deleted there and never here has nothing to bring.
      if (entry.deletedAt !== undefined) continue;
      target.putEntry(landedEntry(entry, landing, photoHere));
      written++;
      summary.added++;
    } else if (held.includes(entry.updatedAt)) {
      summary.alreadyHere++;
    } else {
      target.putEntry(landedEntry(entry, landing, photoHere));
      written++;
      if (entry.updatedAt > Math.max(...held)) summary.updated++;
      else summary.alreadyHere++;
    }
  }
  return { summary, written };
}
