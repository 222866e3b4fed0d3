/**
 * The local calendar day an entry is about, as "YYYY-MM-DD". An entry that carries no valid day
 * is about the local day of its creation.
 */
import type { Entry } from './records';

export const DAY_MS = 86_400_000;

export interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in the month (1 to 12) of the year. */
export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The parts of a well-formed day that exists in the calendar, or null. */
export function parseDay(text: string): DayParts | null {
  const match = DAY_PATTERN.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  return { year, month, day };
}

export function isDayKey(text: string): boolean {
  return parseDay(text) !== null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatDay({ year, month, day }: DayParts): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A date's day in the device's time zone. */
export function dayOfDate(date: Date): string {
  return formatDay({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** The local day containing the time, or the empty text for a time that is no date. */
export function dayOfTime(time: number): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : dayOfDate(date);
}

/** A local date at noon of the day: noon never falls into a clock change's missing hour. */
export function dateOfDay(parts: DayParts): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  return date;
}

/** Local midnight at the start of the day. */
export function dayStart(parts: DayParts): number {
  const date = dateOfDay(parts);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The day a number of days later (earlier when negative), by the calendar. */
export function addDays(parts: DayParts, days: number): DayParts {
  const date = dateOfDay(parts);
  date.setDate(date.getDate() + days);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The entry's day; the empty text only for a record whose creation time is no date. */
export function entryDay(entry: Entry): string {
  return entry.day !== undefined && isDayKey(entry.day) ? entry.day : dayOfTime(entry.createdAt);
}

// Where a record's times are broken, its day is the first day of the epoch, so lists still place it.
const EPOCH_DAY: DayParts = { year: 1970, month: 1, day: 1 };

export function entryDayParts(entry: Entry): DayParts {
  return parseDay(entryDay(entry)) ?? EPOCH_DAY;
}

/** Local midnight of the entry's day, for the day labels. */
export function entryDayStart(entry: Entry): number {
  return dayStart(entryDayParts(entry));
}
