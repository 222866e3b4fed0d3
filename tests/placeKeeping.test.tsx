/*
 * Checks that moving between screens, or locking the journal, does not lose the user's place: the
 * selected notebook tab, the search with its filter, and the read view under the editor. Each test
 * seeds a device on the real clock, renders the app at the lock screen and unlocks it by PIN
 * before touching home. Places are checked through the pathname, the router's stack and the labels
 * on screen; the filing test instead reads the device back with a second controller.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { VaultController } from '../session/VaultController';
import { renderApp } from './renderApp';
import { stackNames } from './routerStack';
import { DEFAULT_SEED_PIN, seedDevice, settleApp, settleStores, unlockWithPin, type SeedEntry } from './seedDevice';
import { TEST_ARGON2 } from './testArgon2';

// The router's render installs fake timers; seeding runs on the real clock before it.
beforeEach(() => jest.useRealTimers());

const journal: SeedEntry[] = [
  { title: 'Walk', text: 'A long walk', notebook: 'Daily' },
  { title: 'Flight', text: 'Window seat over the sea', notebook: 'Travel' },
];

async function openHome() {
  const device = await seedDevice({ notebooks: ['Daily', 'Travel'], entries: journal });
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  const app = renderApp('/lock', device);
  await unlockWithPin();
  return { app, device };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The lookahead leaves out a button whose label starts with "Open the guide", so what remains are
 * entry cards, in rendered order.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Open (?!the guide)/ }).map((element) => element.props.accessibilityLabel as string);
/**
 * Advances 64 ms of fake time in four 16 ms steps. Each step has its own act, so updates scheduled
 * by one frame are flushed before the next begins; the search results need this to catch up with
 * the query and filter.
 */
const frames = () => {
  for (let i = 0; i < 4; i++) act(() => jest.advanceTimersByTime(16));
};

describe('screens keep the place they were left in', () => {
  it('Back from the read view returns home with its notebook tab', async () => {
    const { app } = await openHome();
    fireEvent.press(tab('Travel'));
    press('Open Flight');
    expect(stackNames(app)).toEqual(['home', 'view']);
    press('Back');
    expect(screen).toHavePathname('/home');
    expect(tab('Travel')).toBeSelected();
    expect(cards()).toEqual(['Open Flight']);
  });

  it('Back from the read view returns to the search with its query, filter and results', async () => {
    const { app } = await openHome();
    press('Search');
    fireEvent.changeText(screen.getByLabelText('Search query'), 'wal');
    fireEvent.press(screen.getByRole('button', { name: 'Notebook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Daily' }));
    frames();
    expect(cards()).toEqual(['Open Walk']);
    press('Open Walk');
    // The search has to stay in the stack beneath the read view; if opening an entry replaced it,
    // Back would land on home.
    expect(stackNames(app)).toEqual(['home', 'search', 'view']);
    press('Back');
    expect(screen).toHavePathname('/search');
    expect(screen.getByLabelText('Search query').props.value).toBe('wal');
    screen.getByRole('button', { name: 'Remove filter Notebook: Daily' });
    expect(cards()).toEqual(['Open Walk']);
  });

  it('Edit, then Done, returns to the read view of the entry', async () => {
    const { app } = await openHome();
    press('Open Walk');
    press('Edit entry');
    expect(stackNames(app)).toEqual(['home', 'view', 'entry']);
    fireEvent.changeText(screen.getByLabelText('Entry title'), 'Long walk');
    press('Done');
    expect(screen).toHavePathname('/view');
    expect(stackNames(app)).toEqual(['home', 'view']);
    screen.getByRole('heading', { name: 'Long walk' });
  });

  it('files a new entry under the selected notebook, and under the first one from "All"', async () => {
    const { device } = await openHome();
    fireEvent.press(tab('Travel'));
    press('New entry');
    fireEvent.changeText(screen.getByLabelText('Entry title'), 'Harbour');
    press('Done');
    fireEvent.press(tab('All'));
    press('New entry');
    fireEvent.changeText(screen.getByLabelText('Entry title'), 'Errands');
    press('Done');
    // Pending store writes must finish first, because the reader below sees only what has reached
    // the device.
    await act(() => settleStores());
    const reader = new VaultController(device, TEST_ARGON2);
    try {
      await reader.unlock(DEFAULT_SEED_PIN);
      // Entries carry a notebook id, not a name, so this map turns the ids into names that can be
      // compared.
      const names = new Map(reader.notebooks().map((notebook) => [notebook.id, notebook.name]));
      const filed = Object.fromEntries(reader.listEntries().map((entry) => [entry.title, names.get(entry.notebookId ?? '')]));
      // The seeded Walk and Flight are in the result too, and toMatchObject ignores such extra
      // keys. The expected notebook for Errands is read from the journal's own order instead of
      // being assumed to be "Daily".
      expect(filed).toMatchObject({ Harbour: 'Travel', Errands: reader.notebooks()[0].name });
    } finally {
      reader.dispose();
    }
  });

  it('keeps the notebook tab across a lock of the same journal', async () => {
    const { device } = await openHome();
    fireEvent.press(tab('Travel'));
    // Going to the background locks the journal, so the tab has to outlive the home screen being
    // left for the lock screen.
    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    await unlockWithPin();
    await settleApp();
    expect(screen).toHavePathname('/home');
    expect(tab('Travel')).toBeSelected();
    expect(cards()).toEqual(['Open Flight']);
  });
});
