/*
 * Drives the home screen through the app's own routes, from seeded storage to what a user reads
 * and presses. A case seeds a fake device, may set preferences or the clock on it, renders at the
 * lock screen and unlocks, so home opens on a journal read from that device. Assertions then look
 * at the rendered tree, the route, the device's storage or spied calls. Whatever the app is to
 * find at start must be on the device before the render. Timed behaviour moves with Jest's fake
 * clock, and idle work runs when a case asks for it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AccessibilityInfo, ScrollView, View } from 'react-native';
import { dayOfDate } from '../model/calendarDay';
import { ONBOARDING_STORAGE_KEY, tips } from '../onboarding';
import { HOME_ORDER_KEY } from '../platform/storageKeys';
import { VaultController } from '../session';
import { renderApp } from './renderApp';
import { DEFAULT_SEED_PIN, seedDevice, settleApp, settleStores, unlockWithPin, type SeedOptions } from './seedDevice';
import { TEST_ARGON2 } from './testArgon2';

const PASSPHRASE = 'quiet harbour';

// The router's render installs fake timers; seeding runs on the real clock before it.
beforeEach(() => jest.useRealTimers());

/** A seeded device whose tour has been seen, so that only the home screen is on show. */
async function seeded(options: SeedOptions = {}) {
  // Marks the tour as seen in storage, which has to happen before the render. The tour cases
  // further down seed the device directly and so leave the mark out.
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  return device;
}

async function openHome(options: SeedOptions = {}) {
  const device = await seeded(options);
  renderApp('/lock', device);
  await unlockWithPin();
  return device;
}

/**
 * The exact name must match a single button: an entry that "On this day" shows a second time would
 * make this lookup throw, so such cases compare cardLabels instead.
 */
const card = (title: string) => screen.getByRole('button', { name: `Open ${title}` });
/** The whole card: the button that opens the entry and, beside it, the mood and the tag buttons. */
const cardBox = (title: string) => {
  const box = screen.getAllByTestId('entry-card').find((each) => within(each).queryByRole('button', { name: `Open ${title}` }));
  if (box === undefined) throw new Error(`no card for ${title}`);
  return box;
};
const chip = (name: string) => screen.getByRole('tab', { name });
const nameOf = (element: { props: Record<string, unknown> }) => element.props.accessibilityLabel ?? element.props['aria-label'];
// Every entry card, in the order shown; the guide button's name also starts with "Open".
const cardLabels = () => screen.getAllByRole('button', { name: /^Open (?!the guide$)/ }).map(nameOf);
/**
 * getAllByRole throws when nothing matches, so cases that expect no cards at all need the query
 * form, which gives an empty array.
 */
const cardLabelsOrNone = () => screen.queryAllByRole('button', { name: /^Open (?!the guide$)/ }).map(nameOf);

