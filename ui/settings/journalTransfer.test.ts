/*
 * Follows journal files in both directions: picked files into the open journal, and the journal
 * out as a zip. The import tests run the real reader and batching against a fake vault that keeps
 * staged batches apart from stored entries, so an import cut off part way can be told from a
 * finished one. The export tests press the dialog's button and unpack what reached the share
 * sheet. In both, a stillOpen function supplied by the test plays the journal's lock.
 */
import { unzipSync } from 'fflate';
import { newEntry, newNotebook, type EntryFields } from '../../model/records';
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure } from '../../platform/fakes';
import { StorageError } from '../../platform/storageError';
import type { WriteOutcome } from '../../session/storeLease';
import { MAX_IMPORT_BYTES } from '../../text/importFile';
import { ARCHIVE_FILE_NAME } from '../../text/journalArchive';
import { settingsTexts } from '../texts/settings';
import { ARCHIVE_SHARE_OPTIONS, confirmJournalExport } from './journalExport';
import { IMPORT_BATCH, importJournalFiles, type ImportProgress } from './journalImport';

/**
 * The private note has its own text and leading space, so a message that includes it reads
 * 'Readable. Private.' and can be told from the plain one.
 */
const texts = {
  title: 'Export a readable copy?',
  message: 'Readable.',
  privateNote: ' Private.',
  cancel: 'Cancel',
  confirm: 'Export',
  unavailableTitle: 'Unavailable',
  unavailableMessage: 'No sharing.',
};

/**
 * Builds an import with two knobs: whether the journal is still open, and what the single write at
 * the end gives back. By default the journal stays open and the write succeeds.
 */
function importer(open: () => boolean = () => true, commit: () => WriteOutcome = () => ({ stored: true })) {
  const services = createFakeServices();
  const stored: { fields: EntryFields; time?: number }[] = [];
  const staged: { fields: EntryFields; time?: number }[][] = [];
  const progress: ImportProgress[] = [];
  const vault = {
    stageEntries: (list: { fields: EntryFields; time?: number }[]) => void staged.push(list),
    commitImport: async () => {
      const outcome = commit();
      // Staged batches become stored entries only here, and only when the write is reported as
      // stored. splice(0) empties the staging list while handing its batches over, so anything
      // left in it was neither committed nor discarded.
      if (outcome.stored) for (const batch of staged.splice(0)) for (const entry of batch) stored.push(entry);
      return outcome;
    },
    discardImport: jest.fn(() => void staged.splice(0)),
  };
  const run = () => importJournalFiles({ picker: services.picker, vault, notebookId: 'nb', onProgress: (p) => progress.push(p), stillOpen: open });
  return { services, stored, staged, progress, vault, run };
}

/**
 * Each entry has the same date, so the number in its text is what tells one from another.
 */
const dated = (count: number) => Array.from({ length: count }, (_, i) => ({ text: `entry ${i}`, creationDate: '2024-01-02T03:04:05Z' }));

