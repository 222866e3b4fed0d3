/*
 * Checks that journal screens give way to the lock screen in three situations: a URL opened while
 * locked, locking from settings, and the app going to the background. The tests share one seeded
 * device and render copies of it, so no test sees another's changes.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { renderApp } from './renderApp';
import { copyDevice, seedDevice, settleApp, unlockWithPin, type SeededDevice } from './seedDevice';

jest.setTimeout(60000);

let seeded: SeededDevice;
beforeAll(async () => {
  // The locked tests search for this title, so it must stay the same there, or their absence check
  // would prove nothing.
  seeded = await seedDevice({ entries: [{ title: 'Morning pages', text: 'Only for me' }] });
});

describe('the lock rule', () => {
  it.each(['/home', '/entry', '/entry?id=abc', '/entry?template=abc', '/view?id=abc', '/search', '/settings', '/stats', '/templates', '/template?id=abc'])(
    'opening %s while locked shows the lock screen and nothing of the journal',
    async (url) => {
      renderApp(url, copyDevice(seeded));
      await settleApp();
      expect(screen).toHavePathname('/lock');
      screen.getByText('Enter your PIN');
      expect(screen.queryByText('Morning pages')).toBeNull();
      // A Back button would suggest a journal screen still lying underneath.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  );

  it('takes the user from settings to the lock screen when the journal is locked there', async () => {
    renderApp('/lock', copyDevice(seeded));
    await unlockWithPin();
    testRouter.push('/settings');
    fireEvent.press(screen.getByRole('button', { name: 'Lock now' }));
    await settleApp();
    expect(screen).toHavePathname('/lock');
    screen.getByText('Enter your PIN');
  });

  it('shows the lock screen when the app moves to the background on a journal screen', async () => {
    const { device } = renderApp('/lock', copyDevice(seeded));
    await unlockWithPin();
    testRouter.push('/entry');
    // Wrapped in act so that the state updates it triggers are applied before the test goes on.
    act(() => device.appState.emit('background'));
    await settleApp();
    expect(screen).toHavePathname('/lock');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