describe('home list', () => {
  it('shows the empty-journal line with "All" selected, and the rows below it', async () => {
    await openHome();
    // Lookups with no expect around them are assertions too: getBy throws when the text or button
    // is missing or appears more than once.
    screen.getByText('No entries yet. Everything you write stays on this device.');
    expect(chip('All')).toBeSelected();
    expect(chip('Journal')).not.toBeSelected();
    for (const name of ['New entry (N)', 'Search', 'Backup and export', 'Settings', 'Open the guide']) {
      screen.getByRole('button', { name });
    }
    screen.getByText('Private by default');
    screen.getByText('Tap to lock');
  });

  it('lists newest first, with title, preview, the first three tags and "+N", the mood face and the day', async () => {
    await openHome({
      entries: [
        { title: 'Walk', text: 'Along the\n\n  river', tags: ['a', 'b', 'c', 'd', 'e'], mood: 4 },
        { text: '' },
        { title: '', text: 'Only words' },
      ],
    });
    // Cards come in the reverse of the seeding order, so the last entry seeded leads. An empty
    // title gets the same button name as a missing one.
    expect(cardLabels()).toEqual(['Open untitled entry', 'Open untitled entry', 'Open Walk']);

    const walk = within(cardBox('Walk'));
    walk.getByText('Walk');
    walk.getByText('Along the river');
    walk.getByText('\u{1F642}');
    for (const tag of ['a', 'b', 'c']) walk.getByRole('button', { name: `Entries tagged ${tag}` });
    for (const tag of ['d', 'e']) expect(walk.queryByText(tag)).toBeNull();
    // Five tags less the three shown leaves two. The visible text is short, and the accessibility
    // label spells it out for screen readers.
    expect(walk.getByLabelText('2 more tags')).toHaveTextContent('+2');
    walk.getByText('Today');

    const [wordsOnly, empty] = screen.getAllByRole('button', { name: 'Open untitled entry' });
    within(wordsOnly).getByText('Untitled');
    within(wordsOnly).getByText('Only words');
    // Title, preview and day only: no meta row without mood or tags.
    expect(within(empty).getAllByText(/./).map((text) => text.props.children)).toEqual(['Untitled', 'No text', 'Today']);
  });

  it('writes every card\'s day one way: "Yesterday", the weekday up to six days back, then the medium date', async () => {
    // setDate takes zero and negative numbers and rolls into the month before: seven days back
    // from 3 March asks for day -4, which is 24 February when that month has 28 days. Stepping by
    // calendar day also keeps a clock change from moving the result to a neighbouring day.
    const back = (days: number) => {
      const date = new Date();
      date.setDate(date.getDate() - days);
      return date;
    };
    await openHome({
      entries: [
        { title: 'Week', day: dayOfDate(back(7)) },
        { title: 'Six', day: dayOfDate(back(6)) },
        { title: 'Two', day: dayOfDate(back(2)) },
        { title: 'Eve', day: dayOfDate(back(1)) },
      ],
    });
    within(cardBox('Eve')).getByText('Yesterday');
    // Two and six days are the ends of the weekday range. At seven days the weekday would be the
    // same as today's, so that card has to show a date instead.
    for (const [title, days] of [['Two', 2], ['Six', 6]] as const) {
      within(cardBox(title)).getByText(back(days).toLocaleDateString(undefined, { weekday: 'long' }));
    }
    within(cardBox('Week')).getByText(back(7).toLocaleDateString(undefined, { dateStyle: 'medium' }));
    expect(screen.queryByText(/days ago/)).toBeNull();
  });

  it('filters by the tapped notebook and shows its own empty line', async () => {
    await openHome({
      notebooks: ['Travel', 'Work'],
      entries: [{ title: 'Plan', notebook: 'Work' }, { title: 'Diary' }],
    });
    fireEvent.press(chip('Work'));
    expect(chip('Work')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
    expect(cardLabels()).toEqual(['Open Plan']);

    fireEvent.press(chip('Travel'));
    // The second press must not toggle the filter off: Travel stays selected and its own empty
    // line shows.
    fireEvent.press(chip('Travel'));
    expect(chip('Travel')).toBeSelected();
    screen.getByText('No entries in this notebook yet.');
    expect(screen.queryByText('No entries yet. Everything you write stays on this device.')).toBeNull();
    screen.getByRole('button', { name: 'New entry (N)' });
    screen.getByRole('button', { name: 'Backup and export' });

    fireEvent.press(chip('All'));
    expect(cardLabels()).toEqual(['Open Diary', 'Open Plan']);
  });
});

describe('home while a large journal comes in', () => {
  it('shows no empty line while the entries are still coming, then every entry', async () => {
    const device = await seeded({ entries: [{ title: 'Oldest' }, { title: 'Older' }] });
    // Entries written and deleted for good since: the newest objects, opened first, hold no current entry.
    const writer = new VaultController(device, TEST_ARGON2);
    await writer.unlock(DEFAULT_SEED_PIN);
    writer.stageEntries(Array.from({ length: 210 }, (_, i) => ({ fields: { title: `Gone ${i}` } })));
    await writer.commitImport();
    for (const entry of writer.listEntries()) if (entry.title?.startsWith('Gone')) writer.deleteEntry(entry.id);
    // deleteEntry is not awaited, so the stores are settled before the writer is disposed of;
    // otherwise the app could start from a device that still holds entries meant to be gone.
    await settleStores();
    writer.dispose();

    renderApp('/lock', device);
    await unlockWithPin();
    expect(screen.queryByText('No entries yet. Everything you write stays on this device.')).toBeNull();
    expect(cardLabelsOrNone()).toEqual([]);
    screen.getByRole('button', { name: 'New entry (N)' });

    // Idle work on the fake device waits until it is run here, which is what makes the half-loaded
    // state above hold still long enough to check. act applies the state changes this sets off.
    act(() => {
      device.idle.runAll();
    });
    await waitFor(() => expect(cardLabelsOrNone()).toEqual(['Open Older', 'Open Oldest']));
    expect(screen.queryByText('No entries yet. Everything you write stays on this device.')).toBeNull();
  });
});

describe('home order, on this day and reach', () => {
  const yearAgo = new Date();
  yearAgo.setFullYear(yearAgo.getFullYear() - 1);
  // Built from the local date parts, since toISOString would give the UTC day, which near midnight
  // can be the day before or after. Months count from zero, so March is 2, plus one, padded to
  // "03".
  const dayText = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // The last entry written carries the oldest day, so ordering by day and ordering by edit give
  // different lists. An entry seeded without a day counts as today's.
  const dated: SeedOptions = {
    entries: [
      { title: 'A year back', day: dayText(yearAgo) },
      { title: 'Plain' },
      { title: 'Written today about long ago', day: '2019-05-05' },
    ],
  };

  it('lists newest first by day, switches to recently edited and remembers it', async () => {
    const device = await openHome(dated);
    expect(screen.getByRole('radio', { name: 'Newest first' })).toBeChecked();
    // "On this day" leads with its card, then the list.
    expect(cardLabels()).toEqual(['Open A year back', 'Open Plain', 'Open A year back', 'Open Written today about long ago']);
    fireEvent.press(screen.getByRole('radio', { name: 'Recently edited' }));
    expect(screen.getByRole('radio', { name: 'Recently edited' })).toBeChecked();
    // By edit time the list runs in reverse seeding order: the 2019 entry, Plain, then the
    // year-old one. The first name is again the "On this day" card, which the order switch does
    // not touch.
    expect(cardLabels()).toEqual(['Open A year back', 'Open Written today about long ago', 'Open Plain', 'Open A year back']);
    await waitFor(() => expect(device.keyValue.data.get(HOME_ORDER_KEY)).toBe('edited'));
  });

  it('reads the remembered order', async () => {
    const device = await seeded(dated);
    device.keyValue.data.set(HOME_ORDER_KEY, 'edited');
    renderApp('/lock', device);
    await unlockWithPin();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Recently edited' })).toBeChecked());
  });

  it('shows "On this day" with how many years ago, and nothing without such entries', async () => {
    await openHome(dated);
    screen.getByRole('heading', { name: 'On this day' });
    screen.getByText('1 year ago');
  });

  it('has no "On this day" when no earlier year has an entry today', async () => {
    await openHome({ entries: [{ title: 'Plain' }] });
    expect(screen.queryByRole('heading', { name: 'On this day' })).toBeNull();
  });

  it('keeps "New entry" outside the scrolling list, and Search, Calendar and Export above it', async () => {
    await openHome(dated);
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(within(list).queryByRole('button', { name: 'New entry (N)' })).toBeNull();
    screen.getByRole('button', { name: 'New entry (N)' });
    for (const name of ['Search', 'Calendar', 'Backup and export']) within(list).getByRole('button', { name });
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    await waitFor(() => expect(screen).toHavePathname('/calendar'));
  });
});

describe('Export', () => {
  it('opens Settings scrolled to "Import and export", which takes the focus; Settings opened otherwise does neither', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Backup and export' }));
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    expect(screen).toHaveSearchParams({ section: 'journal' });
    const section = screen.getByLabelText('Import and export');
    const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => within(view).queryByLabelText('Import and export') !== null);
    const scrollTo = jest.spyOn(list?.instance as ScrollView, 'scrollTo');
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The test renderer does no layout, so the event is sent by hand. Its y of 812 is the offset
    // the list must jump to, without animation; the spies have to be in place before it fires.
    fireEvent(section, 'layout', { nativeEvent: { layout: { x: 0, y: 812, width: 360, height: 240 } } });
    expect(scrollTo).toHaveBeenCalledWith({ y: 812, animated: false });
    expect(announce).toHaveBeenCalledWith(expect.objectContaining({ props: expect.objectContaining({ role: 'heading', children: 'Import and export' }) }), 'focus');
    // A later layout (a row that grew) leaves the list where the user has scrolled it.
    fireEvent(section, 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 360, height: 240 } } });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The spy sits on a module shared by the whole file, so it is taken off here; this group has
    // no afterEach to do it.
    announce.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    screen.getByRole('heading', { name: 'Import and export' });
    expect(screen.queryByLabelText('Import and export')).toBeNull();
  });
});

