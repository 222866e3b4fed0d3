import { act, fireEvent, screen } from 'expo-router/testing-library';
import { renderApp } from './renderApp';
import { settleApp } from './seedDevice';

type App = ReturnType<typeof renderApp>;

/** The keys of the screens on the app's stack: a second redirect would show as a new key. */
function stackKeys(app: App): string[] {
  const root = app.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.key ?? '');
}

describe('splash', () => {
  // No switch back to real timers afterwards: done while the lock screen is still mounted, it leaves
  // the worker spinning after this file ends, as in the lock screen's lockout tests.
  beforeEach(() => jest.useFakeTimers());

  it('shows the name, tagline and version, then moves to the lock screen after 2000 ms', async () => {
    renderApp('/');
    screen.getByText('Hushvale');
    screen.getByText('Private. Offline. Yours.');
    screen.getByText('v1.2.3');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen).toHavePathname('/');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/lock');
    screen.getByRole('button', { name: 'Confirm' });
    // The lock screen then reads the device's stored state: a fresh one has no PIN yet.
    await settleApp();
    screen.getByText('Choose a PIN');
  });

  it('leaves at the first tap and does not redirect a second time when the timer would have fired', async () => {
    const app = renderApp('/');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText('Hushvale. Tap to continue.'));
    expect(screen).toHavePathname('/lock');
    await settleApp();
    const keys = stackKeys(app);
    expect(keys).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen).toHavePathname('/lock');
    expect(stackKeys(app)).toEqual(keys);
  });
});
