/*
 * Checks reading JPEG photos and zip archives back into entries. Archives come either from
 * archiveBytes, to prove a round trip, or straight from zipSync, for contents chosen by hand. The
 * tiny JPEG built from EXIF, FRAME and SCAN serves both groups: PHOTO goes in, and KEPT, the same
 * bytes without EXIF, must come out.
 */
import { unzipSync, zipSync } from 'fflate';
import { utf8Encode } from '../crypto/crypto';
import { newEntry, newNotebook } from '../model/records';
import { readImportFile } from './importFile';
import { archiveBytes, archiveFiles } from './journalArchive';
import { jpegForImport } from './jpegImport';

/** A JPEG's skeleton: an EXIF segment (with a place in it), a 3×2 frame, a scan. */
const EXIF = [0xff, 0xe1, 0x00, 0x0a, ...utf8Encode('Exif\0\0GP')];
const FRAME = [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x02, 0x00, 0x03, 0x01, 0x01, 0x11, 0x00];
const SCAN = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0xd9];
const PHOTO = new Uint8Array([0xff, 0xd8, ...EXIF, ...FRAME, ...SCAN]);
const KEPT = new Uint8Array([0xff, 0xd8, ...FRAME, ...SCAN]);
/**
 * Months count from 0 here, so this is 5 March 2024, 08:00 UTC.
 */
const T = Date.UTC(2024, 2, 5, 8);

describe('jpegForImport', () => {
  it('reads the size and leaves the metadata out', () => {
    expect(jpegForImport(PHOTO)).toEqual({ bytes: KEPT, width: 3, height: 2 });
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG cut short', PHOTO.subarray(0, 16)],
    ['a JPEG without a frame', new Uint8Array([0xff, 0xd8, ...SCAN])],
    ['a JPEG larger than the app keeps', new Uint8Array([0xff, 0xd8, ...FRAME.slice(0, 5), 0x10, 0x00, 0x00, 0x03, ...FRAME.slice(9), ...SCAN])],
  ])('refuses %s', (_case, bytes) => {
    // The file cut short ends two bytes into FRAME, after 2 opening bytes and the 12 of EXIF. The
    // oversized one changes just bytes 5 to 8 of FRAME, so its size is the only reason left to
    // refuse it.
    expect(jpegForImport(bytes)).toBeNull();
  });
});

describe('importing a zip', () => {
  it('takes back the journal archive: each file one entry, with its date, tags, mood and photos', () => {
    const home = newNotebook('Home', T);
    const pictured = newEntry({ notebookId: home.id, title: 'Ärger im Büro', text: 'Loud.', tags: ['work'], mood: 2, photos: ['p1', 'p2'] }, T);
    const plain = newEntry({ notebookId: home.id, title: '京都の朝', text: 'Quiet.' }, T + 1000);
    // There are no bytes for "p2", so the archive gets one picture, and the import meets no photo
    // line to count as left out.
    const zip = archiveBytes(archiveFiles([pictured, plain], [home], (_entry, photo) => (photo === 'p1' ? PHOTO.slice() : undefined)));
    expect(Object.keys(unzipSync(zip))).toEqual(['home/ärger-im-büro.md', 'home/ärger-im-büro-photo-1.jpg', 'home/京都の朝.md']);

    const read = readImportFile('hushvale-journal.zip', zip);
    expect(read).toEqual({
      name: 'hushvale-journal.zip',
      leftOut: { photos: 0, locations: 0, weather: 0, audio: 0, videos: 0, documents: 0 },
      entries: [
        { title: 'Ärger im Büro', text: 'Loud.', tags: ['work'], mood: 2, createdAt: expect.any(Number), photos: [{ bytes: KEPT, width: 3, height: 2 }] },
        { title: '京都の朝', text: 'Quiet.', tags: [], createdAt: expect.any(Number) },
      ],
    });
  });

  it('leaves out a photo it cannot keep, counted, with its line kept in the text', () => {
    const zip = zipSync({
      'notes/a.md': utf8Encode('# A\n\nText.\n\n![](a-photo-1.png)\n![](missing.jpg)\n'),
      'notes/a-photo-1.png': new Uint8Array([0x89, 0x50]),
    });
    // Both photo lines are counted and kept: one names a file that is no JPEG, the other a file
    // the zip doesn't hold.
    const read = readImportFile('other.zip', zip);
    expect(read).toMatchObject({ leftOut: { photos: 2 }, entries: [{ title: 'A', text: 'Text.\n\n![](a-photo-1.png)\n![](missing.jpg)' }] });
  });

  it.each([
    ['a file that is no zip', utf8Encode('not a zip'), 'notZip'],
    ['a zip that opens to too much', zipSync({ 'big.md': new Uint8Array(201 * 1024 * 1024) }, { level: 1 }), 'zipTooLarge'],
  ])('refuses %s', (_case, bytes, problem) => {
    // The limit is 200 MiB of unpacked size, so 201 MiB of zeros is too large however small it
    // compresses; bytes unzipSync can't read end as "notZip".
    expect(readImportFile('x.zip', bytes)).toEqual({ name: 'x.zip', problem });
  });
});
