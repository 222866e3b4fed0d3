/**
 * The editor's Markdown shortcuts. Positions are UTF-16 code units, as text fields report
 * their selection. Nothing toggles: every press inserts its markers again.
 */

export interface TextSelection {
  start: number;
  end: number;
}

export type ToolbarAction = 'bold' | 'italic' | 'code' | 'heading' | 'bullet' | 'quote';

/** The toolbar's buttons, left to right. */
export const TOOLBAR_ACTIONS: readonly ToolbarAction[] = ['bold', 'italic', 'code', 'heading', 'bullet', 'quote'];

type ToolbarEdit = { wrap: string } | { prefix: string };

const EDITS: Readonly<Record<ToolbarAction, ToolbarEdit>> = {
  bold: { wrap: '**' },
  italic: { wrap: '*' },
  code: { wrap: '`' },
  heading: { prefix: '## ' },
  bullet: { prefix: '- ' },
  quote: { prefix: '> ' },
};

/** Puts the marker before and after the selection; an empty selection gets both at the cursor. */
export function wrapSelection(text: string, selection: TextSelection, marker: string): string {
  const { start, end } = selection;
  return text.slice(0, start) + marker + text.slice(start, end) + marker + text.slice(end);
}

/** The start of the line holding the position: just after the last line break before it, else 0. */
function lineStart(text: string, position: number): number {
  if (position <= 0) return 0;
  return text.lastIndexOf('\n', position - 1) + 1;
}

/** Inserts the prefix at the start of the selection's first line only. */
export function prefixLine(text: string, selection: TextSelection, prefix: string): string {
  const at = lineStart(text, selection.start);
  return text.slice(0, at) + prefix + text.slice(at);
}

export function applyToolbar(action: ToolbarAction, text: string, selection: TextSelection): string {
  const edit = EDITS[action];
  return 'wrap' in edit ? wrapSelection(text, selection, edit.wrap) : prefixLine(text, selection, edit.prefix);
}
