/*
 * Checks how a file's name and bytes become either a list of entries or one named problem. A table
 * runs Markdown files, front matter, damaged bytes and JSON of the wrong shape through
 * readImportFile and compares the outcome; a last test follows a journal export through to its
 * entries.
 */
import { utf8Encode } from '../crypto/crypto';
import { MAX_IMPORT_BYTES, readImportFile, type ImportFileOutcome } from './importFile';

/**
 * Local noon of the day, with the month counted from 1: a date without a time is expected to
 * import as this moment.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();
const json = (value: unknown) => utf8Encode(JSON.stringify(value));

describe('readImportFile', () => {
  // The day 2024-02-31 must not roll over to 2 March, as the Date constructor would make it. In
  // the Latin-1 row 0xe9 would open a three-byte UTF-8 sequence that never continues. The
  // oversized file holds plain letters, one byte past the limit, so only its size can be the
  // reason to refuse it. JSON.parse makes "__proto__" an ordinary own key, so the entries behind
  // it must not be found.
  it.each<[string, string, Uint8Array, Partial<ImportFileOutcome>]>([
    ['a plain Markdown file', 'walk.md', utf8Encode('# Morning walk\n\nCold and *bright*.\n'), { entries: [{ title: 'Morning walk', text: 'Cold and *bright*.', tags: [] }] }],
    ['no heading: all of it is the text', 'note.md', utf8Encode('Just a line\n# Not a title'), { entries: [{ text: 'Just a line\n# Not a title', tags: [] }] }],
    [
      'front matter with a day, a tag list and a mood',
      'day.md',
      utf8Encode('---\ndate: 2024-03-05\ntags: [rain, "Work"]\nmood: 4\n---\n# Rain\r\n\r\nAll day.'),
      { entries: [{ title: 'Rain', text: 'All day.', tags: ['rain', 'Work'], mood: 4, createdAt: at(2024, 3, 5) }] },
    ],
    [
      'front matter with a list of tags and a mood word, unknown keys ignored',
      'list.md',
      utf8Encode('---\ntitle: ignored\ntags:\n  - a\n  - b\nmood: great\n---\nBody'),
      { entries: [{ text: 'Body', tags: ['a', 'b'], mood: 5 }] },
    ],
    [
      "the app's own export, read back with its date, mood and tags",
      'export.md',
      utf8Encode('# Title\n\n*2024-03-05 \u00b7 mood: good \u00b7 #a #b*\n\nText\n'),
      { entries: [{ title: 'Title', text: 'Text', tags: ['a', 'b'], mood: 4, createdAt: at(2024, 3, 5) }] },
    ],
    ['a day that does not exist and a mood out of range are left out', 'bad.md', utf8Encode('---\ndate: 2024-02-31\nmood: 9\n---\nx'), { entries: [{ text: 'x', tags: [] }] }],
    ['a byte-order mark', 'bom.md', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8Encode('# T\nx')]), { entries: [{ title: 'T', text: 'x', tags: [] }] }],
    ['Latin-1 bytes', 'old.md', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), { problem: 'notUtf8' }],
    ['a cut-off UTF-8 sequence', 'cut.md', new Uint8Array([0x61, 0xe2, 0x82]), { problem: 'notUtf8' }],
    ['an empty file', 'empty.md', new Uint8Array(), { problem: 'empty' }],
    ['a file of another kind', 'photo.jpg', new Uint8Array([0xff, 0xd8]), { problem: 'unknownKind' }],
    ['a file that is too large', 'huge.md', new Uint8Array(MAX_IMPORT_BYTES + 1).fill(0x61), { problem: 'tooLarge' }],
    ['broken JSON', 'export.json', utf8Encode('{"entries": ['), { problem: 'notJson' }],
    ['JSON of another shape', 'other.json', json({ items: [] }), { problem: 'notJournalExport' }],
    ['an item without a date', 'nodate.json', json({ entries: [{ text: 'x' }] }), { problem: 'notJournalExport' }],
    ['an item whose tags are not texts', 'tags.json', json({ entries: [{ text: 'x', creationDate: '2024-03-05T08:00:00Z', tags: [1] }] }), { problem: 'notJournalExport' }],
    ['an entries list that is not a list', 'shape.json', json({ entries: { text: 'x' } }), { problem: 'notJournalExport' }],
    ['entries only behind "__proto__"', 'proto.json', utf8Encode('{"__proto__":{"entries":[]}}'), { problem: 'notJournalExport' }],
  ])('%s', (_case, name, bytes, outcome) => {
    // A row leaves out what is common: the name is added to each outcome, and skippedPhotos of 0
    // to those without a problem. toEqual ignores keys whose value is undefined, so a missing mood
    // and an undefined one compare equal.
    expect(readImportFile(name, bytes)).toEqual({ name, ...(outcome.hasOwnProperty('problem') ? {} : { skippedPhotos: 0 }), ...outcome });
  });

  it('reads a journal export: titles from a first heading, starred kept as the star, photos counted and left out', () => {
    const document = {
      metadata: { version: '1.0' },
      entries: [
        { text: '# Lake\n\nSwam at dawn.', creationDate: '2023-07-01T05:30:00Z', tags: ['summer'], starred: true, photos: [{ md5: 'x' }, { md5: 'y' }] },
        { text: 'No title here', creationDate: '2023-07-02T20:00:00Z' },
      ],
    };
    // These dates carry a Z, so they are compared as exact instants and not as local noon. The
    // second entry has no tags and gets an empty list.
    expect(readImportFile('Journal.json', json(document))).toEqual({
      name: 'Journal.json',
      skippedPhotos: 2,
      entries: [
        { title: 'Lake', text: 'Swam at dawn.', tags: ['summer'], starred: true, createdAt: Date.parse('2023-07-01T05:30:00Z') },
        { text: 'No title here', tags: [], createdAt: Date.parse('2023-07-02T20:00:00Z') },
      ],
    });
  });
});
