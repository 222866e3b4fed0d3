/*
 * Checks how a template becomes a new entry's starting fields, mainly the written-out day in the
 * title. A locale is passed wherever date text is compared, so the results don't depend on the
 * device's own.
 */
import { newTemplate, type Template } from '../model/template';
import { longDay, templateStart, templateTitle } from './templateEntry';

const T = 1_700_000_000_000;
const template = (fields: Partial<Template> = {}): Template => ({ ...newTemplate({ name: 'n', text: 'body', tags: [] }, T), ...fields });

describe('templateTitle', () => {
  it.each([
    ['no placeholder', 'Gratitude', 'en-US', 'Gratitude'],
    ['the day in the long form', 'Review {date}', 'en-US', 'Review March 5, 2024'],
    ['every placeholder', '{date} · {date}', 'en-GB', '5 March 2024 · 5 March 2024'],
    ['another locale', 'Rückblick {date}', 'de-DE', 'Rückblick 5. März 2024'],
    ['a brace that is no placeholder', '{day} {date', 'en-US', '{day} {date'],
  ])('%s', (_case, pattern, locale, expected) => {
    // The pattern is split at the placeholder and joined with the day: two placeholders give three
    // parts and so two dates, while {day} and an unclosed {date never split it.
    expect(templateTitle(pattern, '2024-03-05', locale)).toBe(expected);
  });

  it('writes the day itself, not the instant: the first and last day of a year stay theirs', () => {
    expect(longDay('2024-01-01', 'en-US')).toBe('January 1, 2024');
    expect(longDay('2023-12-31', 'en-US')).toBe('December 31, 2023');
    // February has no 30th, so the result is empty instead of rolling over into March.
    expect(longDay('2023-02-30', 'en-US')).toBe('');
  });
});

describe('templateStart', () => {
  it('gives every field as the editor shows it', () => {
    const start = templateStart(template({ title: 'Week of {date}', text: '## Wins', tags: ['review', 'work'], mood: 2, notebookId: 'nb' }), '2024-03-05', ['nb'], 'en-US');
    expect(start).toEqual({ title: 'Week of March 5, 2024', text: '## Wins', tags: 'review, work', mood: 2, notebookId: 'nb' });
  });

  it.each([
    ['a notebook that is gone', { notebookId: 'gone' }],
    ['no notebook', {}],
  ])('leaves the notebook to the editor for %s', (_case, fields) => {
    // The only known notebook is "nb", so neither "gone" nor an absent id passes the check.
    expect(templateStart(template(fields), '2024-03-05', ['nb']).notebookId).toBeUndefined();
  });

  it('gives an empty title for a template without one', () => {
    expect(templateStart(template(), '2024-03-05', []).title).toBe('');
  });
});
