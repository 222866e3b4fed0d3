/*
 * Checks the shared entry display functions: day labels, mood tables, titles and the one-line
 * preview. Times are built from local calendar parts, so the expected labels don't depend on the
 * machine's zone. Where the wording depends on a locale, the test passes one in or computes the
 * expected text with the same default.
 */
import type { Entry } from '../model/records';
import { entry, textBlock } from '../tests/entryFixture';
import {
  a11yTitle,
  displayTitle,
  MOOD_FACES,
  MOOD_NAMES,
  moodFace,
  moodName,
  previewLine,
  relativeDay,
  startOfDay,
} from './display';

/**
 * Takes the month from 1, unlike Date, and gives local midnight when no hour is passed.
 */
const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2024, month - 1, day, hour, minute).getTime();

function withText(...texts: string[]): Entry {
  return entry({ blocks: texts.map((text) => textBlock(text)) });
}

describe('startOfDay', () => {
  it('gives the local midnight of the day', () => {
    expect(startOfDay(at(3, 10, 23, 59))).toBe(at(3, 10));
    expect(startOfDay(at(3, 10))).toBe(at(3, 10));
  });
});

describe('relativeDay', () => {
  // Sunday 10 March 2024, 09:00 local time.
  const now = at(3, 10, 9);

  // Each row: the time shown, then the label in en-US, en-GB, de-DE and ja-JP.
  it.each<[string, number, [string, string, string, string]]>([
    ['midnight of the same day', at(3, 10), ['Today', 'Today', 'Today', 'Today']],
    ['the last minute before midnight', at(3, 9, 23, 59), ['Yesterday', 'Yesterday', 'Yesterday', 'Yesterday']],
    ['midnight of the day before', at(3, 9), ['Yesterday', 'Yesterday', 'Yesterday', 'Yesterday']],
    ['the last minute of the day before that', at(3, 8, 23, 59), ['Friday', 'Friday', 'Freitag', '金曜日']],
    ['six days back, in its last minute', at(3, 4, 23, 59), ['Monday', 'Monday', 'Montag', '月曜日']],
    ['six days back, at its midnight', at(3, 4), ['Monday', 'Monday', 'Montag', '月曜日']],
    ['seven days back, in its last minute', at(3, 3, 23, 59), ['Mar 3, 2024', '3 Mar 2024', '03.03.2024', '2024/03/03']],
    ['a year back', at(1, 2, 12), ['Jan 2, 2024', '2 Jan 2024', '02.01.2024', '2024/01/02']],
    ['a future time', at(3, 11, 8), ['Today', 'Today', 'Today', 'Today']],
  ])('%s', (_, time, labels) => {
    expect(['en-US', 'en-GB', 'de-DE', 'ja-JP'].map((locale) => relativeDay(time, now, locale))).toEqual(labels);
  });

  it('counts calendar days, not 24-hour periods', () => {
    // Two minutes apart, but one midnight lies between.
    expect(relativeDay(at(3, 9, 23, 59), at(3, 10, 0, 1))).toBe('Yesterday');
    // Six days and two minutes have passed on the clock, yet seven midnights, so the label is a
    // date and not "Sunday".
    expect(relativeDay(at(3, 3, 23, 59), at(3, 10, 0, 1), 'en-US')).toBe('Mar 3, 2024');
  });

  it("uses the device's locale when none is given", () => {
    // Four days back gives a weekday; 6 February, 33 days back, gives the medium date.
    expect(relativeDay(at(3, 6), now)).toBe(new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(at(3, 6)));
    expect(relativeDay(at(2, 6), now)).toBe(new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' }).format(at(2, 6)));
  });

  it('gives the empty text for a time that is not a date', () => {
    // The day count becomes NaN, which fails each comparison in relativeDay and falls through to
    // the date, where an invalid time gives the empty text. 9e15 is past the largest time a Date
    // holds, 8.64e15.
    expect(relativeDay(Number.NaN, now)).toBe('');
    expect(relativeDay(9e15, now)).toBe('');
  });
});

describe('mood tables', () => {
  it.each<[number, string, string]>([
    [1, '\u{1F61E}', 'very low'],
    [2, '\u{1F641}', 'low'],
    [3, '\u{1F610}', 'neutral'],
    [4, '\u{1F642}', 'good'],
    [5, '\u{1F604}', 'great'],
  ])('mood %i has its face and word', (mood, face, name) => {
    expect(MOOD_FACES[mood]).toBe(face);
    expect(MOOD_NAMES[mood]).toBe(name);
    expect(moodFace(mood)).toBe(face);
    expect(moodName(mood)).toBe(name);
  });

  // Each value is looked up as a plain key, so 2.5 finds nothing instead of being rounded to a
  // neighbour.
  it.each([0, 6, -1, 2.5, Number.NaN])('mood %p has neither', (mood) => {
    expect(MOOD_FACES[mood]).toBeUndefined();
    expect(MOOD_NAMES[mood]).toBeUndefined();
    expect(moodFace(mood)).toBeUndefined();
  });

  it('gives nothing without a mood', () => {
    expect(moodFace(undefined)).toBeUndefined();
    expect(moodName(undefined)).toBeUndefined();
  });
});

describe('titles', () => {
  it.each<[string, string | undefined, string, string]>([
    ['absent', undefined, 'Untitled', 'untitled entry'],
    ['empty', '', 'Untitled', 'untitled entry'],
    ['only spaces', '   ', '   ', '   '],
    ['a word', 'Trip', 'Trip', 'Trip'],
  ])('a title that is %s', (_, title, shown, announced) => {
    // Only undefined and the empty text count as no title, so three spaces are shown and announced
    // as they are.
    const e = entry(title === undefined ? {} : { title });
    expect(displayTitle(e)).toBe(shown);
    expect(a11yTitle(e)).toBe(announced);
  });
});

describe('previewLine', () => {
  const eighty = 'a'.repeat(80);

  // With 78 letters the emoji fills units 79 and 80 and stays whole. With 79 it would fill 80 and
  // 81, so the cut moves back to 79 and only the letters remain before the ellipsis.
  it.each<[string, Entry, string]>([
    ['joins blocks and trims', withText('  Hello', 'world  '), 'Hello world'],
    ['collapses line breaks and the wider white-space set', withText('a\n\n\tb\u00a0\u2028c\u3000'), 'a b c'],
    ['is empty without blocks', entry(), ''],
    ['is empty for only white space', withText(' \n\t', '\ufeff'), ''],
    ['keeps exactly 80 units whole', withText(`  ${eighty}  `), eighty],
    ['cuts 81 units to 80 and an ellipsis', withText(`${eighty}b`), `${eighty}\u2026`],
    ['keeps a whole emoji that ends at unit 80', withText(`${'a'.repeat(78)}\u{1F604}b`), `${'a'.repeat(78)}\u{1F604}\u2026`],
    ['moves the cut back rather than split an emoji', withText(`${'a'.repeat(79)}\u{1F604}`), `${'a'.repeat(79)}\u2026`],
  ])('%s', (_, e, preview) => {
    expect(previewLine(e)).toBe(preview);
  });

  it('ignores blocks that are not text', () => {
    // The block carries text, so an empty preview shows that its kind decides.
    const e = entry({ blocks: [textBlock('caption', 'image')] });
    expect(previewLine(e)).toBe('');
  });
});
