import { act, fireEvent, screen } from 'expo-router/testing-library';
import { renderApp } from './renderApp';

type App = ReturnType<typeof renderApp>;

/** The keys of the screens on the app's stack: a second redirect would show as a new key. */
function stackKeys(app: App): string[] {
  const root = app.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.key ?? '');
}

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the name, tagline and version, then moves to the lock screen after 2000 ms', () => {
    renderApp('/');
    screen.getByText('Hushvale');
    screen.getByText('Private. Offline. Yours.');
    screen.getByText('v1.2.3');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen).toHavePathname('/');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/lock');
    screen.getByRole('button', { name: 'Confirm' });
  });

  it('leaves at the first tap and does not redirect a second time when the timer would have fired', () => {
    const app = renderApp('/');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText('Hushvale. Tap to continue.'));
    expect(screen).toHavePathname('/lock');
    const keys = stackKeys(app);
    expect(keys).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen).toHavePathname('/lock');
    expect(stackKeys(app)).toEqual(keys);
  });
});
