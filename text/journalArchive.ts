/**
 * The whole journal as a zip archive of readable Markdown: one folder per notebook, one file per
 * entry in exactly the form of the single-entry export.
 */
import { zipSync, type Zippable } from 'fflate';
import { utf8Encode } from '../vault/crypto';
import type { Entry, Notebook } from '../vault/records';
import { entryToMarkdown, exportFilename, MAX_FILENAME_STEM } from './markdownExport';

export const ARCHIVE_FILE_NAME = 'hushvale-journal.zip';
/** The folder of entries whose notebook is gone. */
export const UNFILED_FOLDER = 'unfiled';

export interface ArchiveFile {
  path: string;
  text: string;
  time: number;
}

/** Zip times start in 1980; an older or broken time is taken as that start. */
const ZIP_EPOCH = Date.UTC(1980, 0, 2);

function folderName(name: string): string {
  const stem = name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .slice(0, MAX_FILENAME_STEM)
    .replace(/^-+|-+$/g, '');
  return stem === '' ? 'notebook' : stem;
}

/** The first of name, name-2, name-3 … not taken yet; the name is then taken. */
function unique(taken: Set<string>, name: string, suffix = ''): string {
  let candidate = `${name}${suffix}`;
  for (let n = 2; taken.has(candidate); n++) candidate = `${name}-${n}${suffix}`;
  taken.add(candidate);
  return candidate;
}

/** Every entry's path and document, notebook by notebook in their order, entries oldest first. */
export function archiveFiles(entries: Entry[], notebooks: Notebook[]): ArchiveFile[] {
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
    for (const entry of ordered) {
      const name = unique(names, exportFilename(entry).slice(0, -'.md'.length), '.md');
      files.push({ path: `${folder}/${name}`, text: entryToMarkdown(entry), time: entry.updatedAt });
    }
  }
  return files;
}

export function archiveBytes(files: ArchiveFile[]): Uint8Array {
  const zippable: Zippable = {};
  for (const file of files) {
    const time = Number.isFinite(file.time) && file.time > ZIP_EPOCH ? file.time : ZIP_EPOCH;
    zippable[file.path] = [utf8Encode(file.text), { mtime: new Date(time) }];
  }
  return zipSync(zippable, { level: 6 });
}
