/**
 * Whether a text holds a paragraph too long for the browser to find each paragraph's own writing
 * direction: that search costs the square of the paragraph's length (3 s for one of 1 MB).
 */

/** About 1,700 words without a line break: only pasted text is that long. */
export const LONG_PARAGRAPH_CHARS = 10_000;

export function hasLongParagraph(text: string, limit: number = LONG_PARAGRAPH_CHARS): boolean {
  if (text.length <= limit) return false;
  let start = 0;
  for (;;) {
    const end = text.indexOf('\n', start);
    if ((end === -1 ? text.length : end) - start > limit) return true;
    if (end === -1) return false;
    start = end + 1;
  }
}
