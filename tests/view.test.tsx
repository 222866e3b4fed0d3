/*
 * Runs the whole app on a fake device to check the screen that shows one journal entry: its
 * content, exports, printing, photos, checklist ticks and links. A test seeds the device,
 * sometimes changes the stored journal through a VaultController of its own, then renders the app
 * at the lock screen, unlocks and goes to the entry. Those early changes must be settled and their
 * controller disposed before the app starts on the same device. Results are read both from the
 * screen and from what the fake device recorded, such as alerts, files, shares and writes.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { FAKE_CACHE_DIRECTORY, type FakeServices } from '../platform/fakes';
import { VaultController } from '../session';
import { renderApp } from './renderApp';
import { DEFAULT_SEED_PIN, seedDevice, settleApp, settleStores, unlockWithPin, type SeedOptions } from './seedDevice';
import { TEST_ARGON2 } from './testArgon2';

const PASSPHRASE = 'quiet harbour';
const FIRST_SENTENCE =
  "This writes this entry as a Markdown file any app can open, or as a page to print or save as a PDF — either leaves Hushvale's encryption.";
/**
 * Starts with a space because the private dialog's message is the first sentence and this one
 * joined directly.
 */
const PRIVATE_SENTENCE = ' This is your private space — the file will contain private content.';
/**
 * The five mood faces; mood 4 shows the fourth, U+1F642. Without the u flag the escapes would be
 * read as plain characters such as 1 and F.
 */
const FACES = /[\u{1F61E}\u{1F641}\u{1F610}\u{1F642}\u{1F604}]/u;

/** A seeded device whose tour has been seen, so that only the journal's screens are on show. */
async function seeded(options: SeedOptions) {
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  return device;
}

/**
 * The lock screen starts on PIN entry, so this switches it over first, after settleApp has let the
 * stored state load. Ten seconds replace waitFor's default of one, to leave room for the key
 * derivation.
 */
async function unlockWithPassphrase(passphrase: string) {
  await settleApp();
  fireEvent.press(screen.getByRole('button', { name: 'Switch to passphrase entry' }));
  fireEvent.changeText(screen.getByLabelText('Passphrase'), passphrase);
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
}

/**
 * The returned queries see only the inside of the entry view, so the same words elsewhere on
 * screen cannot satisfy a check.
 */
async function openFromHome(title: string) {
  fireEvent.press(screen.getByRole('button', { name: `Open ${title}` }));
  await waitFor(() => expect(screen).toHavePathname('/view'));
  return within(screen.getByTestId('entry-view'));
}

/**
 * Opens a route directly, without a button. The stores settle inside act so that a redirect set
 * off by the route has happened before the caller looks.
 */
async function visit(href: Parameters<typeof router.push>[0]) {
  await act(async () => {
    router.push(href);
    await settleStores();
  });
}

/** Shreds an entry the way the app does, before the app is started on the device. */
async function shred(device: FakeServices, id: string) {
  // The seeded keys were derived with TEST_ARGON2, so the controller needs the same record to
  // unlock.
  const controller = new VaultController(device, TEST_ARGON2);
  await controller.unlock(DEFAULT_SEED_PIN);
  controller.deleteEntry(id);
  // deleteEntry is not awaited, so the stores must settle before the controller goes, or the app
  // could start on a device that still has the entry.
  await settleStores();
  controller.dispose();
}

/**
 * Seven bytes, JPEG's start and end markers included: not a real picture, but enough to be
 * compared byte for byte later.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 5, 0, 5, 0xff, 0xd9]);

/** Adds a photo to an entry the way the editor does, before the app is started on the device. */
async function withPhoto(device: FakeServices, id: string, text = 'here') {
  const controller = new VaultController(device, TEST_ARGON2);
  await controller.unlock(DEFAULT_SEED_PIN);
  // The controller gets a copy, so nothing it does to the bytes can alter the constant that later
  // checks compare with.
  const photoId = controller.addPhoto(jpeg.slice(), 2, 1) ?? '';
  const entry = controller.getEntry(id);
  // The title is read back and passed on, but the tags are written as an empty list, so use this
  // on entries seeded without tags.
  controller.updateEntry(id, { title: entry?.title, text, tags: [], photos: [photoId] });
  await settleStores();
  controller.dispose();
}

