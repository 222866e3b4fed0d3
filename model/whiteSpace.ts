/**
 * The one white-space set of journal text: tab, LF, VT, FF, CR, space, NBSP, U+1680,
 * U+2000-U+200A, U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF. Every trim and
 * collapse of journal text uses it, so the lists, the export and the parser agree.
 */
export const WHITE_SPACE_CLASS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const CODES = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const RUNS = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

export function isWhiteSpaceCode(code: number): boolean {
  return CODES.has(code);
}

// Index loops rather than anchored regexes: a trailing-run pattern backtracks
// quadratically over long texts with many inner spaces.
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && CODES.has(text.charCodeAt(start))) start++;
  while (end > start && CODES.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

export function trimEndWhiteSpace(text: string): string {
  let end = text.length;
  while (end > 0 && CODES.has(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

export function collapseWhiteSpace(text: string): string {
  return text.replace(RUNS, ' ');
}
