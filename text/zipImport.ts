/**
 * A zip of Markdown files and their photos, as "Export all as Markdown" writes it: each Markdown
 * file one entry, and each photo it shows (![](name) on a line of its own, the name beside the
 * file) taken along to be sealed again. A photo that is missing, or no JPEG the app can keep, is
 * counted as left out and its line stays in the text.
 */
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { utf8Decode } from '../crypto/crypto';
import type { ImportedEntry } from './importedEntry';
import { nothingLeftOut, type LeftOut } from './journalJsonImport';
import { jpegForImport, type ImportedPhoto } from './jpegImport';
import { importMarkdown } from './markdownImport';

/** A zip that opens to more than this is refused whole, rather than filling the memory. */
export const MAX_UNZIPPED_BYTES = 200 * 1024 * 1024;

export type ZipImport = { entries: ImportedEntry[]; leftOut: LeftOut } | { problem: 'zipTooLarge' | 'notZip' };

const PHOTO_LINE = /^!\[[^\]]*\]\(<?([^)>]+)>?\)$/;
const isMarkdown = (name: string) => /\.(md|markdown)$/i.test(name);

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function importZip(bytes: Uint8Array): ZipImport {
  let unzipped: Record<string, Uint8Array>;
  let total = 0;
  try {
    unzipped = unzipSync(bytes, {
      filter: (file: UnzipFileInfo) => {
        total += file.originalSize;
        return total <= MAX_UNZIPPED_BYTES && !file.name.endsWith('/');
      },
    });
  } catch {
    return { problem: 'notZip' };
  }
  if (total > MAX_UNZIPPED_BYTES) return { problem: 'zipTooLarge' };
  const leftOut = nothingLeftOut();
  const entries: ImportedEntry[] = [];
  for (const path of Object.keys(unzipped).filter(isMarkdown).sort()) {
    const photos: ImportedPhoto[] = [];
    const lines: string[] = [];
    for (const line of utf8Decode(unzipped[path]).split(/\r\n?|\n/)) {
      const shown = PHOTO_LINE.exec(line.trim());
      if (shown === null) {
        lines.push(line);
        continue;
      }
      const file = unzipped[`${folderOf(path)}${decodedName(shown[1])}`];
      const photo = file === undefined ? null : jpegForImport(file);
      if (photo === null) {
        leftOut.photos++;
        lines.push(line);
      } else photos.push(photo);
    }
    const entry = importMarkdown(lines.join('\n'));
    if (photos.length > 0) entry.photos = photos;
    entries.push(entry);
  }
  return { entries, leftOut };
}