describe('importJournalFiles', () => {
  // The four files cover both outcomes: the Markdown file gives one entry and day.json two, which
  // makes 3 imported, while the other two are skipped with a reason. The byte 0xe9 on its own
  // opens a multi-byte UTF-8 sequence that never continues, so that file is not valid UTF-8.
  it('imports the good files into the notebook, reports the bad ones and brings nothing in from them', async () => {
    const { services, stored, run } = importer();
    services.picker.nextFiles = [
      { name: 'a.md', content: '# A\n\nfirst' },
      { name: 'broken.json', content: '{"entries": [' },
      { name: 'latin1.md', content: new Uint8Array([0xe9]) },
      {
        name: 'day.json',
        content: JSON.stringify({
          entries: [
            { text: 'b', creationDate: '2024-01-02T03:04:05Z', photos: [{}] },
            { text: 'c', creationDate: '2024-01-03T03:04:05Z', starred: true, tags: ['kept'] },
          ],
        }),
      },
    ];
    expect(await run()).toEqual({
      imported: 3,
      skippedPhotos: 1,
      skipped: [
        { name: 'broken.json', problem: 'notJson' },
        { name: 'latin1.md', problem: 'notUtf8' },
      ],
    });
    // The entries keep the order of the files and of the list inside each file. The Markdown entry
    // has no date of its own, so its time stays undefined and is not invented by the import.
    expect(stored).toEqual([
      { fields: { notebookId: 'nb', title: 'A', text: 'first', tags: [] }, time: undefined },
      { fields: { notebookId: 'nb', text: 'b', tags: [] }, time: Date.parse('2024-01-02T03:04:05Z') },
      { fields: { notebookId: 'nb', text: 'c', tags: ['kept'], starred: true }, time: Date.parse('2024-01-03T03:04:05Z') },
    ]);
  });

  // 150,000 entries are 8.4 MB of JSON, under the size limit: spread into one call they overflowed the engine.
  it.each([IMPORT_BATCH * 2 + 1, 150_000])('seals %i entries in batches, telling the progress after each, and stores them in one write', async (count) => {
    const { services, stored, staged, progress, run } = importer();
    // The first count, 101, is two full batches and one entry over, so the last batch is a partial
    // one; 150,000 divides evenly into 3,000 batches.
    services.picker.nextFiles = [{ name: 'big.json', content: JSON.stringify({ entries: dated(count) }) }];
    const summary = await run();
    expect(summary).toEqual({ imported: count, skipped: [], skippedPhotos: 0 });
    expect(settingsTexts.importSummary(count, [], 0)).toBe(`${count} entries imported.`);
    expect(stored).toHaveLength(count);
    // Checking the last entry shows that the order held through every batch and that the tail was
    // not dropped.
    expect(stored[count - 1]).toEqual({ fields: { notebookId: 'nb', text: `entry ${count - 1}`, tags: [] }, time: Date.parse('2024-01-02T03:04:05Z') });
    expect(staged).toEqual([]);
    // One report per batch: 101 / 50 rounds up to 3, with done going 50, 100, 101. The final
    // report must equal the total and not the next multiple of 50.
    expect(progress).toHaveLength(Math.ceil(count / IMPORT_BATCH));
    expect(progress[0]).toEqual({ done: IMPORT_BATCH, total: count });
    expect(progress.at(-1)).toEqual({ done: count, total: count });
  });

  it('stores nothing once the journal has locked part way', async () => {
    let open = true;
    const { services, stored, run } = importer(() => open);
    services.picker.nextFiles = [{ name: 'big.json', content: JSON.stringify({ entries: dated(IMPORT_BATCH * 3) }) }];
    const running = run();
    // Gives the import a turn of the event loop before the journal closes. The loop asks stillOpen
    // before each batch and once more before the write, so closing between turns is noticed at the
    // next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    open = false;
    expect(await running).toBeNull();
    // Only the stored list is checked. On a lock the import returns null without calling
    // discardImport, since the lock itself drops staged entries, and this fake vault has no lock
    // to do that.
    expect(stored).toEqual([]);
  });

  it.each<[string, WriteOutcome | Error]>([
    ['a full disk refuses the write', { stored: false, error: new StorageError('storageFull', new Error('QuotaExceededError')) }],
    ['the write throws', new Error('vault is locked')],
  ])('throws with nothing stored when %s', async (_case, failure) => {
    // A refused write comes back as an outcome and a broken one as an exception; the import must
    // turn both into a rejection and clear the staging list.
    const { services, stored, staged, vault, run } = importer(undefined, () => {
      if (failure instanceof Error) throw failure;
      return failure;
    });
    services.picker.nextFiles = [{ name: 'big.json', content: JSON.stringify({ entries: dated(IMPORT_BATCH + 1) }) }];
    // Compared by identity, so the caller gets the very error the store gave, not a wrapped copy.
    // The stored check narrows the outcome type to the branch that has an error.
    await expect(run()).rejects.toBe(failure instanceof Error ? failure : !failure.stored && failure.error);
    expect(stored).toEqual([]);
    expect(staged).toEqual([]);
    expect(vault.discardImport).toHaveBeenCalled();
  });

  // The picker copies each file into the cache in the clear, as expo-document-picker does.
  it.each<[string, (s: ReturnType<typeof createFakeServices>) => void, boolean]>([
    ['read, whether it imports or not', () => undefined, true],
    ['too large to read', (s) => s.picker.nextFiles.push({ name: 'huge.json', content: new Uint8Array(MAX_IMPORT_BYTES + 1) }), true],
    ['unreadable', (s) => s.picker.failNext('readBytes'), true],
    ['picked after the journal locked', () => undefined, false],
  ])('leaves no copy of a picked file that was %s', async (_name, arrange, open) => {
    // With open false from the start, the import returns before reading any file, which leaves the
    // deleting of the copies to the finally block.
    const { services, run } = importer(() => open);
    services.picker.nextFiles = [
      { name: 'a.md', content: '# A\n\nfirst' },
      { name: 'broken.json', content: '{"entries": [' },
    ];
    // Has to follow the assignment above, because the size row pushes a third file onto that list.
    arrange(services);
    const copies: string[][] = [];
    // Bound before the method is replaced, so the wrapper can still call the original on its own
    // picker.
    const pickFiles = services.picker.pickFiles.bind(services.picker);
    services.picker.pickFiles = async (types) => {
      const picked = await pickFiles(types);
      // Noted as soon as the picker returns, before the import can delete anything. Without this,
      // the empty list at the end would also pass if no copy had ever been made.
      copies.push(services.files.pickerCopiesNow());
      return picked;
    };
    await run();
    // At least two and not exactly two, since the oversized row picks three files.
    expect(copies[0].length).toBeGreaterThanOrEqual(2);
    expect(services.files.pickerCopiesNow()).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const { stored, staged, run } = importer();
    // No files were set on the picker, so it returns an empty list; the import answers null, which
    // the caller can tell from a summary with zero entries.
    expect(await run()).toBeNull();
    expect([stored, staged]).toEqual([[], []]);
  });
});

