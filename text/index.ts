// The Markdown view is imported from './Markdown': this index stays free of React Native so
// Node tools such as the bench can load the vault, which searches through it.
export { tokenize, intersect, entryText, FullTextIndex, indexEntries } from './searchIndex';
export { WHITE_SPACE_CLASS, isWhiteSpaceCode, trimWhiteSpace, trimEndWhiteSpace, collapseWhiteSpace } from './whiteSpace';
export type { MoodTable } from './display';
export {
  startOfDay,
  relativeDay,
  MOOD_FACES,
  MOOD_NAMES,
  moodFace,
  moodName,
  displayTitle,
  a11yTitle,
  previewLine,
} from './display';
export type { Span, TaskItem, HeadingLevel, Block } from './markdown';
export { parseMarkdown, parseInline } from './markdown';
export { entryToMarkdown, exportFilename, isoDate } from './markdownExport';
export { shareMarkdown, removeExportedMarkdown } from './shareMarkdown';
export type { CardText } from './entryList';
export { newestFirst, cardText } from './entryList';
export type { CardMeta, HomeCard, HomeEmptyKind } from './homeList';
export { CARD_TAG_LIMIT, homeEntries, homeEmptyKind, cardMeta, homeCard, notebookNameToAdd } from './homeList';
export type { EntrySource, SearchEmptyKind, SearchList } from './searchList';
export { searchList } from './searchList';
export type { TextSelection, ToolbarAction } from './editorToolbar';
export { TOOLBAR_ACTIONS, applyToolbar, prefixLine, wrapSelection } from './editorToolbar';
export type { EntryExportServices, EntryExportTexts, MarkdownExport } from './entryExport';
export { confirmEntryExport, exportButtonStyle, exportMessage, markdownExport, shareExport } from './entryExport';