describe('read view', () => {
  it('leads home, showing nothing of an entry, without a single id or for a shredded entry', async () => {
    const device = await seeded({ entries: [{ title: 'Kept', text: 'here' }, { title: 'Gone', text: 'shredded' }] });
    const [kept, gone] = device.seeded.journal.entries;
    await shred(device, gone.id);
    renderApp('/lock', device);
    await unlockWithPin();

    // No id, a shredded entry's id, and an id given twice, which the router delivers as an array.
    // The last uses the kept entry, so only the repetition can be the cause of the refusal.
    for (const href of ['/view', `/view?id=${gone.id}`, `/view?id=${kept.id}&id=${kept.id}`]) {
      await visit(href);
      expect(screen).toHavePathname('/home');
      expect(screen.queryByTestId('entry-view')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit entry' })).toBeNull();
    }
    expect(screen.queryByText('Gone')).toBeNull();
  });

  it('shows the title, the mood face before the day, every tag in order, and the formatted body', async () => {
    const tags = ['one', 'two', 'three', 'four', 'five'];
    await seeded({ entries: [{ title: 'Trip', text: '## Plan\n\n- [x] pack', tags, mood: 4 }] }).then((device) =>
      renderApp('/lock', device),
    );
    await unlockWithPin();
    const view = await openFromHome('Trip');

    expect(view.getByRole('heading', { name: 'Trip' })).toHaveStyle({ fontSize: 24, fontWeight: '800' });
    view.getByText('\u{1F642}');
    view.getByText('Today');
    const row = within(view.getByTestId('entry-tags'));
    // The pattern matches every non-empty text in the row, in order, so a row cut to a few tags
    // plus a count would fail as well.
    expect(row.getAllByText(/.+/).map((chip) => chip.props.children)).toEqual(tags);
    view.getByRole('heading', { name: 'Plan' });
    view.getByText('\u2611');
  });

  it('shows an untitled entry without mood or tags as "Untitled", the day alone and no tag row', async () => {
    await seeded({ entries: [{ text: 'Just words' }] }).then((device) => renderApp('/lock', device));
    await unlockWithPin();
    const view = await openFromHome('untitled entry');

    view.getByRole('heading', { name: 'Untitled' });
    view.getByText('Today');
    expect(view.queryByText(FACES)).toBeNull();
    expect(view.queryByTestId('entry-tags')).toBeNull();
    view.getByText('Just words');
  });

  it('goes back home, edits the same entry, and leaves for the lock screen when the journal locks', async () => {
    const device = await seeded({ entries: [{ title: 'Trip', text: 'x' }] });
    const [trip] = device.seeded.journal.entries;
    renderApp('/lock', device);
    await unlockWithPin();

    await openFromHome('Trip');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');

    await openFromHome('Trip');
    fireEvent.press(screen.getByRole('button', { name: 'Edit entry' }));
    expect(screen).toHavePathname('/entry');
    expect(screen).toHaveSearchParams({ id: trip.id });

    // Edit has left the app on the editor, so the view is opened again by route: the lock has to
    // be seen from the read view itself.
    await visit({ pathname: '/view', params: { id: trip.id } });
    screen.getByTestId('entry-view');
    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
  });
});

describe('read view export', () => {
  it('asks with one sentence and a default Export in the PIN journal; Cancel writes and shares nothing', async () => {
    const device = await seeded({ entries: [{ title: 'Morning walk', text: 'Cold.' }] });
    renderApp('/lock', device);
    await unlockWithPin();
    await openFromHome('Morning walk');

    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    // toEqual checks the whole dialog: Cancel has no handler, and Export is in the default style
    // because this is not the private space.
    expect(device.alerts.last).toEqual({
      title: 'Export a readable copy?',
      message: FIRST_SENTENCE,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Print or save as PDF', style: 'default', onPress: expect.any(Function) },
        { text: 'Export', style: 'default', onPress: expect.any(Function) },
      ],
    });
    // Settling after the press gives a write or share started by mistake time to show up before
    // the empty checks.
    await act(async () => {
      device.alerts.press('Cancel');
      await settleStores();
    });
    expect(device.files.files.size).toBe(0);
    expect(device.share.shared).toEqual([]);

    // Confirmed, the file is shared and stays while this run lasts: only start-up clears exports.
    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    await act(async () => {
      device.alerts.press('Export');
      await settleStores();
    });
    const uri = `${FAKE_CACHE_DIRECTORY}morning-walk.md`;
    expect(device.share.shared).toEqual([{ uri, options: expect.objectContaining({ mimeType: 'text/markdown' }) }]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settleApp();
    expect(device.files.files.get(uri)).toMatch(/^# Morning walk\n/);
    // Clearing old exports involves listing the directory. One call is the start-up's; a second
    // would mean that exporting or leaving the view had swept again.
    expect(device.files.calls.filter((call) => call.method === 'list')).toHaveLength(1);
  });

  it('once the journal has locked, Export on the dialog still standing writes and shares nothing', async () => {
    const device = await seeded({ entries: [{ title: 'Morning walk', text: 'Cold.' }] });
    renderApp('/lock', device);
    await unlockWithPin();
    await openFromHome('Morning walk');

    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    // Counted before the lock, since only the one extra call made by locking matters.
    const closes = device.alerts.closeAllCount;
    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    // The lock asked every dialog to close; a phone's system alert stays, and is pressed.
    expect(device.alerts.closeAllCount).toBe(closes + 1);
    await act(async () => {
      device.alerts.press('Export');
      await settleStores();
    });
    expect(device.files.files.size).toBe(0);
    expect(device.share.shared).toEqual([]);
    expect(device.alerts.shown).toHaveLength(1);
  });

  it('asks with both sentences and a destructive Export in the private space; no sharing shows "Unavailable"', async () => {
    const device = await seeded({ privateSpace: { passphrase: PASSPHRASE, entries: [{ title: 'Letter', text: 'Only here.' }] } });
    device.share.available = false;
    renderApp('/lock', device);
    await unlockWithPassphrase(PASSPHRASE);
    await openFromHome('Letter');

    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    // toMatchObject leaves the title and handlers out of the comparison, but the button list must
    // still have exactly these three.
    expect(device.alerts.last).toMatchObject({
      message: `${FIRST_SENTENCE}${PRIVATE_SENTENCE}`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Print or save as PDF', style: 'destructive' },
        { text: 'Export', style: 'destructive' },
      ],
    });
    await act(async () => {
      device.alerts.press('Export');
      await settleStores();
    });
    expect(device.alerts.last).toEqual({ title: 'Unavailable', message: "This device can't share files.", buttons: undefined });
    expect(device.share.shared).toEqual([]);
    screen.getByTestId('entry-view');
  });
});

describe('read view printing', () => {
  it('prints the entry with its photo from the export dialog, and says so when the device cannot print', async () => {
    // The angle brackets in the title are there to test escaping: they must reach the printed page
    // as entities, not as an element.
    const device = await seeded({ entries: [{ title: 'Trail <day>' }] });
    await withPhoto(device, device.seeded.journal.entries[0].id, '## Map\n\n- [x] boots');
    renderApp('/lock', device);
    await unlockWithPin();
    await openFromHome('Trail <day>');

    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    await act(async () => {
      device.alerts.press('Print or save as PDF');
      await settleStores();
    });
    expect(device.printer.printed).toHaveLength(1);
    const [html] = device.printer.printed;
    expect(html).toContain('<title>Trail &lt;day&gt;</title>');
    expect(html).toContain('<h3>Map</h3>');
    expect(html).toContain('<li class="done">\u2611 boots</li>');
    expect(html).toContain(`<img alt="" src="data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}">`);
    // Printing runs as a sheet of the share kind, though nothing is shared, so the two records are
    // checked apart.
    expect(device.sheets.shown).toContain('share');
    expect(device.share.shared).toEqual([]);

    device.printer.failNext('print');
    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    await act(async () => {
      device.alerts.press('Print or save as PDF');
      await settleStores();
    });
    expect(device.alerts.last).toEqual({ title: 'Unavailable', message: "This device can't print.", buttons: undefined });
  });

  it('prints nothing from a dialog still standing once the journal has locked', async () => {
    const device = await seeded({ entries: [{ title: 'Morning walk', text: 'Cold.' }] });
    renderApp('/lock', device);
    await unlockWithPin();
    await openFromHome('Morning walk');
    fireEvent.press(screen.getByRole('button', { name: 'Export entry' }));
    // No wait for the lock screen here: the press comes right after the background event, so
    // printing must already be refused by then.
    act(() => device.appState.emit('background'));
    await act(async () => {
      device.alerts.press('Print or save as PDF');
      await settleStores();
    });
    expect(device.printer.printed).toEqual([]);
  });
});

describe('read view photos', () => {
  it('shows the photos from memory, full screen on a tap, and lets every display go at the lock', async () => {
    const device = await seeded({ entries: [{ title: 'Pier', text: 'here' }] });
    await withPhoto(device, device.seeded.journal.entries[0].id);
    renderApp('/lock', device);
    await unlockWithPin();
    const view = await openFromHome('Pier');
    fireEvent.press(view.getByRole('button', { name: 'Photo 1 of 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    // Two displays of the same bytes were made, one in the entry and one full screen. Closing the
    // second gives it back, so one is held until the lock brings the count to 0.
    expect(device.photos.displays.map((shown) => shown.bytes)).toEqual([jpeg, jpeg]);
    expect(device.photos.held).toBe(1);

    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    expect(device.photos.held).toBe(0);
  });
});

describe('read view Markdown', () => {
  // The record may also hold writes from seeding and unlocking, so the test compares differences,
  // not totals.
  const writes = (device: FakeServices) => device.objects.calls.filter((call) => call.method === 'write').length;

  it('ticks a checklist item where it is written, one stored version per tick', async () => {
    const text = '# Packing\n\n- [ ] tent\n- [x] stove\n\nDone soon.';
    const device = await seeded({ entries: [{ title: 'Trip', text, tags: ['camp'], mood: 3 }] });
    renderApp('/lock', device);
    await unlockWithPin();
    const view = await openFromHome('Trip');
    expect(view.getByRole('heading', { name: 'Packing' }).props['aria-level']).toBe(1);
    const tent = view.getByRole('checkbox', { name: 'tent', checked: false });

    const before = writes(device);
    await act(async () => {
      fireEvent.press(tent);
      await settleStores();
    });
    expect(writes(device) - before).toBe(1);
    view.getByRole('checkbox', { name: 'tent', checked: true });
    await act(async () => {
      // This second tick must build on the first one's text. Starting from the text as opened, it
      // would store tent unticked again.
      fireEvent.press(view.getByRole('checkbox', { name: 'stove' }));
      await settleStores();
    });
    expect(writes(device) - before).toBe(2);

    // A new controller reads what was stored, not what the running app holds in memory.
    const controller = new VaultController(device, TEST_ARGON2);
    await controller.unlock(DEFAULT_SEED_PIN);
    const [stored] = controller.listEntries();
    controller.dispose();
    expect(stored).toMatchObject({ title: 'Trip', tags: ['camp'], mood: 3 });
    // Tent went from [ ] to [x] and stove from [x] to [ ]; every other character, blank lines
    // included, is as seeded.
    expect(stored.blocks.map((block) => block.text)).toEqual(['# Packing\n\n- [x] tent\n- [ ] stove\n\nDone soon.']);
  });

  it('opens a link in the browser only after showing its address', async () => {
    const address = 'https://example.org/trail';
    const device = await seeded({ entries: [{ title: 'Walk', text: `See [the trail map](${address}).` }] });
    renderApp('/lock', device);
    await unlockWithPin();
    const view = await openFromHome('Walk');

    fireEvent.press(view.getByRole('link', { name: 'the trail map' }));
    expect(device.alerts.last).toEqual({
      title: 'Open this link in your browser?',
      message: address,
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Open', onPress: expect.any(Function) }],
    });
    await act(async () => {
      device.alerts.press('Cancel');
      await settleStores();
    });
    expect(device.browser.opened).toEqual([]);
    fireEvent.press(view.getByRole('link', { name: 'the trail map' }));
    await act(async () => {
      device.alerts.press('Open');
      await settleStores();
    });
    // One address after two presses on the link: only the confirmed one opened the browser.
    expect(device.browser.opened).toEqual([address]);
  });
});
