/*
 * Writes, edits and deletes entries through the rendered app and then checks two things: what the
 * screen says and what the device really holds. The helpers unlock a seeded device, open the
 * editor and type into it; stored entries are read back by a separate controller, so text kept
 * only in the app's memory does not pass. Fake timers drive the autosave delay, while writes
 * complete through promises, so a test first moves the time and then lets the stores settle. The
 * writing box, toolbar, date, tags and prompt are tested in the same editor.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { promptIndexAt } from '../days';
import { entryText, type Entry } from '../model';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { WRITING_PROMPTS_KEY } from '../platform/storageKeys';
import { VaultController } from '../session';
import { SURELY_TALL_CHARS } from '../ui/entry/useGrowingBody';
import { WRITING_PROMPTS } from '../ui/texts/prompts';
import { renderApp } from './renderApp';
import { DEFAULT_SEED_PIN, seedDevice, settleApp, settleStores, unlockWithPin, type SeedOptions } from './seedDevice';
import { TEST_ARGON2 } from './testArgon2';

/** A device past its tour, unlocked and on the home screen, with the clock under the test's control. */
async function openHome(options: SeedOptions = {}) {
  // Seeding is awaited before the fake timers are switched on, and the app is rendered after, so
  // the timers the app starts are the ones `wait` moves.
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  jest.useFakeTimers();
  renderApp('/lock', device);
  await unlockWithPin();
  return device;
}

async function newEntry(options: SeedOptions = {}) {
  const device = await openHome(options);
  fireEvent.press(screen.getByRole('button', { name: 'New entry (N)' }));
  expect(screen).toHavePathname('/entry');
  return device;
}

async function editEntry(options: SeedOptions, index = 0) {
  const device = await openHome(options);
  // `index` counts in the order of seeding, which is not the order of the cards on home.
  const { id } = device.seeded.journal.entries[index];
  act(() => router.push({ pathname: '/entry', params: { id } }));
  expect(screen).toHavePathname('/entry');
  return { device, id };
}

