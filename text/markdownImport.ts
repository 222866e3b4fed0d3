/**
 * One Markdown file as one entry: optional front matter (`date`, `tags`, `mood`), a first "# "
 * heading as the title, and the app's own export meta line read back, so exported entries come
 * back with their date, mood and tags.
 */
import { MOOD_NAMES } from './display';
import { parseImportDate, splitTitle, type ImportedEntry } from './importedEntry';

interface Meta {
  createdAt?: number;
  tags: string[];
  mood?: number;
}

function parseMood(text: string): number | undefined {
  const trimmed = text.trim().toLowerCase();
  const number = Number(trimmed);
  if (/^[1-5]$/.test(trimmed)) return number;
  const named = Object.entries(MOOD_NAMES).find(([, name]) => name === trimmed);
  return named ? Number(named[0]) : undefined;
}

function parseTagList(text: string): string[] {
  const inner = text.trim().replace(/^\[(.*)\]$/, '$1');
  return inner
    .split(',')
    .map((tag) => tag.trim().replace(/^["']|["']$/g, '').replace(/^#/, ''))
    .filter((tag) => tag !== '');
}

/** The block between a first line "---" and the next "---" (or "..."), as simple "key: value" lines. */
function frontMatter(text: string): { meta: Meta; body: string } {
  const meta: Meta = { tags: [] };
  const lines = text.split('\n');
  if (lines[0]?.trim() !== '---') return { meta, body: text };
  const end = lines.findIndex((line, index) => index > 0 && (line.trim() === '---' || line.trim() === '...'));
  if (end < 0) return { meta, body: text };
  let listKey: string | null = null;
  for (const line of lines.slice(1, end)) {
    const item = /^\s*-\s+(.*)$/.exec(line);
    if (item && listKey === 'tags') {
      meta.tags.push(...parseTagList(item[1]));
      continue;
    }
    const pair = /^([A-Za-z_]+)\s*:\s*(.*)$/.exec(line);
    if (!pair) continue;
    const key = pair[1].toLowerCase();
    const value = pair[2];
    listKey = value.trim() === '' ? key : null;
    if (key === 'date' || key === 'created') meta.createdAt ??= parseImportDate(value.replace(/^["']|["']$/g, ''));
    else if (key === 'tags') meta.tags.push(...parseTagList(value));
    else if (key === 'mood') meta.mood = parseMood(value);
  }
  return { meta, body: lines.slice(end + 1).join('\n') };
}

const EXPORT_META = /^\*(\d{4}-\d{2}-\d{2})((?: \u00b7 [^*]*)*)\*$/;

/** The italic line the app writes under an exported entry's heading: date, mood word, tags. */
function exportMeta(text: string, meta: Meta): string {
  const lines = text.split('\n');
  const match = EXPORT_META.exec(lines[0] ?? '');
  if (!match) return text;
  meta.createdAt ??= parseImportDate(match[1]);
  for (const item of match[2].split(' \u00b7 ').slice(1)) {
    if (item.startsWith('mood: ')) meta.mood ??= parseMood(item.slice('mood: '.length));
    else if (item.startsWith('#')) meta.tags.push(...item.split(' ').map((tag) => tag.replace(/^#/, '')).filter(Boolean));
  }
  return lines.slice(1).join('\n').trim();
}

export function importMarkdown(source: string): ImportedEntry {
  const text = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const { meta, body } = frontMatter(text);
  const titled = splitTitle(body);
  const rest = exportMeta(titled.text, meta);
  const entry: ImportedEntry = { text: rest, tags: [...new Set(meta.tags)] };
  if (titled.title !== undefined) entry.title = titled.title;
  if (meta.mood !== undefined) entry.mood = meta.mood;
  if (meta.createdAt !== undefined) entry.createdAt = meta.createdAt;
  return entry;
}
