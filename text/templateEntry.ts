/** What a new entry made from a template starts with: its fields, `{date}` in the title written out. */
import { dateOfDay, parseDay } from '../model/calendarDay';
import type { Template } from '../model/template';

export const DATE_PLACEHOLDER = '{date}';

/** Where a runtime lacks `dateStyle`, the fields that make the long date in most locales. */
const LONG_DATE_FIELDS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

function formatted(date: Date, options: Intl.DateTimeFormatOptions, locale: string | undefined): string {
  try {
    return date.toLocaleDateString(locale, options);
  } catch {
    return '';
  }
}

/** The day ("YYYY-MM-DD") in the locale's long form, as in "March 5, 2024" or "5 March 2024". */
export function longDay(day: string, locale?: string): string {
  const parts = parseDay(day);
  if (parts === null) return '';
  const date = dateOfDay(parts);
  return formatted(date, { dateStyle: 'long' }, locale) || formatted(date, LONG_DATE_FIELDS, locale);
}

/** The title pattern with every `{date}` replaced by the entry's day. */
export function templateTitle(pattern: string, day: string, locale?: string): string {
  return pattern.split(DATE_PLACEHOLDER).join(longDay(day, locale));
}

export interface TemplateStart {
  title: string;
  text: string;
  /** As the tags field shows them. */
  tags: string;
  mood: number | undefined;
  /** The template's notebook while it exists; undefined when it is gone, for the journal's first. */
  notebookId: string | undefined;
}

export function templateStart(template: Template, day: string, notebookIds: readonly string[], locale?: string): TemplateStart {
  const { notebookId } = template;
  return {
    title: templateTitle(template.title ?? '', day, locale),
    text: template.text,
    tags: template.tags.join(', '),
    mood: template.mood,
    notebookId: notebookId !== undefined && notebookIds.includes(notebookId) ? notebookId : undefined,
  };
}
