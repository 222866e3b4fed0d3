/** How every screen and the export show an entry: its day label, mood face and word, title and preview. */
import type { Entry } from '../model/records';
import { collapseWhiteSpace, trimWhiteSpace } from '../model/whiteSpace';
import { entryPlainText } from './plainText';

const DAY_MS = 86_400_000;
const PREVIEW_UNITS = 80;

/** Where a runtime lacks `dateStyle`, the fields that make the medium date in most locales. */
const MEDIUM_DATE_FIELDS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** Looked up by mood; a mood outside 1 to 5 gives undefined. */
export type MoodTable = Readonly<Partial<Record<number, string>>>;

export const MOOD_FACES: MoodTable = Object.freeze({
  1: '\u{1F61E}',
  2: '\u{1F641}',
  3: '\u{1F610}',
  4: '\u{1F642}',
  5: '\u{1F604}',
});

export const MOOD_NAMES: MoodTable = Object.freeze({
  1: 'very low',
  2: 'low',
  3: 'neutral',
  4: 'good',
  5: 'great',
});

export function moodFace(mood: number | undefined): string | undefined {
  return mood === undefined ? undefined : MOOD_FACES[mood];
}

export function moodName(mood: number | undefined): string | undefined {
  return mood === undefined ? undefined : MOOD_NAMES[mood];
}

/** The local midnight that begins the calendar day containing the time. */
export function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The date in the locale (the device's when none is given), or the empty text for a time that is not a date. */
function localeDate(time: number, options: Intl.DateTimeFormatOptions, locale: string | undefined): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleDateString(locale, options);
  } catch {
    return '';
  }
}

/** The locale's medium date, as in "Jan 2, 2026", "2 Jan 2026", "02.01.2026" or "2026/01/02". */
export function mediumDate(time: number, locale?: string): string {
  return localeDate(time, { dateStyle: 'medium' }, locale) || localeDate(time, MEDIUM_DATE_FIELDS, locale);
}

/** A moment as the locale writes a medium date and a short time, as in "Jan 2, 2026, 9:41 AM". */
export function dateAndTime(time: number, locale?: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return `${mediumDate(time, locale)} ${date.toLocaleTimeString(locale)}`;
  }
}

/**
 * The one way a day is written: "Today", "Yesterday", the weekday's name for the rest of the last
 * six days, then the locale's medium date.
 */
export function relativeDay(time: number, now: number, locale?: string): string {
  // Midnight to midnight, rounded, so the 23- and 25-hour days of clock changes still count as one.
  const days = Math.floor((startOfDay(now) - startOfDay(time)) / DAY_MS + 0.5);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 6) return localeDate(time, { weekday: 'long' }, locale);
  return mediumDate(time, locale);
}

function hasTitle(entry: Entry): entry is Entry & { title: string } {
  return entry.title !== undefined && entry.title !== '';
}

export function displayTitle(entry: Entry): string {
  return hasTitle(entry) ? entry.title : 'Untitled';
}

export function a11yTitle(entry: Entry): string {
  return hasTitle(entry) ? entry.title : 'untitled entry';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The entry's text on one line, its Markdown marks gone, cut at 80 UTF-16 units with "…". */
export function previewLine(entry: Entry): string {
  const line = trimWhiteSpace(collapseWhiteSpace(entryPlainText(entry)));
  if (line.length <= PREVIEW_UNITS) return line;
  let cut = PREVIEW_UNITS;
  // Never show half of a two-unit character.
  if (isHighSurrogate(line.charCodeAt(cut - 1)) && isLowSurrogate(line.charCodeAt(cut))) cut -= 1;
  return `${line.slice(0, cut)}\u2026`;
}
