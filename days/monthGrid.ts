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

// Regions whose weeks do not begin on Monday (CLDR week data), for engines without Intl.Locale:
// Hermes has none, so the phone reads the region from the tag itself.
const REGION_FIRST_DAYS: ReadonlyMap<string, Weekday> = new Map<string, Weekday>([
  ...regions(0, 'AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN IS JM JP KE KH KR LA MH MM MO MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'),
  ...regions(5, 'MV'),
  ...regions(6, 'AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'),
]);

// The likely region of a tag that names only its language, where that region's weeks do not begin on Monday.
const LIKELY_REGIONS: Readonly<Record<string, string>> = {
  am: 'ET', ar: 'EG', bn: 'BD', dv: 'MV', en: 'US', fa: 'IR', fil: 'PH', he: 'IL', hi: 'IN', id: 'ID', iw: 'IL',
  ja: 'JP', km: 'KH', ko: 'KR', lo: 'LA', my: 'MM', ne: 'NP', ps: 'AF', pt: 'BR', th: 'TH', ur: 'PK',
};

function regions(weekday: Weekday, codes: string): [string, Weekday][] {
  return codes.split(' ').map((code) => [code, weekday]);
}

interface WeekInfo {
  firstDay: number;
}

interface LocaleWithWeek {
  getWeekInfo?: () => WeekInfo;
  weekInfo?: WeekInfo;
}

/** The engine's week data for the locale, where it has any. */
function engineWeekInfo(locale: string): WeekInfo | undefined {
  if (typeof Intl.Locale !== 'function') return undefined;
  try {
    const info = new Intl.Locale(locale) as unknown as LocaleWithWeek;
    return typeof info.getWeekInfo === 'function' ? info.getWeekInfo() : info.weekInfo;
  } catch {
    // Not a tag the engine accepts ("en_US" from some platforms): the tag's own reading follows.
    return undefined;
  }
}

/**
 * The region a locale tag names ("en-US", "zh-Hant-TW", "es-419", "pt_BR"), or the likely one of
 * its language; subtags after an extension or private-use singleton are not regions.
 */
function regionOfTag(tag: string): string | undefined {
  const subtags = tag.split(/[-_]/);
  for (const subtag of subtags.slice(1)) {
    if (subtag.length === 1) break;
    if (/^([A-Za-z]{2}|\d{3})$/.test(subtag)) return subtag.toUpperCase();
  }
  return LIKELY_REGIONS[subtags[0].toLowerCase()];
}

/** The weekday the locale's weeks begin on (Monday when nothing says otherwise). */
export function firstWeekday(locale: string): Weekday {
  const week = engineWeekInfo(locale);
  if (week !== undefined && Number.isInteger(week.firstDay) && week.firstDay >= 1 && week.firstDay <= 7) {
    return (week.firstDay % 7) as Weekday;
  }
  const region = regionOfTag(locale);
  return (region === undefined ? undefined : REGION_FIRST_DAYS.get(region)) ?? 1;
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
