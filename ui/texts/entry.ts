/*
 * Holds the entry editor's wording, from placeholders to the question asked before deleting. The
 * toolbar texts are checked against the editor's own ToolbarAction type, so an action without a
 * label and a spoken name, or a text for an unknown action, fails to compile.
 */
import type { ToolbarAction } from '../entry/editorToolbar';

export const entryTexts = {
  back: 'Back',
  saved: 'Saved',
  done: 'Done',
  titlePlaceholder: 'Title',
  titleLabel: 'Entry title',
  bodyPlaceholder: 'Write freely. This stays on your device. Markdown works.',
  bodyLabel: 'Entry text',
  notebook: 'Notebook',
  mood: 'Mood',
  // The scale of 5 is fixed in the text and the mood is not range-checked here.
  moodLabel: (mood: number) => `Mood ${mood} of 5`,
  tags: 'Tags, comma separated',
  delete: 'Delete permanently',
  deleteLabel: 'Delete entry permanently',
  deleteTitle: 'Delete this entry?',
  deleteMessage: 'It will be crypto-shredded — permanently unreadable, with no way to recover it.',
  cancel: 'Cancel',
  confirmDelete: 'Delete',
  toolbar: {
    bold: { label: 'B', a11yLabel: 'Bold' },
    italic: { label: 'I', a11yLabel: 'Italic' },
    code: { label: '`', a11yLabel: 'Code' },
    heading: { label: 'H', a11yLabel: 'Heading' },
    bullet: { label: '•', a11yLabel: 'Bullet list' },
    quote: { label: '❝', a11yLabel: 'Quote' },
  } satisfies Record<ToolbarAction, { label: string; a11yLabel: string }>,
};
