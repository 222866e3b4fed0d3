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
