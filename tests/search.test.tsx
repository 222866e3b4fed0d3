/*
 * Drives the search screen from the query field to the list of results and on to the read view.
 * Text typed into the field shows at once, while the results follow in a later frame, so most
 * tests have to advance the router's fake timers before reading the list. Results are compared by
 * the accessibility labels of the entry buttons in rendered order, which checks the ranking along
 * with the matches. The journal is seeded and unlocked anew for each test.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { JournalAccess } from '../session/journalAccess';
import { renderApp } from './renderApp';
import { stackNames } from './routerStack';
import { seedDevice, unlockWithPin, type SeedEntry } from './seedDevice';

// The router's render installs fake timers; seeding runs on the real clock before it.
beforeEach(() => jest.useRealTimers());

/** Made oldest first, so the search lists them from the bottom of this table up. */
const journal: SeedEntry[] = [
  { title: 'Walk', text: 'A long walk with the dog', tags: ['outdoors'] },
  { title: 'Rain', text: 'Stayed in all day' },
  { title: 'Evening', text: 'Took the dog for a walk by the river' },
  { title: 'Bare' },
];

/**
 * Goes through the lock screen and home, so the search is opened the way a user opens it and home
 * lies beneath it in the stack. An empty array gives a journal without entries.
 */
async function openSearch(entries: SeedEntry[] = journal) {
  const device = await seedDevice({ entries });
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  const app = renderApp('/lock', device);
  await unlockWithPin();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(screen).toHavePathname('/search');
  return { app, device };
}

const query = () => screen.getByLabelText('Search query');
/** One key: the field's text changes, the results are left to the frames that follow. */
const key = (text: string) => fireEvent.changeText(query(), text);
/** One frame of the router's fake timers. */
const frame = () => act(() => jest.advanceTimersByTime(16));
/**
 * Enters the whole text as one change and then runs four frames, 64 ms of fake time, so the
 * results have caught up when it returns.
 */
const type = (text: string) => {
  key(text);
  for (let i = 0; i < 4; i++) frame();
};
const results = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((element) => element.props.accessibilityLabel as string);

