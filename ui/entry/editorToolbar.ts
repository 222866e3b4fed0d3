/**
 * The editor's Markdown shortcuts. Positions are UTF-16 code units, as text fields report
 * their selection. Nothing toggles: every press inserts its markers again.
 */

export interface TextSelection {
  start: number;
  end: number;
}

export type ToolbarAction = 'bold' | 'italic' | 'code' | 'link' | 'heading' | 'bullet' | 'numbered' | 'checklist' | 'quote';

/** The toolbar's buttons, left to right. */
export const TOOLBAR_ACTIONS: readonly ToolbarAction[] = [
  'bold',
  'italic',
  'code',
  'link',
  'heading',
  'bullet',
  'numbered',
  'checklist',
  'quote',
];

type ToolbarEdit = { before: string; after: string } | { prefix: string };

const EDITS: Readonly<Record<ToolbarAction, ToolbarEdit>> = {
  bold: { before: '**', after: '**' },
  italic: { before: '*', after: '*' },
  code: { before: '`', after: '`' },
  link: { before: '[', after: '](https://)' },
  heading: { prefix: '## ' },
  bullet: { prefix: '- ' },
  numbered: { prefix: '1. ' },
  checklist: { prefix: '- [ ] ' },
  quote: { prefix: '> ' },
};

/** Puts the markers before and after the selection; an empty selection gets both at the cursor. */
export function wrapSelection(text: string, selection: TextSelection, before: string, after = before): string {
  const { start, end } = selection;
  return text.slice(0, start) + before + text.slice(start, end) + after + text.slice(end);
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
  return 'prefix' in edit ? prefixLine(text, selection, edit.prefix) : wrapSelection(text, selection, edit.before, edit.after);
}

/**
 * Where the selection stands after the edit, so typing goes on where it was: the same characters
 * stay selected, and an empty selection lands between the markers (a link's label).
 */
export function selectionAfterToolbar(action: ToolbarAction, selection: TextSelection): TextSelection {
  const edit = EDITS[action];
  const shift = 'prefix' in edit ? edit.prefix.length : edit.before.length;
  return { start: selection.start + shift, end: selection.end + shift };
}
