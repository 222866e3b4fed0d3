export type { TokenSpan } from './searchIndex';
export type { MatchRank } from './searchIndex';
export { tokenize, tokenSpans, intersect, entryText, FullTextIndex, indexEntries } from './searchIndex';
export { foldWord } from './folding';
export { plainText, entryPlainText } from './plainText';
export { PASSAGE_UNITS, passage } from './snippet';
export { wordCount } from './wordCount';
export type { MarkedPiece, MatchRange } from './highlight';
export { markMatches, markRanges, matchRanges } from './highlight';
export { TAG_SUGGESTION_LIMIT, entriesWithTag, journalTags, suggestTags, acceptTag } from './tags';
export type { MoodTable } from './display';
export {
  startOfDay,
  mediumDate,
  dateAndTime,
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
export { LINK_SCHEMES, parseMarkdown, parseInline } from './markdown';
export { entryToMarkdown, exportFilename } from './markdownExport';
export { shareMarkdown, removePlaintextLeftovers } from './shareMarkdown';
export type { CardText } from './entryList';
export { newestFirst, cardText } from './entryList';
export { toggleTask } from './taskToggle';