// Goes through the import and then the summary text, so that each problem code is checked together
// with the sentence the user reads for it.
describe('what the import says of a skipped file', () => {
  const INTERNAL = 'ENOENT: content://media/external/42 vanished';

  // Every way a file is skipped, as the summary alert words it; a read failure never shows its own message.
  it.each<[string, { name: string; content: string | Uint8Array }, string, boolean?]>([
    ['too large', { name: 'huge.md', content: new Uint8Array(MAX_IMPORT_BYTES + 1) }, 'The file is larger than 20 MB.'],
    ['not UTF-8', { name: 'latin1.md', content: new Uint8Array([0xe9]) }, 'The file is not UTF-8 text.'],
    ['not JSON', { name: 'broken.json', content: '{"entries": [' }, 'The file is not valid JSON.'],
    ['empty', { name: 'empty.md', content: ' \n' }, 'The file holds no text.'],
    ['of another kind', { name: 'photo.jpg', content: new Uint8Array([0xff, 0xd8]) }, 'Only Markdown (.md) files and JSON journal exports can be imported.'],
    ['JSON of another shape', { name: 'other.json', content: '{"items":[]}' }, 'This file is not a journal export: it needs a list of entries with text and a date.'],
    ['unreadable', { name: 'gone.md', content: 'x' }, 'The file could not be read.', true],
  ])('a file %s', async (_case, file, reason, readFails = false) => {
    const { services, stored, run } = importer();
    services.picker.nextFiles = [file];
    // The failure carries a path-like message on purpose: the import drops the caught error and
    // keeps just the code 'unreadable', so none of that text can reach the summary.
    if (readFails) services.picker.failNext('readBytes', new FakeFailure(INTERNAL));
    const summary = await run();
    // A file that was skipped still gives a summary; null is kept for a cancelled picker or a
    // locked journal.
    expect(summary).not.toBeNull();
    const text = settingsTexts.importSummary(summary!.imported, summary!.skipped, summary!.skippedPhotos);
    expect(text).toBe(`0 entries imported.\nSkipped ${file.name}: ${reason}`);
    expect(text).not.toContain('ENOENT');
    expect(stored).toEqual([]);
  });
});

describe('confirmJournalExport', () => {
  const notebook = newNotebook('Journal', 1);
  const entry = newEntry({ notebookId: notebook.id, title: 'One', text: 'body' }, 1);
  // The images are undefined because the one entry has no photos; the kind is the only thing that
  // varies between the rows.
  const vault = (kind: 'pinJournal' | 'privateSpace') => ({ kind, listEntries: () => [entry], notebooks: () => [notebook], photoImage: () => undefined });

  it.each([
    ['the PIN journal', 'pinJournal', 'Readable.', 'default'],
    ['a private space', 'privateSpace', 'Readable. Private.', 'destructive'],
  ] as const)('asks first in %s, then shares the archive', async (_name, kind, message, style) => {
    const services = createFakeServices();
    confirmJournalExport(services, vault(kind), texts, () => true);
    expect(services.alerts.shown[0]).toMatchObject({ title: texts.title, message });
    // The second button is the export one, after Cancel. It is destructive in a private space and
    // default in the PIN journal.
    expect(services.alerts.shown[0].buttons?.[1].style).toBe(style);
    services.alerts.press('Export');
    // The button's handler starts the export without returning its promise, so there is nothing to
    // await and the test lets a timer turn pass.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const uri = `${FAKE_CACHE_DIRECTORY}${ARCHIVE_FILE_NAME}`;
    expect(services.share.shared).toEqual([{ uri, options: ARCHIVE_SHARE_OPTIONS }]);
    // The archive is unpacked from the fake file area, where it still lies after sharing. The
    // notebook 'Journal' and the title 'One' become the path journal/one.md.
    expect(Object.keys(unzipSync(services.files.binaries.get(uri) ?? new Uint8Array()))).toEqual(['journal/one.md']);
  });

  it('writes nothing when the journal locked while the dialog stood', async () => {
    const services = createFakeServices();
    // The dialog is shown whatever stillOpen says; the check comes when Export is pressed, before
    // the entries are read.
    confirmJournalExport(services, vault('pinJournal'), texts, () => false);
    services.alerts.press('Export');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both are checked because the archive is plaintext: a file written but not shared would
    // already have put the journal's text on the device.
    expect(services.files.binaries.size).toBe(0);
    expect(services.share.shared).toEqual([]);
  });
});
