/** A month as the rows of a calendar, and the weekday a locale's weeks begin on. */
import { dateOfDay, formatDay, monthLength, type DayParts } from '../model/calendarDay';

/** 0 is Sunday, 1 Monday, … 6 Saturday, as Date.getDay counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface MonthRef {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface GridDay {
  day: string;
  date: number;
}

/** Seven cells per row; null pads the days before the 1st and after the last. */
export type MonthRows = (GridDay | null)[][];

// Regions whose weeks begin on Sunday, for engines without Intl.Locale week data.
const SUNDAY_REGIONS = new Set([
  'AG', 'AS', 'BD', 'BR', 'BS', 'BT', 'BW', 'BZ', 'CA', 'CN', 'CO', 'DM', 'DO', 'ET', 'GT', 'GU', 'HK', 'HN', 'ID',
  'IL', 'IN', 'JM', 'JP', 'KE', 'KH', 'KR', 'LA', 'MH', 'MM', 'MO', 'MT', 'MX', 'MZ', 'NI', 'NP', 'PA', 'PE', 'PH',
  'PK', 'PR', 'PT', 'PY', 'SA', 'SG', 'SV', 'TH', 'TT', 'TW', 'UM', 'US', 'VE', 'VI', 'WS', 'YE', 'ZA', 'ZW',
]);

interface WeekInfo {
  firstDay: number;
}

interface LocaleWithWeek {
  region?: string;
  maximize?: () => { region?: string };
  getWeekInfo?: () => WeekInfo;
  weekInfo?: WeekInfo;
}

/** Monday or Sunday, as the locale's weeks begin (Monday when the locale says neither). */
export function firstWeekday(locale: string): Weekday {
  try {
    const info = new Intl.Locale(locale) as unknown as LocaleWithWeek;
    const week = typeof info.getWeekInfo === 'function' ? info.getWeekInfo() : info.weekInfo;
    if (week !== undefined) return week.firstDay === 7 ? 0 : 1;
    const region = info.region ?? info.maximize?.().region;
    return region !== undefined && SUNDAY_REGIONS.has(region) ? 0 : 1;
  } catch {
    return 1;
  }
}

/** The device's locale, as dates are formatted for it. */
export function deviceLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

export function weekdayOf(parts: DayParts): Weekday {
  return dateOfDay(parts).getDay() as Weekday;
}

export function monthRows({ year, month }: MonthRef, first: Weekday): MonthRows {
  const length = monthLength(year, month);
  const lead = (weekdayOf({ year, month, day: 1 }) - first + 7) % 7;
  const cells: (GridDay | null)[] = Array.from({ length: lead }, () => null);
  for (let date = 1; date <= length; date++) cells.push({ day: formatDay({ year, month, day: date }), date });
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: MonthRows = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

export function shiftMonth({ year, month }: MonthRef, by: number): MonthRef {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 };
}

/** The weekdays in the order the grid's columns show them. */
export function weekdayOrder(first: Weekday): Weekday[] {
  return Array.from({ length: 7 }, (_, i) => ((first + i) % 7) as Weekday);
}
