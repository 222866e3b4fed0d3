export {
  ID_BYTES,
  encodeEntry,
  encodeNotebook,
  encodePhoto,
  encodeTemplate,
  entryPhotos,
  entryText,
  isStarred,
  newEntry,
  newId,
  newNotebook,
  newPhoto,
  newTextBlock,
  nextEntryVersion,
  parseTags,
  photoImage,
  starredVersion,
} from './records';
export { decodeEnvelope } from './decodeEnvelope';
export { newTemplate, nextTemplateVersion } from './template';
export type { Template, TemplateFields } from './template';
export type { Entry, EntryFields, Envelope, Notebook, Photo, TextBlock, VaultKind } from './records';
export { WHITE_SPACE_CLASS, isWhiteSpaceCode, trimWhiteSpace, trimEndWhiteSpace, collapseWhiteSpace } from './whiteSpace';
export type { DayParts } from './calendarDay';
export {
  DAY_MS,
  isLeapYear,
  monthLength,
  parseDay,
  isDayKey,
  formatDay,
  dayOfDate,
  dayOfTime,
  dateOfDay,
  dayStart,
  addDays,
  entryDay,
  entryDayParts,
  entryDayStart,
} from './calendarDay';
