/** Puts the focus back in the text field with this selection, as after a toolbar button. */
import type { TextSelection } from './editorToolbar';

/** The part of a phone's text input this needs. */
interface NativeField {
  focus(): void;
  setSelection(start: number, end: number): void;
}

export function placeCaret(field: NativeField | null, { start, end }: TextSelection): void {
  if (!field) return;
  field.focus();
  field.setSelection(start, end);
}
