/*
 * Runs archiveFiles to turn entries and notebooks into paths with contents, then archiveBytes to
 * pack them, and reads the zip back with fflate. Documents are compared with entryToMarkdown,
 * which ties the archive to the single-entry export.
 */
import { unzipSync } from 'fflate';
import { utf8Decode } from '../crypto/crypto';
import { newEntry, newNotebook } from '../model/records';
import { archiveBytes, archiveFiles, UNFILED_FOLDER } from './journalArchive';
import { entryToMarkdown } from './markdownExport';

const T = Date.UTC(2024, 2, 5, 9);
const home = newNotebook('Journal', T);
const work = newNotebook('Work & Travel', T);
const again = newNotebook('work travel', T);

describe('the journal archive', () => {
  // Age decides the names, not list position: Tea at T + 1 takes morning.md before Coffee at T +
  // 3. The last entry's notebook id matches no notebook.
  const entries = [
    newEntry({ notebookId: work.id, title: 'Trip', text: 'Train north.', tags: ['travel'], mood: 4 }, T + 2),
    newEntry({ notebookId: home.id, title: 'Morning', text: 'Tea.' }, T + 1),
    newEntry({ notebookId: home.id, title: 'Morning', text: 'Coffee.' }, T + 3),
    newEntry({ notebookId: again.id, text: 'Untitled thought' }, T + 4),
    newEntry({ notebookId: 'gone'.padEnd(24, '0'), title: 'Orphan', text: 'Lost notebook' }, T + 5),
  ];

  it('puts each notebook in a folder of its own and every entry in a file of its own, names never clashing', () => {
    // Work & Travel and work travel share the stem work-travel, so the later notebook gets
    // work-travel-2.
    expect(archiveFiles(entries, [home, work, again]).map((file) => file.path)).toEqual([
      'journal/morning.md',
      'journal/morning-2.md',
      'work-travel/trip.md',
      'work-travel-2/entry.md',
      `${UNFILED_FOLDER}/orphan.md`,
    ]);
  });

  it('holds each entry exactly as its single export, byte for byte', () => {
    const unzipped = unzipSync(archiveBytes(archiveFiles(entries, [home, work, again])));
    // Two files with one path would overwrite each other in the zip's map and lower this count.
    expect(Object.keys(unzipped)).toHaveLength(entries.length);
    expect(utf8Decode(unzipped['work-travel/trip.md'])).toBe(entryToMarkdown(entries[0]));
  });

  it('puts each photo beside its entry, byte for byte, shown from its document, and leaves out one that cannot be opened', () => {
    const [shown, lost] = ['c'.repeat(24), 'd'.repeat(24)];
    const entry = newEntry({ notebookId: home.id, title: 'Morning', text: 'Tea.', photos: [shown, lost] }, T);
    const jpeg = new Uint8Array([0xff, 0xd8, 0, 1, 0xff, 0xd9]);
    // The lost photo gets undefined, so it has neither a file nor a link.
    const files = archiveFiles([entry, entries[2]], [home], (entryId, photoId) => (entryId === entry.id && photoId === shown ? jpeg : undefined));
    expect(files.map((file) => file.path)).toEqual(['journal/morning.md', 'journal/morning-photo-1.jpg', 'journal/morning-2.md']);
    const unzipped = unzipSync(archiveBytes(files));
    expect(unzipped['journal/morning-photo-1.jpg']).toEqual(jpeg);
    expect(utf8Decode(unzipped['journal/morning.md'])).toBe(entryToMarkdown(entry, ['morning-photo-1.jpg']));
    // The literal ending still catches a change inside entryToMarkdown, which the comparison above
    // would follow.
    expect(utf8Decode(unzipped['journal/morning.md']).endsWith('Tea.\n\n![](morning-photo-1.jpg)\n')).toBe(true);
  });

  it('makes an empty archive of an empty journal', () => {
    // Folders exist only as parts of file paths, so a notebook without entries leaves no trace.
    expect(Object.keys(unzipSync(archiveBytes(archiveFiles([], [home]))))).toEqual([]);
  });
});
