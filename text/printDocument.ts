/**
 * Entries as one HTML page for the system's print dialog, where it is printed or saved as a PDF:
 * the Markdown drawn as written, the photos inline, and a print stylesheet of its own. Every text
 * is escaped; only the addresses the parser takes as links become links.
 */
import { entryPhotos, entryText, type Entry } from '../model/records';
import { lightPalette as paper } from '../theme/palettes';
import { bytesToBase64 } from './base64';
import { displayTitle, MOOD_FACES, MOOD_NAMES } from './display';
import { parseMarkdown, type Block, type Span } from './markdown';

export interface PrintSource {
  /** The document's title, shown by the print dialog and as the PDF's name. */
  title: string;
  entries: readonly Entry[];
  /** The day an entry is about, as the app names it. */
  dayName(entry: Entry): string;
  /** A photo's JPEG bytes, or undefined when it is gone. */
  photoImage(entryId: string, photoId: string): Uint8Array | undefined;
}

/** Paper is light whatever the screen's mode, so the page takes the light palette. */
const STYLE = `
@page { margin: 18mm; }
html { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: ${paper.text}; background: ${paper.surface}; }
body { margin: 0; font-size: 12pt; line-height: 1.5; }
article + article { break-before: page; }
h1 { font-size: 20pt; margin: 0 0 4pt; }
h2 { font-size: 16pt; margin: 14pt 0 4pt; }
h3 { font-size: 13pt; margin: 12pt 0 4pt; }
h4 { font-size: 12pt; margin: 10pt 0 4pt; }
.meta { color: ${paper.subtext}; margin: 0 0 12pt; }
blockquote { margin: 8pt 0; padding-left: 10pt; border-left: 3px solid ${paper.border}; color: ${paper.subtext}; font-style: italic; }
code { font-family: ui-monospace, Menlo, Consolas, monospace; background: ${paper.border}; padding: 0 2pt; }
ul.tasks { list-style: none; padding-left: 0; }
.done { text-decoration: line-through; color: ${paper.subtext}; }
a { color: inherit; }
img { display: block; max-width: 100%; max-height: 240mm; margin: 8pt 0; break-inside: avoid; }
hr { border: 0; border-top: 1px solid ${paper.border}; }
`;

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

function spanHtml(span: Span): string {
  const text = escapeHtml(span.text);
  if (span.link !== undefined) return `<a href="${escapeHtml(span.link)}">${text}</a>`;
  if (span.bold) return `<strong>${text}</strong>`;
  if (span.italic) return `<em>${text}</em>`;
  if (span.code) return `<code>${text}</code>`;
  return text;
}

const spansHtml = (spans: readonly Span[]) => spans.map(spanHtml).join('');
const items = (rows: readonly Span[][]) => rows.map((spans) => `<li>${spansHtml(spans)}</li>`).join('');

/** A heading of the text sits one level under the entry's title. */
function blockHtml(block: Block): string {
  switch (block.type) {
    case 'heading':
      return `<h${block.level + 1}>${spansHtml(block.spans)}</h${block.level + 1}>`;
    case 'paragraph':
      return `<p>${spansHtml(block.spans)}</p>`;
    case 'quote':
      return `<blockquote>${spansHtml(block.spans)}</blockquote>`;
    case 'hr':
      return '<hr>';
    case 'bullet':
      return `<ul>${items(block.items)}</ul>`;
    case 'ordered':
      return `<ol>${items(block.items)}</ol>`;
    case 'task':
      return `<ul class="tasks">${block.items
        .map((item) => `<li${item.checked ? ' class="done"' : ''}>${item.checked ? '\u2611' : '\u2610'} ${spansHtml(item.spans)}</li>`)
        .join('')}</ul>`;
  }
}

function metaLine(entry: Entry, day: string): string {
  const parts = [escapeHtml(day)];
  const mood = entry.mood === undefined ? undefined : MOOD_NAMES[entry.mood];
  if (entry.mood !== undefined && mood !== undefined) parts.unshift(`${MOOD_FACES[entry.mood] ?? ''} ${escapeHtml(mood)}`);
  if (entry.tags.length > 0) parts.push(entry.tags.map((tag) => `#${escapeHtml(tag)}`).join(' '));
  return `<p class="meta">${parts.join(' \u00b7 ')}</p>`;
}

function photosHtml(entry: Entry, photoImage: PrintSource['photoImage']): string {
  return entryPhotos(entry)
    .map((photoId) => {
      const bytes = photoImage(entry.id, photoId);
      return bytes === undefined ? '' : `<img alt="" src="data:image/jpeg;base64,${bytesToBase64(bytes)}">`;
    })
    .join('');
}

function entryHtml(entry: Entry, source: PrintSource): string {
  const body = parseMarkdown(entryText(entry)).map(blockHtml).join('\n');
  return `<article><h1>${escapeHtml(displayTitle(entry))}</h1>${metaLine(entry, source.dayName(entry))}${body}${photosHtml(entry, source.photoImage)}</article>`;
}

export function printDocument(source: PrintSource): string {
  const articles = source.entries.map((entry) => entryHtml(entry, source)).join('\n');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(source.title)}</title><style>${STYLE}</style></head><body>${articles}</body></html>`;
}
