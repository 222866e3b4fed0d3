/**
 * The longest body the editor takes. Past it, each keystroke's work on the whole text (drawing,
 * counting, sealing) stops feeling instant on a phone; a longer entry stays stored and readable.
 */
export const MAX_EDITABLE_BYTES = 2 * 1024 * 1024;

/** True when the text's UTF-8 form is longer than the editor takes. */
export function exceedsEditableLength(text: string): boolean {
  // A UTF-16 unit is 1 to 3 bytes of UTF-8: most texts are decided without reading them.
  if (text.length > MAX_EDITABLE_BYTES) return true;
  if (text.length * 3 <= MAX_EDITABLE_BYTES) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair is 4 bytes: 2 for each half.
    bytes += code < 0x80 ? 1 : code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 2 : 3;
  }
  return bytes > MAX_EDITABLE_BYTES;
}
