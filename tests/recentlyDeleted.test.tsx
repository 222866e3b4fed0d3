/*
 * Follows entries through deletion in the rendered app: from the read view, from a long press on a
 * card and from an entry emptied in the editor, on to the deleted list where they are restored or
 * removed. Questions go through the fake device's alerts, so the tests check the last alert and
 * answer it by its button's text. An answer can start store work, which has to settle before the
 * resulting lists are read.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { renderApp } from './renderApp';
import { seedDevice, settleStores, unlockWithPin, type SeedOptions } from './seedDevice';

/**
 * The onboarding key is set before rendering, and the device is returned because the tests need
 * its alerts.
 */
async function openApp(options: SeedOptions) {
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  renderApp('/lock', device);
  await unlockWithPin();
  return device;
}

/**
 * Takes the first non-empty text in each card as its title, so this depends on the card drawing
 * its title first. With no cards it gives an empty array, which is how the tests check that the
 * list is empty.
 */
const cardTitles = () => screen.queryAllByTestId('deleted-card').map((card) => within(card).getAllByText(/./)[0].props.children as string);

describe('Recently deleted', () => {
  it('the read view’s Delete asks, then moves the entry there from home; Restore brings it back', async () => {
    const device = await openApp({ entries: [{ title: 'Kept' }, { title: 'Harbour', text: 'gulls' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Open Harbour' }));
    await waitFor(() => expect(screen).toHavePathname('/view'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
    expect(device.alerts.last).toMatchObject({ title: 'Delete this entry?' });
    // The alert button runs app code outside fireEvent, so it needs act for the state changes to
    // be flushed.
    act(() => device.alerts.press('Delete'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.queryByRole('button', { name: 'Open Harbour' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Recently deleted, 1 entry' }));
    await waitFor(() => expect(screen).toHavePathname('/deleted'));
    expect(cardTitles()).toEqual(['Harbour']);
    expect(screen.getByText(/Goes for good in 30 days/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Restore Harbour' }));
    // settleStores is passed itself, not called: act runs it and awaits its promise, so the
    // restore is complete and rendered before the list is checked.
    await act(settleStores);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(/Nothing here/)).toBeTruthy();
  });

  it('a card’s long press asks the same; Delete now there asks again and shreds it', async () => {
    const device = await openApp({ entries: [{ title: 'Harbour', text: 'gulls' }] });
    fireEvent(screen.getByRole('button', { name: 'Open Harbour' }), 'longPress');
    act(() => device.alerts.press('Delete'));
    await act(settleStores);
    expect(screen.queryByRole('button', { name: 'Open Harbour' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Recently deleted' }));
    await waitFor(() => expect(screen).toHavePathname('/deleted'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Harbour now' }));
    // Cancel is answered first to show that the card survives the question; only the second round,
    // answered with Delete, removes it.
    act(() => device.alerts.press('Cancel'));
    expect(cardTitles()).toEqual(['Harbour']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Harbour now' }));
    expect(device.alerts.last?.title).toBe('Delete this entry now?');
    act(() => device.alerts.press('Delete'));
    await act(settleStores);
    expect(cardTitles()).toEqual([]);
  });

  it('an entry emptied in the editor asks "Delete this empty entry?" over home', async () => {
    const device = await openApp({ entries: [{ title: 'Morning', text: 'light' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Open Morning' }));
    await waitFor(() => expect(screen).toHavePathname('/view'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit entry' }));
    await waitFor(() => expect(screen).toHavePathname('/entry'));
    fireEvent.changeText(screen.getByLabelText('Entry title'), '');
    fireEvent.changeText(screen.getByLabelText('Entry text'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The question is checked after the editor has closed, so it belongs to home and not to the
    // entry screen.
    expect(device.alerts.last?.title).toBe('Delete this empty entry?');
    act(() => device.alerts.press('Delete'));
    await act(settleStores);
    expect(screen.queryByRole('button', { name: 'Open Morning' })).toBeNull();
    // The emptied entry is counted here, so this path moves it to Recently deleted as the other
    // ways do, and does not erase it at once.
    expect(screen.getByRole('button', { name: 'Recently deleted, 1 entry' })).toBeTruthy();
  });
});
