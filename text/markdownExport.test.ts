/*
 * Checks the exact text an entry is exported as and the file name it is shared under. A case
 * builds an entry from the fixture with the fields it is about, passes it to entryToMarkdown or
 * exportFilename, and compares the whole result or just its meta line; for long titles in other
 * scripts it checks the size in bytes instead. The cases share nothing but constants and small
 * helpers, so their order does not matter.
 */
import type { Entry } from '../model/records';
import { entry, textBlock } from '../tests/entryFixture';
import { entryToMarkdown, exportFilename } from './markdownExport';

/**
 * Months count from zero, so 2 is March. The expected days are local ones: 08:00 UTC falls on the
 * fifth from UTC-8 eastward, while further west it is still the day before.
 */
const MARCH_5 = Date.UTC(2024, 2, 5, 8);

/**
 * The given fields are spread last, so a case can replace even the creation time or the blocks set
 * here.
 */
function withText(text: string, fields: Partial<Entry> = {}): Entry {
  return entry({ createdAt: MARCH_5, blocks: [textBlock(text)], ...fields });
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('entryToMarkdown', () => {
  it('writes heading, meta line and body, trimmed to one final line feed', () => {
    const morning = withText('Cold but *bright*.\n\n- coffee\n- park  \n', {
      title: 'Morning walk',
      mood: 4,
      tags: ['outdoors', 'Dog'],
    });
    const expected = [
      '# Morning walk',
      '',
      '*2024-03-05 \u00b7 mood: good \u00b7 #outdoors #Dog*',
      '',
      'Cold but *bright*.',
      '',
      '- coffee',
      '- park',
    ].join('\n');
    const bytes = utf8(entryToMarkdown(morning));
    expect(bytes).toEqual(utf8(`${expected}\n`));
    // In UTF-8 the middle dot U+00B7 is the two bytes C2 B7, here with the separator's space on
    // either side.
    expect(bytes.includes(Buffer.from([0x20, 0xc2, 0xb7, 0x20]))).toBe(true);
  });

  it('dates by the day the entry is about and ends an empty untitled entry after the meta line', () => {
    const bare = entry({ day: '2019-07-14' });
    // Without a body the joined lines end in two line feeds; trimming takes both and one is put
    // back.
    expect(utf8(entryToMarkdown(bare))).toEqual(utf8('# Untitled\n\n*2019-07-14*\n'));
  });

  // An invalid date gives an empty day that still holds its place in the join, so the separator
  // comes first when a mood follows and the two asterisks meet when nothing does. The value 9e15
  // is past the 8.64e15 milliseconds a Date can hold.
  it.each<[string, Partial<Entry>, string]>([
    ['a mood without a word as its number', { mood: 7 }, '*2024-03-05 \u00b7 mood: 7*'],
    ['an invalid date before a mood', { createdAt: Number.NaN, mood: 1 }, '* \u00b7 mood: very low*'],
    ['an invalid date alone', { createdAt: Number.NaN }, '**'],
    ['a date past the last representable one', { createdAt: 9e15 }, '**'],
    ['an entry without a day by the local day of its creation', { createdAt: new Date(2024, 11, 31, 23, 59).getTime() }, '*2024-12-31*'],
    ['a set day over the creation time', { createdAt: Number.NaN, day: '2024-02-29' }, '*2024-02-29*'],
    ['tags alone', { tags: ['a', 'B c'] }, '*2024-03-05 \u00b7 #a #B c*'],
  ])('writes %s', (_, fields, meta) => {
    // Index 2 is the meta line, after the heading and a blank line.
    expect(entryToMarkdown(entry({ createdAt: MARCH_5, ...fields })).split('\n')[2]).toBe(meta);
  });

  it('keeps the body as stored: leading blank lines, indentation, carriage returns and other blocks joined', () => {
    const e = entry({
      createdAt: MARCH_5,
      blocks: [
        { id: 'a', type: 'text', text: '\n\n  indented\r\nline', createdAt: 0, updatedAt: 0 },
        { id: 'b', type: 'text', text: 'second\u3000\n\t', createdAt: 0, updatedAt: 0 },
      ],
    });
    // Four line feeds follow the meta line: two from the document's layout and two stored in the
    // text. The trimming at the end takes the ideographic space U+3000 as well.
    expect(entryToMarkdown(e)).toBe('# Untitled\n\n*2024-03-05*\n\n\n\n  indented\r\nline\n\nsecond\n');
  });
});

describe('exportFilename', () => {
  // In the last row 79 letters, a hyphen and "b" would make 81 characters; the shortened name must
  // not end in the hyphen. The Kelvin sign U+212A lower-cases to a plain "k".
  it.each<[string | undefined, string]>([
    ['Morning walk', 'morning-walk.md'],
    ['  Hello,   World!  ', 'hello-world.md'],
    ['2024/03/05 \u2014 notes', '2024-03-05-notes.md'],
    ['Café crème', 'café-crème.md'],
    ['Ärger im Büro', 'ärger-im-büro.md'],
    ['京都の朝', '京都の朝.md'],
    ['Дневник', 'дневник.md'],
    ['नमस्ते दुनिया', 'नमस्ते-दुनिया.md'],
    // Decomposed letters are composed first, so the name is the same however the title was typed.
    ['A\u0308rger', 'ärger.md'],
    ['a/b\\c:d*e?f"g<h>i|j\u0000k', 'a-b-c-d-e-f-g-h-i-j-k.md'],
    ['🌅 Sunrise', 'sunrise.md'],
    ['', 'entry.md'],
    [undefined, 'entry.md'],
    ['---', 'entry.md'],
    ['A-B', 'a-b.md'],
    ['\u212Aelvin', 'kelvin.md'],
    [`${'a'.repeat(79)} b`, `${'a'.repeat(79)}.md`],
  ])('%j gives %j', (title, name) => {
    expect(exportFilename(entry(title === undefined ? {} : { title }))).toBe(name);
  });

  it('keeps the name of a huge title within what file systems take', () => {
    // Fifteen times "word-" and a last "word" make 79 characters, again without a hyphen at the
    // end.
    expect(exportFilename(entry({ title: 'word '.repeat(200_000) }))).toBe(`${'word-'.repeat(15)}word.md`);
  });

  it('keeps a long title in any script within 255 bytes, never cutting a character', () => {
    // These take three, four and two bytes in UTF-8, and the second is a surrogate pair in a
    // string.
    for (const letter of ['京', '𠀋', 'ä']) {
      const name = exportFilename(entry({ title: letter.repeat(500) }));
      // Without ".md" the stem must leave room for a photo's ending: "-photo-12.jpg" is 13 bytes,
      // so 242 remain.
      expect(new TextEncoder().encode(`${name.slice(0, -3)}-photo-12.jpg`).length).toBeLessThanOrEqual(255);
      // Spreading goes by code point, so half a surrogate pair would show up as a character of its
      // own and fail.
      expect([...name.slice(0, -3)].every((character) => character === letter)).toBe(true);
    }
  });
});
