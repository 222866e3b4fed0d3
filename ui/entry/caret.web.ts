/** Puts the focus back in the text field with this selection, as after a toolbar button. */
import type { TextSelection } from './editorToolbar';

/** In the browser the field is the page's own text area. */
function isTextArea(field: unknown): field is HTMLTextAreaElement {
  return typeof HTMLTextAreaElement !== 'undefined' && field instanceof HTMLTextAreaElement;
}

export function placeCaret(field: { focus(): void } | null, { start, end }: TextSelection): void {
  if (!field) return;
  field.focus();
  if (isTextArea(field)) field.setSelectionRange(start, end);
}
