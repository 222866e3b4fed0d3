/*
 * Checks the way an entry leaves as a readable copy: the question asked first, then the file
 * written and shared. The first group goes through `confirmEntryExport` and presses buttons on the
 * fake alerts; the second calls `shareExport` directly to reach its failures. The export runs on
 * after a button press without being awaited, so `settle` has to come before looking at files or
 * shares.
 */
import { unzipSync } from 'fflate';
import type { Entry, VaultKind } from '../../model/records';
import { createFakeServices, FAKE_CACHE_DIRECTORY, type FakeServices } from '../../platform/fakes';
import { confirmEntryExport, exportButtonStyle, exportMessage, shareExport, type EntryExportTexts } from './entryExport';

/**
 * Short made-up wording, so a match shows that the texts passed in were used and in which place.
 */
const texts: EntryExportTexts = {
  title: 'Ask',
  message: 'First.',
  privateNote: ' Second.',
  cancel: 'No',
  confirm: 'Go',
  unavailableTitle: 'Nope',
  unavailableMessage: 'Cannot share.',
};

const walk: Entry = {
  id: 'e1',
  title: 'Morning walk',
  blocks: [{ id: 'b1', type: 'text', text: 'Cold.', createdAt: 0, updatedAt: 0 }],
  tags: ['outdoors'],
  createdAt: Date.UTC(2024, 2, 5, 8),
  updatedAt: Date.UTC(2024, 2, 5, 8),
};
/**
 * The date comes from `createdAt`, whose month counts from 0: 2 is March. Eight in the morning UTC
 * leaves room for time zones near UTC.
 */
const walkDocument = '# Morning walk\n\n*2024-03-05 · #outdoors*\n\nCold.\n';
const walkUri = `${FAKE_CACHE_DIRECTORY}morning-walk.md`;

/** A journal that stays open for the whole test. */
const openJournal = { session: 1 };

/** Lets the fakes' queued calls complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('export confirmation', () => {
  it.each<[VaultKind, string, string]>([
    ['pinJournal', 'First.', 'default'],
    ['privateSpace', 'First. Second.', 'destructive'],
  ])('in a %s journal says %j with a %s Export button', (kind, message, style) => {
    const device = createFakeServices();
    confirmEntryExport(device, kind, walk, texts, openJournal);
    expect(exportMessage(kind, texts)).toBe(message);
    expect(exportButtonStyle(kind)).toBe(style);
    expect(device.alerts.last).toEqual({
      title: 'Ask',
      message,
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Go', style, onPress: expect.any(Function) },
      ],
    });
  });

  // The first `settle` gives an export started too early the time to show itself; the second does
  // the same after the cancel.
  it('writes and shares nothing until confirmed, and nothing at all on cancel', async () => {
    const device = createFakeServices();
    confirmEntryExport(device, 'pinJournal', walk, texts, openJournal);
    await settle();
    device.alerts.press('No');
    await settle();
    expect(device.files.files.size).toBe(0);
    expect(device.share.shared).toEqual([]);
    expect(device.alerts.shown).toHaveLength(1);
  });

  it('shares the entry as it was when the dialog opened', async () => {
    const device = createFakeServices();
    // `walk` is shared by the tests, so its tags are copied before this test adds to them.
    const shown = { ...walk, tags: [...walk.tags] };
    confirmEntryExport(device, 'pinJournal', shown, texts, openJournal);
    shown.title = 'Changed meanwhile';
    // The title alone would not show a shallow copy; a tag pushed into the nested array would slip
    // through one.
    shown.tags.push('later');
    device.alerts.press('Go');
    await settle();
    expect([...device.files.files]).toEqual([[walkUri, walkDocument]]);
    expect(device.share.shared).toEqual([{ uri: walkUri, options: expect.objectContaining({ mimeType: 'text/markdown' }) }]);
    expect(device.alerts.shown).toHaveLength(1);
  });

  it('shares an entry with photos as a zip of its file and the photos it shows, opened only once confirmed', async () => {
    const device = createFakeServices();
    const jpeg = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
    const opened: string[] = [];
    const journal = {
      session: 1,
      photoImage: (entryId: string, photoId: string) => {
        opened.push(photoId);
        // A fresh copy for each call, because `markdownExport` fills opened images with zeros once
        // they are zipped. Handing out `jpeg` itself would wipe the array the last expectation
        // compares with.
        return entryId === 'e1' && photoId === 'p1' ? jpeg.slice() : undefined;
      },
    };
    confirmEntryExport(device, 'pinJournal', { ...walk, photos: ['p1', 'gone'] }, texts, journal);
    // Opening the dialog must not decrypt or copy photos yet; they are asked for by the Export
    // button's handler.
    expect(opened).toEqual([]);
    device.alerts.press('Go');
    await settle();
    const zipUri = `${FAKE_CACHE_DIRECTORY}morning-walk.zip`;
    expect(device.share.shared).toEqual([{ uri: zipUri, options: expect.objectContaining({ mimeType: 'application/zip' }) }]);
    const unzipped = unzipSync(device.files.binaries.get(zipUri)!);
    // `gone` has no image, so it gets neither a file nor a line in the Markdown; the photo that
    // opened is number 1.
    expect(Object.keys(unzipped)).toEqual(['morning-walk.md', 'morning-walk-photo-1.jpg']);
    expect(new TextDecoder().decode(unzipped['morning-walk.md'])).toBe(`${walkDocument}\n![](morning-walk-photo-1.jpg)\n`);
    expect(unzipped['morning-walk-photo-1.jpg']).toEqual(jpeg);
  });
});

describe('sharing the export', () => {
  const document = { fileName: 'morning-walk.md', text: walkDocument };

  it.each<[string, (device: FakeServices) => void]>([
    ['no sharing', (device) => (device.share.available = false)],
    ['no file area', (device) => (device.files.dir = null)],
  ])('with %s shows the Unavailable alert with a single dismiss button', async (_, limit) => {
    const device = createFakeServices();
    limit(device);
    await shareExport(device, document, texts);
    // `buttons` is undefined because `shareExport` passes no list.
    expect(device.alerts.shown).toEqual([{ title: 'Nope', message: 'Cannot share.', buttons: undefined }]);
  });

  // A thrown error differs from the `false` of a device that cannot share: it is caught and ends
  // without an alert.
  it.each<[string, (device: FakeServices) => void]>([
    ['the write', (device) => device.files.failNext('writeText')],
    ['the share sheet', (device) => device.share.failNext('share')],
  ])('ends silently when %s fails', async (_, fail) => {
    const device = createFakeServices();
    fail(device);
    await expect(shareExport(device, document, texts)).resolves.toBeUndefined();
    expect(device.alerts.shown).toEqual([]);
  });
});