describe('search', () => {
  it('opens with an empty, focused field and every entry, newest first', async () => {
    await openSearch();
    expect(query().props.value).toBe('');
    expect(query().props.autoFocus).toBe(true);
    expect(query().props.autoCorrect).toBe(false);
    expect(query().props.placeholder).toBe('Search your journal');
    expect(results()).toEqual(['Open Bare', 'Open Evening', 'Open Rain', 'Open Walk']);
  });

  // An expected string is the message shown in place of results; an array gives the labels in
  // order. For "walk", Walk comes first because its title matches, though Evening is newer. For
  // "dog", both match in the text alone, so the newer Evening leads. Spaces count as no query and
  // list everything, while "!!!" finds nothing.
  it.each<[string, string[] | string]>([
    ['   ', ['Open Bare', 'Open Evening', 'Open Rain', 'Open Walk']],
    ['!!!', 'No matching entries.'],
    ['walx', 'No matching entries.'],
    // The last word matches the words it begins; a title match comes before a text match.
    ['wal', ['Open Walk', 'Open Evening']],
    ['walk', ['Open Walk', 'Open Evening']],
    ['  dog walk ', ['Open Walk', 'Open Evening']],
    ['dog', ['Open Evening', 'Open Walk']],
    ['outdoors', ['Open Walk']],
  ])('the query %j shows %j', async (text, expected) => {
    await openSearch();
    type(text);
    if (typeof expected === 'string') {
      screen.getByText(expected);
      // The message alone would not prove that the old cards are gone.
      expect(results()).toEqual([]);
    } else {
      expect(results()).toEqual(expected);
    }
    // The field keeps the text as typed, outer spaces included, even where the search disregards
    // them.
    expect(query().props.value).toBe(text);
  });

  it('filters by a tag from the journal, with an empty query too, shows the filter as a chip that removes it and tells the count', async () => {
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    fireEvent.press(screen.getByRole('button', { name: 'outdoors' }));
    for (let i = 0; i < 4; i++) frame();
    expect(results()).toEqual(['Open Walk']);
    screen.getByText('1 entry');
    type('dog');
    // Walk and Evening both contain "dog", but only Walk has the tag, so the query and the filter
    // must both hold.
    expect(results()).toEqual(['Open Walk']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter Tag: outdoors' }));
    for (let i = 0; i < 4; i++) frame();
    // Removing the chip leaves the query in place: the list widens to the matches for "dog", not
    // to all four entries.
    expect(results()).toEqual(['Open Evening', 'Open Walk']);
    screen.getByText('2 entries');
    fireEvent.press(screen.getByRole('button', { name: 'Has photos' }));
    for (let i = 0; i < 4; i++) frame();
    // No seeded entry has a photo, so this filter empties the list; the count is still shown, as
    // "0 entries".
    screen.getByText('No matching entries.');
    screen.getByText('0 entries');
  });

  it('shows "No entries yet." in an empty journal, also for a query of spaces', async () => {
    await openSearch([]);
    screen.getByText('No entries yet.');
    type('   ');
    screen.getByText('No entries yet.');
    // A real query gets the other message even though the journal is empty, so the choice depends
    // on the query and not only on the number of entries.
    type('walk');
    screen.getByText('No matching entries.');
  });

  it('shows the title, the preview and the day, and leaves the preview of an entry without text empty', async () => {
    await openSearch();
    const evening = within(screen.getByRole('button', { name: 'Open Evening' }));
    evening.getByText('Evening');
    evening.getByText('Took the dog for a walk by the river');
    const bare = within(screen.getByRole('button', { name: 'Open Bare' }));
    expect(bare.queryByText('No text')).toBeNull();
    bare.getByText('Bare');
    bare.getByText('Today');
    // Exactly two texts, the title and the day, so no filler of any wording stands in for the
    // missing preview.
    expect(bare.getAllByText(/./)).toHaveLength(2);
  });

  it('finds entries written in Cyrillic and Japanese and marks the matching words', async () => {
    await openSearch([
      { title: 'Река', text: 'Шли вдоль реки до моста', day: '2020-06-01' },
      { title: '雨の日', text: '今日は一日中雨でした' },
      { title: 'Walk', text: 'By the river' },
    ]);
    // The capitals have to match the lower-case "реки" in the text. The title "Река" ends in
    // another letter, so it is not what this query finds.
    type('РЕКИ');
    expect(results()).toEqual(['Open Река']);
    const river = within(screen.getByRole('button', { name: 'Open Река' }));
    expect(river.getByText('реки')).toHaveStyle({ fontWeight: '700' });
    // The expected day is formatted with the machine's own locale, so the check does not depend on
    // where it runs. Month 5 is June.
    river.getByText(new Date(2020, 5, 1).toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' }));
    // The text has no spaces and the character stands in the middle of it, so splitting at spaces
    // would not find it there.
    type('雨');
    expect(results()).toEqual(['Open 雨の日']);
    // Marked in the title and in the passage.
    const rain = within(screen.getByRole('button', { name: 'Open 雨の日' })).getAllByText('雨');
    expect(rain).toHaveLength(2);
    expect(rain[1]).toHaveStyle({ fontWeight: '700' });
  });

  it('shows the key in the field at once and the results in a later frame, marked for their own query', async () => {
    await openSearch();
    key('dog');
    expect(query().props.value).toBe('dog');
    // No frame has run since the key, so this is still the full list from before it.
    expect(results()).toEqual(['Open Bare', 'Open Evening', 'Open Rain', 'Open Walk']);
    // The list still on screen is the one for the empty query: nothing in it is marked for "dog".
    expect(within(screen.getByRole('button', { name: 'Open Walk' })).queryByText('dog')).toBeNull();
    for (let i = 0; i < 4; i++) frame();
    expect(results()).toEqual(['Open Evening', 'Open Walk']);
    expect(within(screen.getByRole('button', { name: 'Open Walk' })).getByText('dog')).toHaveStyle({ fontWeight: '700' });
  });

  it('after a fast run of keys searches only the last query, and shows no earlier one on the way', async () => {
    await openSearch();
    // Spying on the prototype catches calls on the instance the app creates for itself. The spy
    // still calls the real method, so the results stay genuine.
    const searched = jest.spyOn(JournalAccess.prototype, 'match');
    // No frame passes between these keys, so all six changes arrive before any search has had a
    // frame to run in.
    for (const text of ['w', 'wa', 'wal', 'walk', 'rain', 'river']) key(text);
    // Records the list as it stands after each frame, since a stale result shown for a single
    // frame would be missed by looking only at the end.
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      frame();
      seen.add(results().join(', '));
    }
    expect(query().props.value).toBe('river');
    expect(results()).toEqual(['Open Evening']);
    // Two states are allowed: the full list, which starts with "Open Bare", and the result for
    // "river". Anything else is kept by the filter and fails, such as "Open Rain" from the query
    // "rain", or a list that is empty for a frame.
    expect([...seen].filter((shown) => shown !== 'Open Evening' && !shown.startsWith('Open Bare'))).toEqual([]);
    expect(searched.mock.calls).toEqual([['river']]);
    // Without this the spy would stay on the prototype for the tests that follow.
    searched.mockRestore();
  });

  it('opens the read view of the tapped entry over itself', async () => {
    const { app, device } = await openSearch();
    expect(stackNames(app)).toEqual(['home', 'search']);
    type('rain');
    fireEvent.press(screen.getByRole('button', { name: 'Open Rain' }));
    expect(screen).toHavePathname('/view');
    // The seeded entries keep the order of the table, so index 1 is Rain, although the search
    // lists them the other way round.
    expect(screen).toHaveSearchParams({ id: device.seeded.journal.entries[1].id });
    expect(stackNames(app)).toEqual(['home', 'search', 'view']);
  });

  it('goes back with "Back", and starts empty when opened again', async () => {
    await openSearch();
    type('walk');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(query().props.value).toBe('');
    // All four entries are listed again, so neither the old query nor its results survive leaving
    // the screen by Back.
    expect(results()).toHaveLength(4);
  });
});
