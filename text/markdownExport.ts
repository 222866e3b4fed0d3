/** One entry as a readable Markdown document, and the file name it is shared under. */
import { entryDay } from '../model/calendarDay';
import { entryText, type Entry } from '../model/records';
import { trimEndWhiteSpace } from '../model/whiteSpace';
import { displayTitle, MOOD_NAMES } from './display';

const META_SEPARATOR = ' \u00b7 ';

function metaItems(entry: Entry): string[] {
  // The day the entry is about, as the lists show it.
  const items = [entryDay(entry)];
  if (entry.mood !== undefined) items.push(`mood: ${MOOD_NAMES[entry.mood] ?? String(entry.mood)}`);
  if (entry.tags.length > 0) items.push(entry.tags.map((tag) => `#${tag}`).join(' '));
  return items;
}

export function entryToMarkdown(entry: Entry): string {
  const document = [
    `# ${displayTitle(entry)}`,
    '',
    `*${metaItems(entry).join(META_SEPARATOR)}*`,
    '',
    entryText(entry),
  ].join('\n');
  return `${trimEndWhiteSpace(document)}\n`;
}

/** File systems refuse names past 255 bytes; a long title would make the export fail. */
export const MAX_FILENAME_STEM = 80;

export function exportFilename(entry: Entry): string {
  const stem = (entry.title ?? 'entry')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_FILENAME_STEM)
    .replace(/^-+|-+$/g, '');
  return `${stem === '' ? 'entry' : stem}.md`;
}
