/** Ticking a checklist item where it is written, leaving every other character of the text as it was. */
import { parseMarkdown } from './markdown';

/** Where the mark between the brackets sits in a line that is a checklist item, or -1. */
function markIndex(line: string): number {
  // Before an item's brackets stand only white space and its dash or asterisk.
  return parseMarkdown(line)[0]?.type === 'task' ? line.indexOf('[') + 1 : -1;
}

/**
 * The text with the item on `line` (counted from 0, as the parser counts) ticked when it was open
 * and opened when it was ticked; the text itself when that line holds no checklist item.
 */
export function toggleTask(source: string, line: number): string {
  let start = 0;
  for (let i = 0; i < line; i++) {
    const next = source.indexOf('\n', start);
    if (next < 0) return source;
    start = next + 1;
  }
  const end = source.indexOf('\n', start);
  const text = source.slice(start, end < 0 ? source.length : end);
  const mark = markIndex(text);
  if (mark < 0) return source;
  const at = start + mark;
  return `${source.slice(0, at)}${source[at] === ' ' ? 'x' : ' '}${source.slice(at + 1)}`;
}
