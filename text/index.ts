export { tokenize, intersect, entryText, FullTextIndex, indexEntries } from './searchIndex';
export { WHITE_SPACE_CLASS, isWhiteSpaceCode, trimWhiteSpace, trimEndWhiteSpace, collapseWhiteSpace } from './whiteSpace';
