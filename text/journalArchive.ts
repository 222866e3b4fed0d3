/**
 * The whole journal as a zip archive of readable Markdown: one folder per notebook, one file per
 * entry in exactly the form of the single-entry export, and the entry's photos beside it.
 */
import { zipSync, type Zippable } from 'fflate';
import { utf8Encode } from '../crypto/crypto';
import { entryPhotos, type Entry, type Notebook } from '../model/records';
import { fileStem } from './fileNames';
import { entryToMarkdown, exportFilename } from './markdownExport';

export const ARCHIVE_FILE_NAME = 'hushvale-journal.zip';
/** The folder of entries whose notebook is gone. */
export const UNFILED_FOLDER = 'unfiled';

export type ArchiveFile = { path: string; time: number } & ({ text: string } | { bytes: Uint8Array });

/** A photo's image by entry and photo id, or undefined when it cannot be opened. */
export type PhotoImages = (entryId: string, photoId: string) => Uint8Array | undefined;

/** Zip times start in 1980; an older or broken time is taken as that start. */
const ZIP_EPOCH = Date.UTC(1980, 0, 2);

function folderName(name: string): string {
  return fileStem(name, 'notebook');
}

/** The first of name, name-2, name-3 … not taken yet; the name is then taken. */
function unique(taken: Set<string>, name: string, suffix = ''): string {
  let candidate = `${name}${suffix}`;
  for (let n = 2; taken.has(candidate); n++) candidate = `${name}-${n}${suffix}`;
  taken.add(candidate);
  return candidate;
}

/**
 * Every entry's path and document, notebook by notebook in their order, entries oldest first, each
 * followed by its photos ("<entry>-photo-1.jpg" …).
 */
export function archiveFiles(entries: Entry[], notebooks: Notebook[], photoImages: PhotoImages = () => undefined): ArchiveFile[] {
  const folders = new Set<string>();
  const folderOf = new Map(notebooks.map((notebook) => [notebook.id, unique(folders, folderName(notebook.name))]));
  const byFolder = new Map<string, Entry[]>([...folderOf.values()].map((folder) => [folder, []]));
  let unfiled: string | null = null;
  for (const entry of entries) {
    let folder = entry.notebookId === undefined ? undefined : folderOf.get(entry.notebookId);
    if (folder === undefined) {
      unfiled ??= unique(folders, UNFILED_FOLDER);
      folder = unfiled;
    }
    const list = byFolder.get(folder) ?? [];
    list.push(entry);
    byFolder.set(folder, list);
  }
  const files: ArchiveFile[] = [];
  for (const [folder, list] of byFolder) {
    const names = new Set<string>();
    const ordered = [...list].sort((a, b) => a.createdAt - b.createdAt);
    for (const entry of ordered) files.push(...entryFiles(entry, names, photoImages, `${folder}/`));
  }
  return files;
}

/**
 * One entry's document and its photos ("<entry>-photo-1.jpg" …), which the document shows by
 * those names; `names` holds the names already taken in the folder, and takes these.
 */
export function entryFiles(entry: Entry, names: Set<string>, photoImages: PhotoImages, folder = ''): ArchiveFile[] {
  const stem = exportFilename(entry).slice(0, -'.md'.length);
  const name = unique(names, stem, '.md');
  const photos: ArchiveFile[] = [];
  entryPhotos(entry).forEach((photoId, index) => {
    const bytes = photoImages(entry.id, photoId);
    if (bytes === undefined) return;
    const photoName = unique(names, `${name.slice(0, -'.md'.length)}-photo-${index + 1}`, '.jpg');
    photos.push({ path: `${folder}${photoName}`, bytes, time: entry.updatedAt });
  });
  const photoNames = photos.map((photo) => photo.path.slice(folder.length));
  return [{ path: `${folder}${name}`, text: entryToMarkdown(entry, photoNames), time: entry.updatedAt }, ...photos];
}

export function archiveBytes(files: ArchiveFile[]): Uint8Array {
  const zippable: Zippable = {};
  for (const file of files) {
    const time = Number.isFinite(file.time) && file.time > ZIP_EPOCH ? file.time : ZIP_EPOCH;
    // A JPEG is compressed already: stored as it is.
    zippable[file.path] =
      'text' in file ? [utf8Encode(file.text), { mtime: new Date(time) }] : [file.bytes, { mtime: new Date(time), level: 0 }];
  }
  return zipSync(zippable, { level: 6 });
}