/** What the device holds once its pending writes are done, read by a controller of its own. */
async function storedEntries(device: Awaited<ReturnType<typeof seedDevice>>): Promise<Entry[]> {
  // Settles first so that writes under way are included. The controller is a second one on the
  // same device, and it is disposed even when the unlock or the read throws.
  await settleStores();
  const controller = new VaultController(device, TEST_ARGON2);
  try {
    await controller.unlock(DEFAULT_SEED_PIN);
    return controller.listEntries();
  } finally {
    controller.dispose();
  }
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * With one argument the selection is empty: a cursor at `start`.
 */
const select = (start: number, end = start) =>
  fireEvent(field('Entry text'), 'selectionChange', { nativeEvent: { selection: { start, end } } });
/**
 * Timers set off state changes, so the time moves inside `act` and the next line sees the screen
 * already updated.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query and not a get, so that its absence can be checked as well.
 */
const savedTag = () => screen.queryByText('Saved');
const NOT_SAVED = 'Not saved yet: storage is full. Your text is kept and will be saved when there is room.';
/** "Saved" follows the stored writes: the fake stores complete through promises. */
const writesDone = () => act(() => settleStores());
// Entry cards are "Open " and the entry's title; the guide's button is not one of them.
const cardLabels = () =>
  screen
    .queryAllByRole('button', { name: /^Open / })
    .map((element) => (element.props['aria-label'] ?? element.props.accessibilityLabel) as string)
    .filter((label) => label !== 'Open the guide');

// `openHome` leaves fake timers on; the next test seeds its device on real ones again.
afterEach(() => {
  jest.useRealTimers();
});

describe('writing a new entry', () => {
  // The title's change at 0 ms is followed by the text's at 400 ms, which starts the 800 ms
  // afresh. After 799 ms more nothing is saved; the last millisecond, 1200 ms after the title,
  // sets off the save.
  it('autosaves 800 ms after the last change, keeps one entry, and leads home after "Done"', async () => {
    const device = await newEntry({ entries: [{ title: 'Older', text: 'before' }] });
    expect(savedTag()).toBeNull();
    // An entry not stored yet has nothing to delete, so the button is missing.
    expect(screen.queryByRole('button', { name: 'Delete entry permanently' })).toBeNull();
    type('Entry title', 'Walk');
    wait(400);
    type('Entry text', 'Along the river');
    wait(799);
    expect(savedTag()).toBeNull();
    wait(1);
    await writesDone();
    expect(savedTag()).toBeTruthy();

    type('Entry text', 'Along the river, slowly');
    // A new change takes "Saved" away at once, without waiting for the next write.
    expect(savedTag()).toBeNull();
    wait(800);
    await writesDone();
    expect(savedTag()).toBeTruthy();
    press('Done');
    expect(screen).toHavePathname('/home');
    expect(cardLabels()).toEqual(['Open Walk', 'Open Older']);
    screen.getByText('Along the river, slowly');
    // "Older" and "Walk" make two: the second autosave changed the entry the first had made and
    // added none.
    expect(await storedEntries(device)).toHaveLength(2);
  });

  it('shows the notice instead of "Saved" while writes are refused, and stores the text with the next change once there is room', async () => {
    const device = await newEntry();
    // From here each write of objects is refused until the refusal is lifted below; the text lives
    // in memory meanwhile.
    device.objects.failAlways('write');
    type('Entry text', 'kept in memory');
    wait(800);
    await writesDone();
    expect(savedTag()).toBeNull();
    screen.getByText(NOT_SAVED);

    device.objects.failAlways('write', false);
    // Room alone is not what the test relies on: this change starts the write that succeeds and
    // clears the notice.
    type('Entry text', 'kept in memory, then stored');
    wait(800);
    await writesDone();
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    expect(savedTag()).toBeTruthy();
    expect((await storedEntries(device)).map(entryText)).toEqual(['kept in memory, then stored']);
  });

  it('marks the card of an entry whose change is not stored yet with "Not saved yet" on home, until it is stored', async () => {
    const { device } = await editEntry({ entries: [{ title: 'Kept', text: 'first' }, { title: 'Other', text: 'calm' }] });
    device.objects.failAlways('write');
    type('Entry text', 'first, held in memory');
    // No 800 ms have passed, so it is "Done" that starts the write, which is then refused.
    press('Done');
    await writesDone();
    expect(screen).toHavePathname('/home');
    const notice = () => screen.queryAllByText('Not saved yet');
    // The text is matched whole, so the line "1 entry not saved yet" is not counted among the
    // cards' notices.
    expect(notice()).toHaveLength(1);
    // Finds a card by the button inside it, so the notice can be looked for within that card
    // alone.
    const card = (title: string) => screen.getAllByTestId('entry-card').find((box) => within(box).queryByRole('button', { name: `Open ${title}` }));
    expect(within(card('Kept') as ReactTestInstance).queryByText('Not saved yet')).not.toBeNull();
    expect(within(card('Other') as ReactTestInstance).queryByText('Not saved yet')).toBeNull();
    // Said above the New entry bar too, which never scrolls away from a card far down the list.
    screen.getByText('1 entry not saved yet');

    device.objects.failAlways('write', false);
    // A change to the other entry is enough: its write also carries the rows a refused write gave
    // back, which is why both notices go.
    const other = device.seeded.journal.entries[1].id;
    act(() => router.push({ pathname: '/entry', params: { id: other } }));
    type('Entry text', 'calm, then stored with the rest');
    press('Done');
    await writesDone();
    expect(screen).toHavePathname('/home');
    expect(notice()).toHaveLength(0);
    expect(screen.queryByText('1 entry not saved yet')).toBeNull();
    expect((await storedEntries(device)).map(entryText).sort()).toEqual(['calm, then stored with the rest', 'first, held in memory']);
  });

  it('with only a mood shows "Saved" but stores nothing', async () => {
    const device = await newEntry();
    press('Mood 2 of 5');
    wait(800);
    // "Saved" shows without letting the stores settle, as a new entry with neither title nor text
    // starts no write of its own.
    expect(savedTag()).toBeTruthy();
    press('Done');
    expect(screen).toHavePathname('/home');
    expect(cardLabels()).toEqual([]);
    expect(await storedEntries(device)).toEqual([]);
  });

  it('stores the title trimmed, the text as typed, the tags parsed and the chosen notebook', async () => {
    const device = await newEntry({ notebooks: ['Travel'] });
    screen.getByText('Notebook');
    expect(screen.getByRole('button', { name: 'Journal' })).toBeSelected();
    press('Travel');
    expect(screen.getByRole('button', { name: 'Travel' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Journal' })).not.toBeSelected();
    type('Entry title', '  Trip  ');
    type('Entry text', ' two  spaces ');
    // Split at the commas and trimmed, the parts are "sea", "Sea", an empty one and "hills". The
    // empty one is dropped, and "Sea" repeats "sea" in another case, so the first spelling stays.
    type('Tags, comma separated', 'sea, Sea, , hills');
    // Pressed with no waiting: leaving by "Done" saves what is still pending.
    press('Done');
    const [entry] = await storedEntries(device);
    const travel = device.seeded.journal.notebooks.find((n) => n.name === 'Travel');
    expect(entry).toMatchObject({ title: 'Trip', tags: ['sea', 'hills'], notebookId: travel?.id });
    expect(entryText(entry)).toBe(' two  spaces ');
  });

  it('shows no notebook row with one notebook, and files the entry in it', async () => {
    const device = await newEntry();
    expect(screen.queryByText('Notebook')).toBeNull();
    type('Entry text', 'x');
    // "Back" saves the pending text just as "Done" does.
    press('Back');
    const [entry] = await storedEntries(device);
    expect(entry.notebookId).toBe(device.seeded.journal.notebooks[0].id);
  });

  it('treats an id given twice as no id: a new, empty entry', async () => {
    await openHome({ entries: [{ title: 'Kept', text: 'a' }] });
    // The router gives a repeated parameter as an array and not as a string; the editor then
    // starts a new entry.
    act(() => router.push('/entry?id=a&id=b'));
    expect(field('Entry title').props.value).toBe('');
    expect(savedTag()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete entry permanently' })).toBeNull();
  });
});

describe('the writing box', () => {
  // Other screens can have scroll views of their own, so the page is the one that contains the
  // text field.
  const page = () => screen.UNSAFE_getAllByType(ScrollView).find((view) => within(view).queryByLabelText('Entry text') !== null);
  // A style can be a nested list; flattening gives the height that finally applies.
  const boxHeight = () => StyleSheet.flatten(field('Entry text').props.style).height as number;
  // The test renderer lays nothing out, so positions and sizes reach the components through events
  // sent by hand.
  const layout = (element: ReactTestInstance, y: number, height: number) =>
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width: 360, height } } });
  const contentHeight = (height: number) => fireEvent(field('Entry text'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 320, height } } });

  // The height follows the content between a floor of 220 and the page's height less 32. With 700
  // the ceiling is 668, with 350 it is 318; so 100 gives 220, 412 stays 412, 5000 gives 668, and
  // 300 fits under the smaller ceiling.
  it('grows with its text from about nine lines up to the room the page shows, and shrinks back', async () => {
    await newEntry();
    layout(page() as ReactTestInstance, 0, 700);
    expect(boxHeight()).toBe(220);
    contentHeight(100);
    expect(boxHeight()).toBe(220);
    contentHeight(412);
    expect(boxHeight()).toBe(412);
    contentHeight(5000);
    // The page's own padding stays visible above and below the box.
    expect(boxHeight()).toBe(668);
    // The keyboard takes half of the screen: the page and with it the box get smaller.
    layout(page() as ReactTestInstance, 0, 350);
    expect(boxHeight()).toBe(318);
    contentHeight(300);
    expect(boxHeight()).toBe(300);
  });

  it('fills the room with a text surely taller than it, without measuring it at each keystroke', async () => {
    await newEntry();
    layout(page() as ReactTestInstance, 0, 700);
    // "word " has five characters, so dividing by 5 and adding one repeat gives a text just longer
    // than the limit, even though `repeat` drops a fraction.
    type('Entry text', 'word '.repeat(SURELY_TALL_CHARS / 5 + 1));
    expect(boxHeight()).toBe(668);
    // Without the handler the platform has nothing to report as the text grows; the height comes
    // from the length alone.
    expect(field('Entry text').props.onContentSizeChange).toBeUndefined();
    // Back under the limit the box is measured again, so the content height sent next counts and
    // gives the floor of 220.
    type('Entry text', 'short again');
    contentHeight(100);
    expect(boxHeight()).toBe(220);
  });

  it('scrolls the page as the text grows at its end, so the line typed stays in view', async () => {
    await newEntry();
    const list = page() as ReactTestInstance;
    const scrollTo = jest.spyOn(list.instance as ScrollView, 'scrollTo');
    layout(list, 0, 500);
    layout(field('Entry text'), 200, 220);
    fireEvent(field('Entry text'), 'focus');
    const text = 'line\n'.repeat(20);
    type('Entry text', text);
    // The cursor goes to the end, as it would after typing; the page follows the growth only from
    // there.
    select(text.length);
    // Twenty line breaks make 21 lines of 24, or 504, more than the 468 the page of 500 leaves.
    // The last line's end at 656 plus a margin of 24 is 680, and 680 - 500 gives the scroll
    // position 180.
    contentHeight(20 * 24 + 24);
    // The box fills the room (468), its top at 200: its last line ends at 656, and with a line's
    // margin below it the page shows it from 180 on.
    expect(boxHeight()).toBe(468);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 180, animated: false });

    // Typing in the middle leaves the scrolling to the platform.
    scrollTo.mockClear();
    // With the cursor near the start the same kind of growth must not move the page, or the line
    // being typed could leave the view.
    select(3);
    type('Entry text', `${text}more`);
    contentHeight(22 * 24 + 24);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('toolbar', () => {
  // The last pair is the selection afterwards, moved by the characters put before it. In the
  // heading row the cursor at 6 is in the line that starts at 4; "## " adds three characters
  // there, giving 9. The bullet row marks only the line where the selection starts, so 0 to 5
  // becomes 2 to 7. Without a selection, bold leaves the cursor at 2, between the two pairs of
  // asterisks.
  it.each([
    ['Bold before any selection is reported', 'hi', null, 'Bold', '****hi', [2, 2]],
    ['Bold around a selected word', 'say hi now', [4, 6], 'Bold', 'say **hi** now', [6, 8]],
    ['Heading mid second line', 'one\ntwo words', [6, 6], 'Heading', 'one\n## two words', [9, 9]],
    ['Bullet over three lines', 'a\nb\nc', [0, 5], 'Bullet list', '- a\nb\nc', [2, 7]],
    ['Link around a word', 'see map', [4, 7], 'Link', 'see [map](https://)', [5, 8]],
  ] as const)('%s, the text keeping the focus and its selection', async (_, text, selection, button, expected, after) => {
    await newEntry();
    type('Entry text', text);
    // The first row sends no selection event, which tests the state before the field has reported
    // one.
    if (selection) select(selection[0], selection[1]);
    // `mockClear` forgets earlier calls and gives back the same mock, so the count below covers
    // this press alone.
    const setSelection = jest.mocked(TextInput.prototype.setSelection).mockClear();
    press(button);
    expect(field('Entry text').props.value).toBe(expected);
    expect(setSelection).toHaveBeenCalledTimes(1);
    expect(setSelection).toHaveBeenCalledWith(after[0], after[1]);
    // A press on the toolbar is a change like typing, so "Saved" is gone until the next autosave.
    expect(savedTag()).toBeNull();
  });

  it('has the nine buttons with their labels', async () => {
    await newEntry();
    // The sign is what is drawn and the name is what a screen reader says; both are checked, since
    // a sign alone says little.
    for (const [label, name] of [
      ['B', 'Bold'],
      ['I', 'Italic'],
      ['`', 'Code'],
      ['🔗', 'Link'],
      ['H', 'Heading'],
      ['•', 'Bullet list'],
      ['1.', 'Numbered list'],
      ['☐', 'Checklist'],
      ['❝', 'Quote'],
    ]) {
      expect(screen.getByRole('button', { name })).toHaveTextContent(label);
    }
  });
});

describe('editing an existing entry', () => {
  const seed: SeedOptions = {
    entries: [
      { title: 'First', text: 'one', tags: ['a', 'b'], mood: 3 },
      { title: 'Second', text: 'two' },
    ],
  };

  it('starts from the entry with "Saved", and "Back" without changes leaves it in its place', async () => {
    await editEntry(seed, 0);
    expect(field('Entry title').props.value).toBe('First');
    expect(field('Entry text').props.value).toBe('one');
    expect(field('Tags, comma separated').props.value).toBe('a, b');
    expect(screen.getByRole('button', { name: 'Mood 3 of 5' })).toBeSelected();
    // Shown without any write, as the entry opened is the stored one.
    expect(savedTag()).toBeTruthy();
    wait(10);
    press('Back');
    expect(screen).toHavePathname('/home');
    // "Second", seeded later, stays in front: leaving without a change did not move "First" to the
    // top.
    expect(cardLabels()).toEqual(['Open Second', 'Open First']);
  });

  it('a second tap on the current mood clears it, and the entry is saved without one', async () => {
    const { device, id } = await editEntry(seed, 0);
    press('Mood 3 of 5');
    expect(screen.getByRole('button', { name: 'Mood 3 of 5' })).not.toBeSelected();
    press('Done');
    const stored = (await storedEntries(device)).find((e) => e.id === id);
    // The mood is absent from the stored entry, not kept as zero or as the old 3.
    expect(stored?.mood).toBeUndefined();
  });

  // Unlike a new entry with no title or text, which is not stored at all, an existing one that has
  // been emptied stays, with no blocks and no title.
  it('clearing title and text keeps the entry, untitled and empty', async () => {
    const { device, id } = await editEntry(seed, 1);
    type('Entry title', '');
    type('Entry text', '');
    press('Done');
    screen.getByRole('button', { name: 'Open untitled entry' });
    const stored = (await storedEntries(device)).find((e) => e.id === id);
    expect(stored).toMatchObject({ blocks: [] });
    expect(stored?.title).toBeUndefined();
  });

  it('deletes only through the confirmation, without saving a pending change', async () => {
    const { device, id } = await editEntry(seed, 0);
    // Leaves an autosave pending while the question is asked, so the deletion has to deal with it.
    type('Entry text', 'never stored');
    press('Delete entry permanently');
    expect(device.alerts.last).toMatchObject({
      title: 'Delete this entry?',
      message: 'It will be gone from this device; backups made before keep it.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // Cancelling keeps the editor open; the question must be asked again before anything is
    // deleted.
    act(() => device.alerts.press('Cancel'));
    expect(screen).toHavePathname('/entry');

    press('Delete entry permanently');
    act(() => device.alerts.press('Delete'));
    expect(screen).toHavePathname('/home');
    // Moves past the time when the pending autosave would have run, which must not bring the
    // deleted entry back.
    wait(800);
    expect(cardLabels()).toEqual(['Open Second']);
    expect((await storedEntries(device)).map((e) => e.id)).not.toContain(id);
  });
});

describe('a change made just before the editor goes away', () => {
  it('is kept when the system back control leaves the editor', async () => {
    const device = await newEntry();
    type('Entry text', 'typed, then back');
    // 300 ms is short of the autosave delay, so the save must come from leaving the editor.
    wait(300);
    // Goes back through the router and not through the editor's own button, so the button's
    // handler has no part in the save.
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    // Lets a timer that might remain run out; the exact list below then also shows that no second
    // entry was made.
    wait(800);
    expect((await storedEntries(device)).map(entryText)).toEqual(['typed, then back']);
  });

  it('is kept when the app moves to the background, and the journal locks', async () => {
    const device = await newEntry();
    type('Entry title', 'Late');
    // The save and the lock follow from the same event, so the pending title has to be taken into
    // the journal before it closes.
    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    wait(800);
    await settleApp();
    const stored = await storedEntries(device);
    expect(stored).toHaveLength(1);
    expect(stored[0].title).toBe('Late');
  });
});

describe('date, words and tag suggestions', () => {
  it('sets the date with the picker and stores that day', async () => {
    const device = await newEntry({ entries: [{ title: 'Older', tags: ['garden', 'Work'] }] });
    type('Entry title', 'Back then');
    fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
    // Months count from 0 in `Date`, so 4 is May; the time is local, and nine in the morning falls
    // on the 17th.
    fireEvent(screen.getByTestId('date-picker'), 'onChange', { nativeEvent: { timestamp: new Date(2022, 4, 17, 9).getTime() } });
    screen.getByRole('button', { name: /^Date: .*2022/ });
    press('Done');
    const stored = await storedEntries(device);
    expect(stored.find((entry) => entry.title === 'Back then')?.day).toBe('2022-05-17');
  });

  it('counts the words of the body as it is typed', async () => {
    await newEntry();
    screen.getByText('0 words');
    type('Entry text', 'one');
    screen.getByText('1 word');
    // Two Cyrillic and two Latin words make four, so counting must not rest on Latin letters.
    type('Entry text', 'Вдоль реки and on');
    screen.getByText('4 words');
  });

  it("offers the journal's tags while one is typed and puts a chosen one in the field", async () => {
    await newEntry({ entries: [{ title: 'Older', tags: ['garden', 'Work'] }] });
    // Nothing is offered while the field is empty, although the journal has tags.
    expect(screen.queryByRole('button', { name: /^Add tag / })).toBeNull();
    type('Tags, comma separated', 'g');
    press('Add tag garden');
    // The typed "g" is replaced by the whole tag, and the comma and space after it leave the field
    // ready for the next one. With no tag begun, the suggestions go away.
    expect(field('Tags, comma separated').props.value).toBe('garden, ');
    expect(screen.queryByRole('button', { name: /^Add tag / })).toBeNull();
  });
});

describe('the writing prompt', () => {
  const DEFAULT_HINT = 'Write freely. This stays on your device. Markdown works.';
  const placeholder = () => field('Entry text').props.placeholder as string;
  // Uses the app's own choice of prompt for the fixed evening of 5 March 2024; `another` is how
  // many times a different prompt was asked for.
  const dayPrompt = (another = 0) => WRITING_PROMPTS[promptIndexAt(new Date(2024, 2, 5, 21).getTime(), WRITING_PROMPTS.length, another)];

  // The setting and the clock are put in place before rendering, as the editor's first prompt
  // depends on both. With `stored` left out the key stays unset, which tests the default.
  async function newEntryOn(stored?: string) {
    const device = await seedDevice();
    device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
    if (stored !== undefined) device.keyValue.data.set(WRITING_PROMPTS_KEY, stored);
    device.clock.setWallTime(new Date(2024, 2, 5, 21).getTime());
    jest.useFakeTimers();
    renderApp('/lock', device);
    await unlockWithPin();
    press('New entry');
    // Lets the asynchronous reads finish, so that the placeholder checked next no longer depends
    // on them.
    await act(() => settleStores());
    return device;
  }

  it('shows the day\'s prompt in an empty new entry; "Another prompt" changes it and "Use this prompt" makes it the title', async () => {
    const device = await newEntryOn();
    expect(placeholder()).toBe(dayPrompt());
    press('Another prompt');
    expect(placeholder()).toBe(dayPrompt(1));
    // Makes sure the two prompts differ; otherwise the check before it would pass even if the
    // button did nothing.
    expect(dayPrompt(1)).not.toBe(dayPrompt());
    press('Use this prompt');
    expect(field('Entry title').props.value).toBe(dayPrompt(1));
    // Written into, the entry shows the usual hint and no prompt buttons.
    expect(placeholder()).toBe(DEFAULT_HINT);
    expect(screen.queryByRole('button', { name: 'Another prompt' })).toBeNull();
    wait(800);
    press('Done');
    // The prompt used as the title is enough to have the entry stored, though its text is empty.
    expect((await storedEntries(device)).map((entry) => entry.title)).toEqual([dayPrompt(1)]);
  });

  it('shows no prompt when turned off in settings', async () => {
    await newEntryOn('0');
    expect(placeholder()).toBe(DEFAULT_HINT);
    expect(screen.queryByRole('button', { name: 'Use this prompt' })).toBeNull();
  });

  it('shows no prompt when editing an entry', async () => {
    // Title and text are both empty, so it is the editing of an existing entry that hides the
    // prompt, not anything written in it.
    await editEntry({ entries: [{ title: '', text: '' }] });
    expect(screen.queryByRole('button', { name: 'Another prompt' })).toBeNull();
  });
});
