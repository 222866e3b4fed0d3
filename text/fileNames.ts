/**
 * File names made from titles: the letters, marks and digits of every script kept (composed, in
 * lower case), every run of anything else (spaces, punctuation, the characters file systems
 * refuse: / \ : * ? " < > |, controls) made one "-". An ASCII title gives what it always gave.
 */

/** File systems refuse names past 255 bytes; a long title would make the export fail. */
const MAX_FILENAME_STEM = 80;
/** Room left within 255 bytes for what is added after the stem ("-2", "-photo-12.jpg"). */
const MAX_STEM_BYTES = 200;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** At most MAX_FILENAME_STEM characters and MAX_STEM_BYTES bytes, never cutting a character in two. */
function cut(text: string): string {
  let kept = '';
  let characters = 0;
  let bytes = 0;
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0) ?? 0);
    if (++characters > MAX_FILENAME_STEM || bytes > MAX_STEM_BYTES) break;
    kept += character;
  }
  return kept;
}

/** The stem for the text, or `fallback` when nothing of it can stand in a name. */
export function fileStem(text: string, fallback: string): string {
  const folded = text.normalize('NFC').toLowerCase().normalize('NFC');
  const stem = cut(folded.replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')).replace(/^-+|-+$/g, '');
  return stem === '' ? fallback : stem;
}