describe('renaming a notebook', () => {
  it('renames the selected notebook from the menu of its "Edit" action', async () => {
    await openHome({ notebooks: ['Travel'] });
    expect(screen.queryByRole('button', { name: /^Edit notebook/ })).toBeNull();
    fireEvent.press(chip('Travel'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit notebook Travel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    expect(screen.getByLabelText('Notebook name').props.value).toBe('Travel');
    fireEvent.changeText(screen.getByLabelText('Notebook name'), '  Trips ');
    fireEvent(screen.getByLabelText('Notebook name'), 'submitEditing');
    // Spaces at both ends are trimmed, "  Trips " to "Trips", and the selection follows the
    // notebook through its new name.
    expect(chip('Trips')).toBeSelected();
    expect(screen.queryByRole('tab', { name: 'Travel' })).toBeNull();
  });

  it('opens the menu on a long press, and keeps the name when only spaces are typed', async () => {
    await openHome({ notebooks: ['Travel'] });
    fireEvent(chip('Journal'), 'longPress');
    expect(chip('Journal')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    fireEvent.changeText(screen.getByLabelText('Notebook name'), '   ');
    fireEvent(screen.getByLabelText('Notebook name'), 'blur');
    // This lookup throws if the blank name has replaced the old one. The same blur later saves
    // "Diary", so leaving the field is a way to confirm, not to cancel.
    chip('Journal');
    fireEvent(chip('Journal'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    fireEvent.changeText(screen.getByLabelText('Notebook name'), 'Diary');
    fireEvent(screen.getByLabelText('Notebook name'), 'blur');
    chip('Diary');
  });
});

describe('deleting a notebook', () => {
  const cards = () => screen.queryAllByRole('button', { name: /^Open (?!the guide)/ }).map((element) => element.props.accessibilityLabel as string);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Inside this group the name hides the seeding function of the same name; openHome still calls
  // that outer one. Together with Journal, which is there from the start, the device holds three
  // notebooks.
  const seeded = { notebooks: ['Travel', 'Work'], entries: [{ title: 'Trip', notebook: 'Travel' }, { title: 'Diary' }] };

  it('deletes an empty notebook after asking, and leaves "All" selected', async () => {
    await openHome(seeded);
    fireEvent.press(chip('Work'));
    press('Edit notebook Work');
    press('Delete notebook');
    screen.getByText('Delete the notebook “Work”? It holds no entries.');
    // The same label is pressed twice, first in the menu and then in the confirmation. A single
    // match is required each time, so the menu's button must be gone once the question shows.
    press('Delete notebook');
    expect(screen.queryByRole('tab', { name: 'Work' })).toBeNull();
    expect(chip('All')).toBeSelected();
    expect(cards()).toEqual(['Open Diary', 'Open Trip']);
  });

  it('moves the entries of a deleted notebook to the one picked', async () => {
    await openHome(seeded);
    fireEvent(chip('Travel'), 'longPress');
    press('Delete notebook');
    screen.getByText('“Travel” holds 1 entry. Move them to another notebook, or delete them with it.');
    expect(screen.getByRole('button', { name: 'Move and delete notebook' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    press('Move and delete notebook');
    expect(screen.queryByRole('tab', { name: 'Travel' })).toBeNull();
    fireEvent.press(chip('Work'));
    // Work started out empty, so the one card under it must be the moved entry. An entry lost with
    // its notebook would leave this list empty.
    expect(cards()).toEqual(['Open Trip']);
  });

  it('deletes the entries with their notebook when asked to', async () => {
    await openHome(seeded);
    fireEvent(chip('Travel'), 'longPress');
    press('Delete notebook');
    press('Delete it and its entry');
    expect(screen.queryByRole('tab', { name: 'Travel' })).toBeNull();
    expect(cards()).toEqual(['Open Diary']);
  });

  it('never deletes the last notebook', async () => {
    await openHome({ entries: [{ title: 'Diary' }] });
    fireEvent(chip('Journal'), 'longPress');
    screen.getByText("The last notebook can't be deleted.");
    expect(screen.getByRole('button', { name: 'Delete notebook' })).toBeDisabled();
  });
});

describe('home under the editor', () => {
  // The spies sit on the controller's prototype, which the other cases in this file share, so they
  // have to come off after each case.
  afterEach(() => jest.restoreAllMocks());

  it('does not read the journal while the editor saves, and reads it once when shown again', async () => {
    await openHome({ entries: [{ title: 'Older' }] });
    fireEvent.press(screen.getByRole('button', { name: 'New entry (N)' }));
    // Home reads its list with listEntriesSoFar, which is the whole list once the journal is in.
    const reads = jest.spyOn(VaultController.prototype, 'listEntriesSoFar');
    // Both spies go in once the editor is open, so home's first read is not counted. They call
    // through to the real methods, and the saves still reach the journal.
    const saves = jest.spyOn(VaultController.prototype, 'saveVisit');

    fireEvent.changeText(screen.getByLabelText('Entry title'), 'Walk');
    act(() => jest.advanceTimersByTime(800));
    fireEvent.changeText(screen.getByLabelText('Entry text'), 'Along the river');
    act(() => jest.advanceTimersByTime(800));
    expect(saves).toHaveBeenCalledTimes(2);
    expect(reads).not.toHaveBeenCalled();

    // The same home screen, uncovered: it catches up with both saves in one read.
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    expect(reads).toHaveBeenCalledTimes(1);
    expect(cardLabels()).toEqual(['Open Walk', 'Open Older']);
  });
});

describe('new notebook field', () => {
  const field = () => screen.getByLabelText('New notebook name');
  const openField = () => fireEvent.press(screen.getByRole('button', { name: 'New notebook' }));

  it('adds the trimmed name once when submitting also blurs, then shows "＋" again', async () => {
    await openHome();
    openField();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Notebook name');
    fireEvent.changeText(field(), '  Trips  ');
    // Both events are sent inside one act, so React does not render between them and the blur
    // reaches a field that is still mounted, as when submitting on a keyboard also drops the
    // focus. A handler that adds on each event would make two tabs called Trips.
    const typed = field();
    act(() => {
      fireEvent(typed, 'submitEditing');
      fireEvent(typed, 'blur');
    });
    expect(screen.getAllByRole('tab', { name: 'Trips' })).toHaveLength(1);
    expect(chip('All')).toBeSelected();
    expect(screen.queryByLabelText('New notebook name')).toBeNull();
    screen.getByRole('button', { name: 'New notebook' });
  });

  it('adds nothing for a name of spaces and closes on blur', async () => {
    await openHome();
    openField();
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'blur');
    expect(screen.getAllByRole('tab').map(nameOf)).toEqual(['All', 'Journal']);
    expect(screen.queryByLabelText('New notebook name')).toBeNull();
  });
});

describe('home navigation', () => {
  it.each([
    ['New entry (N)', '/entry'],
    ['Search', '/search'],
    ['Backup and export', '/settings'],
    ['Settings', '/settings'],
  ])('"%s" opens %s', async (name, pathname) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen).toHavePathname(pathname);
  });

  it('opens a card in the read view', async () => {
    const device = await openHome({ entries: [{ title: 'Walk' }] });
    fireEvent.press(card('Walk'));
    expect(screen).toHavePathname('/view');
    expect(screen).toHaveSearchParams({ id: device.seeded.journal.entries[0].id });
  });

  it('locks from the app name and keeps the journal shut behind the lock screen', async () => {
    await openHome({ entries: [{ title: 'Walk' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Lock Hushvale' }));
    expect(screen).toHavePathname('/lock');
    expect(screen.queryByText('Walk')).toBeNull();
    await settleApp();
    // The path is checked again after everything has settled, in case late work started before the
    // lock were to bring home back.
    expect(screen).toHavePathname('/lock');
  });

  it('reads "Private space · tap to lock" in a private space', async () => {
    const device = await seeded({ privateSpace: { passphrase: PASSPHRASE, entries: [{ title: 'Secret' }] } });
    // unlockWithPin would open the other journal, so the passphrase is typed by hand. The wait for
    // home gets ten seconds in place of the library's shorter default, which leaves room for a
    // slow unlock.
    renderApp('/lock', device);
    await settleApp();
    fireEvent.press(screen.getByRole('button', { name: 'Switch to passphrase entry' }));
    fireEvent.changeText(screen.getByLabelText('Passphrase'), PASSPHRASE);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
    screen.getByText('Private space · tap to lock');
    expect(screen.queryByText('Tap to lock')).toBeNull();
    card('Secret');
  });
});

describe('info tips on home', () => {
  it.each([
    ['Where your data lives', tips.offline],
    ['About exporting', tips['export-plaintext']],
  ])('"%s" opens its card and closes again', async (label, text) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: label }));
    screen.getByRole('heading', { name: label });
    screen.getByText(text);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('tour on home', () => {
  const targets = ['Lock Hushvale', 'New entry (N)', 'Search', 'Backup and export', 'Open the guide'];
  const welcome = () => screen.queryByLabelText('Welcome to Hushvale (step 1 of 5)');

  // The test renderer measures nothing: every marked control reports one rectangle.
  function layOut() {
    for (const name of targets) fireEvent(screen.getByRole('button', { name }), 'layout');
  }

  beforeEach(() => {
    // The four numbers are x, y, width and height in the window. Calling back at once gives each
    // target a place on screen without a native layout.
    jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((callback) => callback(20, 80, 120, 44));
  });

  afterEach(() => jest.restoreAllMocks());

  async function openFreshHome() {
    // Seeds without the mark that the tour was seen, so the tour is due. The layout events have to
    // follow the unlock, because the controls are not mounted before it.
    const device = await seedDevice();
    renderApp('/lock', device);
    await unlockWithPin();
    layOut();
    return device;
  }

  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settleApp();
  };

  it('starts by itself 350 ms after the home screen shows, on the marked controls', async () => {
    await openFreshHome();
    // 250 ms falls short of the 350 ms delay; another 150 ms makes 400 and passes it.
    await advance(250);
    expect(welcome()).toBeNull();
    await advance(150);
    expect(welcome()).toBeTruthy();
    screen.getByText('1 / 5');
  });

  it('closes when the journal locks, and an auto-start on its way when the lock comes opens nothing', async () => {
    const device = await openFreshHome();
    await advance(400);
    expect(welcome()).toBeTruthy();
    act(() => device.appState.emit('background'));
    act(() => device.appState.emit('active'));
    await settleApp();
    expect(screen).toHavePathname('/lock');
    expect(welcome()).toBeNull();

    await unlockWithPin();
    layOut();
    await advance(350);
    // Both events share one act, so nothing renders between leaving and returning. The second
    // start is timed from the new unlock: the lock comes around the 350 ms mark, and 400 ms later
    // there must still be no tour.
    act(() => {
      device.appState.emit('background');
      device.appState.emit('active');
    });
    await advance(400);
    expect(welcome()).toBeNull();
  });

  it('does not start when the home screen is left first, and starts on coming back', async () => {
    await openFreshHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Two seconds is far beyond the delay, so a timer left running by home would show itself here.
    // The tour then opens after the return, which shows that leaving put it off and did not mark
    // it as seen.
    await advance(2000);
    expect(welcome()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');
    await advance(400);
    expect(welcome()).toBeTruthy();
  });
});

describe('the backup reminder', () => {
  const DAY = 24 * 60 * 60 * 1000;

  it('shows "No backup for N days" a week after changes no backup took, and "Not now" puts it away for a week', async () => {
    const device = await seeded({ entries: [{ title: 'Unsaved elsewhere' }] });
    // The clock is put eight days ahead of the seeding time before the app starts: a day past the
    // week of grace, and the source of the 8 in the message.
    device.clock.setWallTime(Date.now() + 8 * DAY);
    renderApp('/lock', device);
    await unlockWithPin();
    await screen.findByText('No backup for 8 days');
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('No backup for 8 days')).toBeNull();
    await settleApp();
    // An exact match works because the device clock stands still between the press and the check.
    // What is stored is the moment the reminder may return, not the moment it was put away.
    expect(Number(device.keyValue.data.get('hushvale:backupReminderHidden'))).toBe(device.clock.wallTime() + 7 * DAY);
  });

  it('stays away when the last backup holds every change', async () => {
    const device = await seeded({ entries: [{ title: 'Backed up' }] });
    // The backup is stamped a day after now, so it is later than the seeded change, yet 30 - 1 =
    // 29 days old on the device's clock. A backup's age alone must not bring the reminder.
    device.keyValue.data.set('hushvale:lastBackup', String(Date.now() + DAY));
    device.clock.setWallTime(Date.now() + 30 * DAY);
    renderApp('/lock', device);
    await unlockWithPin();
    await settleApp();
    screen.getByRole('button', { name: 'Open Backed up' });
    expect(screen.queryByText(/^No backup for/)).toBeNull();
  });
});

describe('a failed automatic backup', () => {
  it('is said once on home', async () => {
    const device = await seeded({ entries: [{ title: 'Here' }] });
    device.keyValue.data.set('hushvale:autoBackup', '{"folder":"folder-1","interval":"day","keep":7}');
    device.keyValue.data.set('hushvale:autoBackupFailure', '{"reason":"folder","shownOnHome":false}');
    device.secure.data.set('hushvale.autoBackupKey', '{}');
    renderApp('/lock', device);
    await unlockWithPin();
    await screen.findByText("Automatic backup failed: the backup folder can't be reached.");
    await settleApp();
    // The flag is written back to storage while the reason stays, so a later visit to home can
    // tell that this failure was already said.
    expect(JSON.parse(device.keyValue.data.get('hushvale:autoBackupFailure')!)).toEqual({ reason: 'folder', shownOnHome: true });

    fireEvent.press(screen.getByRole('button', { name: 'Lock Hushvale' }));
    await unlockWithPin();
    await settleApp();
    expect(screen.queryByText("Automatic backup failed: the backup folder can't be reached.")).toBeNull();
  });
});
