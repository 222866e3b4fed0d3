/** An entry's Markdown as the plain text cards and search results show: marks gone, each list item's text kept. */
import { entryText, type Entry } from '../model/records';
import { parseMarkdown, type Span } from './markdown';

const spansText = (spans: readonly Span[]) => spans.map((span) => span.text).join('');

/** One line per paragraph, heading, quote and list item; rules leave nothing. */
export function plainText(markdown: string): string {
  const lines: string[] = [];
  for (const block of parseMarkdown(markdown)) {
    if (block.type === 'hr') continue;
    if (block.type === 'bullet' || block.type === 'ordered') for (const item of block.items) lines.push(spansText(item));
    else if (block.type === 'task') for (const item of block.items) lines.push(spansText(item.spans));
    else lines.push(spansText(block.spans));
  }
  return lines.filter((line) => line !== '').join('\n');
}

export function entryPlainText(entry: Entry): string {
  return plainText(entryText(entry));
}
