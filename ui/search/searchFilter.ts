/**
 * What the search screen's filters keep: a notebook, a tag, a mood, a span of days and whether the
 * entry has photos. Each filter is one field, so a further one (another yes-or-no filter among them)
 * adds a field, a line of `passes` and a chip.
 */
import type { Weekday } from '../../days/monthGrid';
import { weekdayOf } from '../../days/monthGrid';
import { addDays, entryDay, formatDay, parseDay, type DayParts } from '../../model/calendarDay';
import { entryPhotos, type Entry } from '../../model/records';

export type DayRange = { kind: 'week' | 'month' | 'year' } | { kind: 'between'; from: string; to: string };

export interface SearchFilter {
  notebookId?: string;
  /** Matched without regard to case, as tags are. */
  tag?: string;
  mood?: number;
  days?: DayRange;
  hasPhotos?: true;
}

export type FilterKey = keyof SearchFilter;

export const NO_FILTER: SearchFilter = Object.freeze({});

export function hasFilter(filter: SearchFilter): boolean {
  return Object.values(filter).some((value) => value !== undefined);
}

/** The filter without one of its parts. */
export function withoutFilter(filter: SearchFilter, key: FilterKey): SearchFilter {
  const rest = { ...filter };
  delete rest[key];
  return rest;
}

/** The first and last day ("YYYY-MM-DD") of a range, as of today: "this week" runs from the week's first day. */
export function rangeDays(range: DayRange, today: DayParts, firstDay: Weekday): { from: string; to: string } {
  if (range.kind === 'between') return range.from <= range.to ? range : { from: range.to, to: range.from };
  const to = formatDay(today);
  if (range.kind === 'year') return { from: formatDay({ year: today.year, month: 1, day: 1 }), to };
  if (range.kind === 'month') return { from: formatDay({ ...today, day: 1 }), to };
  return { from: formatDay(addDays(today, -((weekdayOf(today) - firstDay + 7) % 7))), to };
}

/** A test of the filter, worked out once for a list: `today` and the week's first day place the ranges. */
export function filterTest(filter: SearchFilter, today: string, firstDay: Weekday): (entry: Entry) => boolean {
  const todayParts = parseDay(today);
  const days = filter.days === undefined || todayParts === null ? undefined : rangeDays(filter.days, todayParts, firstDay);
  const tag = filter.tag?.toLowerCase();
  return (entry) => {
    if (filter.notebookId !== undefined && entry.notebookId !== filter.notebookId) return false;
    if (tag !== undefined && !entry.tags.some((own) => own.toLowerCase() === tag)) return false;
    if (filter.mood !== undefined && entry.mood !== filter.mood) return false;
    if (filter.hasPhotos === true && entryPhotos(entry).length === 0) return false;
    if (days !== undefined) {
      const day = entryDay(entry);
      if (day < days.from || day > days.to) return false;
    }
    return true;
  };
}
