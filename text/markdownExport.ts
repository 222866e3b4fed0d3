/** One entry as a readable Markdown document, and the file name it is shared under. */
import { entryDay } from '../model/calendarDay';
import { entryText, type Entry } from '../model/records';
import { trimEndWhiteSpace } from '../model/whiteSpace';
import { displayTitle, MOOD_NAMES } from './display';
import { fileStem } from './fileNames';

const META_SEPARATOR = ' \u00b7 ';

function metaItems(entry: Entry): string[] {
  // The day the entry is about, as the lists show it.
  const items = [entryDay(entry)];
  if (entry.mood !== undefined) items.push(`mood: ${MOOD_NAMES[entry.mood] ?? String(entry.mood)}`);
  if (entry.tags.length > 0) items.push(entry.tags.map((tag) => `#${tag}`).join(' '));
  return items;
}

/** The document; `photoFiles` name the files beside it that hold the entry's photos, in their order, each shown at the end. */
export function entryToMarkdown(entry: Entry, photoFiles: readonly string[] = []): string {
  const document = [
    `# ${displayTitle(entry)}`,
    '',
    `*${metaItems(entry).join(META_SEPARATOR)}*`,
    '',
    entryText(entry),
  ].join('\n');
  const photos = photoFiles.map((file) => `![](${file})`).join('\n');
  return `${trimEndWhiteSpace(document)}\n${photos === '' ? '' : `\n${photos}\n`}`;
}

export function exportFilename(entry: Entry): string {
  return `${fileStem(entry.title ?? '', 'entry')}.md`;
}
