/*
 * Walks one entry through the read view, the editor, its history and back, on a seeded device and
 * Jest's fake clock. The saves made during one visit do not pile up as versions, while the text
 * the visit began with is set aside as one. Restoring that version puts its text back and returns
 * to the read view.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { renderApp } from './renderApp';
import { seedDevice, settleStores, unlockWithPin } from './seedDevice';

describe('History in the read view', () => {
  it('shows the version a visit started from, its text on demand, and restores it', async () => {
    const device = await seedDevice({ entries: [{ title: 'Harbour', text: 'Gulls over the pier.' }] });
    device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
    renderApp('/lock', device);
    await unlockWithPin();
    fireEvent.press(screen.getByRole('button', { name: 'Open Harbour' }));
    await waitFor(() => expect(screen).toHavePathname('/view'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit entry' }));
    await waitFor(() => expect(screen).toHavePathname('/entry'));
    // One visit with several pauses leaves one version beside the one it started from.
    for (const text of ['Boats.', 'Boats in the rain.', 'Boats in the rain, no gulls.']) {
      fireEvent.changeText(screen.getByLabelText('Entry text'), text);
      // The pause is long enough for the editor to save, so three texts in a row still have to
      // give a single version card.
      act(() => jest.advanceTimersByTime(800));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen).toHavePathname('/view'));

    fireEvent.press(screen.getByRole('button', { name: 'History of this entry' }));
    await waitFor(() => expect(screen).toHavePathname('/history'));
    const cards = screen.getAllByTestId('version-card');
    expect(cards).toHaveLength(1);
    // "Gulls over the pier." counts as four words. The card shows this summary first and keeps the
    // text itself back until asked.
    expect(within(cards[0]).getByText('Harbour · 4 words')).toBeTruthy();
    expect(screen.queryByText('Gulls over the pier.')).toBeNull();
    fireEvent.press(within(cards[0]).getByRole('button', { name: /^Show the version of / }));
    expect(screen.getByText('Gulls over the pier.')).toBeTruthy();

    fireEvent.press(within(cards[0]).getByRole('button', { name: /^Restore the version of / }));
    await act(settleStores);
    await waitFor(() => expect(screen).toHavePathname('/view'));
    expect(within(screen.getByTestId('entry-view')).getByText('Gulls over the pier.')).toBeTruthy();
  });
});
