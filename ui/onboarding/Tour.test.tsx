/*
 * Drives the tour through its real provider and hook over a fake key-value store. Rectangles are
 * handed to the host by target name instead of coming from laid-out controls, and most endings are
 * judged by the version left in the store. Mounting has to come first, because it captures the
 * host that marking and opening then use. The last suite covers the guide button, which does
 * measure itself, with a mocked measurement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Modal, View } from 'react-native';
import { TOUR_GIVE_UP_MS } from '../../onboarding/constants';
import type { TourRect } from '../../onboarding/tourSteps';
import { FakeKeyValueStore } from '../../platform/fakes';
import { ONBOARDING_STORAGE_KEY } from '../../platform/storageKeys';
import { ThemeProvider } from '../../theme/react';
import { GuideButton } from './GuideButton';
import { OnboardingProvider, type Onboarding } from './OnboardingProvider';
import { useOnboarding } from './useOnboarding';

/**
 * One rectangle serves every target here: a step is shown because its target has a rectangle, and
 * these tests do not check where the callout lands.
 */
const rect: TourRect = { x: 20, y: 80, width: 120, height: 44 };
const allTargets = ['lock', 'new-entry', 'search', 'export', 'guide'];

/**
 * Set from an effect inside the provider, so that tests can call the host's operations from
 * outside the tree.
 */
let host: Onboarding;
function Capture() {
  const onboarding = useOnboarding();
  useEffect(() => {
    host = onboarding;
  }, [onboarding]);
  return null;
}

/**
 * Without an argument the key stays absent from the store, which is the state of a first run.
 */
async function mount(stored?: string) {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.data.set(ONBOARDING_STORAGE_KEY, stored);
  render(
    <ThemeProvider store={store}>
      <OnboardingProvider store={store}>
        <Capture />
        <GuideButton />
      </OnboardingProvider>
    </ThemeProvider>,
  );
  await act(async () => {});
  return store;
}

function mark(...targets: string[]) {
  // Storing a rectangle redraws the provider, so the calls need act; several targets marked
  // together settle in one go.
  act(() => {
    for (const target of targets) host.setRect(target, rect);
  });
}

function open() {
  act(() => host.openGuide());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The modal callout hides its siblings from screen readers, as iOS does, so the backdrop is looked up among hidden elements.
const backdrop = () => screen.queryByLabelText('Skip the tour', { includeHiddenElements: true });
const calloutLabelled = (label: string) => screen.getByLabelText(label);
const dontShowAgain = () => fireEvent(screen.getByRole('switch', { name: "Don't show again" }), 'valueChange', true);
/**
 * The provider does not wait for its write when the tour closes, so pending promises are run
 * before the store is read.
 */
const stored = async (store: FakeKeyValueStore) => {
  await act(async () => {});
  return store.data.get(ONBOARDING_STORAGE_KEY);
};

describe('the tour', () => {
  it('shows, counts and walks only the steps whose targets have rectangles', async () => {
    await mount();
    // "new-entry" and "export" get no rectangle, so three of the five steps remain and are
    // renumbered: "search" becomes 2 of 3 and "guide" 3 of 3.
    mark('lock', 'search', 'guide');
    open();

    calloutLabelled('Welcome to Hushvale (step 1 of 3)');
    screen.getByText('1 / 3');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    press('Next');
    screen.getByText('Search stays on your device');
    screen.getByText('2 / 3');
    screen.getByRole('button', { name: 'Back' });

    press('Next');
    calloutLabelled('Open this guide any time (step 3 of 3)');
    screen.getByRole('button', { name: 'Done' });
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    press('Back');
    screen.getByText('2 / 3');
  });

  it('draws nothing without targets, then gives up after 1500 ms and stores 1', async () => {
    // Fake timers have to be in place before the tour opens and sets its timeout; the finally
    // block gives real ones back even when an assertion fails.
    jest.useFakeTimers();
    try {
      const store = await mount();
      open();
      expect(backdrop()).toBeNull();
      // Stops at 1499 ms, where nothing may be stored yet; the single millisecond advanced below
      // reaches the limit and closes the tour.
      act(() => jest.advanceTimersByTime(TOUR_GIVE_UP_MS - 1));
      expect(await stored(store)).toBeUndefined();
      act(() => jest.advanceTimersByTime(1));
      expect(await stored(store)).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps waiting once a target appears before the give-up time', async () => {
    jest.useFakeTimers();
    try {
      const store = await mount();
      open();
      act(() => jest.advanceTimersByTime(1000));
      mark('export');
      // The target marked at 1000 ms cleared the timer. A further 1500 ms brings the total to
      // 2500, well past the limit, and the tour is still open.
      act(() => jest.advanceTimersByTime(TOUR_GIVE_UP_MS));
      calloutLabelled('Exporting is in your hands (step 1 of 1)');
      expect(await stored(store)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['"Done" on the last step', false, '1'],
    ['"Done" on the last step', true, '9999'],
    ['"Skip" on step 2', true, '9999'],
    ['"Skip" on step 2', false, '1'],
    ['a tap on the backdrop', false, '1'],
    ['a tap on the backdrop', true, '9999'],
  ])('finishes on %s with "Don\'t show again" %p, storing %p', async (how, neverAgain, version) => {
    // Starting from 9999 means the rows that expect 1 can pass only if finishing wrote to the
    // store. It also shows that opening by hand ignores the stored version.
    const store = await mount('9999');
    mark(...allTargets);
    open();
    // Switched on at the first step: the choice belongs to the whole tour, so it has to survive
    // the presses of "Next" that follow.
    if (neverAgain) dontShowAgain();
    if (how.startsWith('"Done"')) {
      // Five targets need four presses (i from 1 to 4) to reach the last step, where "Next" has
      // given way to "Done".
      for (let i = 1; i < allTargets.length; i += 1) press('Next');
      press('Done');
    } else if (how.startsWith('"Skip"')) {
      press('Next');
      press('Skip');
    } else {
      fireEvent.press(backdrop()!);
    }
    expect(screen.queryByText(/ \/ 5$/)).toBeNull();
    expect(await stored(store)).toBe(version);
  });

  it('takes the back press, also while nothing is drawn, and finishes', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Keeps the handlers in a list so that the test can play the back press itself and see whether
    // the tour unsubscribes.
    const subscribe = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) && undefined };
    });
    try {
      const store = await mount();
      // No target is marked, so the tour is open but draws nothing, and its own back handler is
      // the only one to take the press.
      open();
      expect(listeners).toHaveLength(1);
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = listeners[0]();
      });
      // Returning true tells the platform that the press was handled, so it goes no further.
      expect(consumed).toBe(true);
      expect(await stored(store)).toBe('1');
      expect(listeners).toHaveLength(0);
    } finally {
      subscribe.mockRestore();
    }
  });

  it('closes on the overlay\'s request to close', async () => {
    const store = await mount();
    mark('lock');
    open();
    dontShowAgain();
    // The modal raises this for the Android back button. It finishes like "Skip", so the switch
    // set above decides the version stored.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(await stored(store)).toBe('9999');
  });

  it('starts by itself only while the stored version is below the current one', async () => {
    await mount();
    mark('lock');
    await act(async () => host.requestAutoStart());
    calloutLabelled('Welcome to Hushvale (step 1 of 1)');
    press('Skip');

    // Skipping stored version 1, which is no longer below the current one, so this second request
    // must not open the tour.
    act(() => host.requestAutoStart());
    await act(async () => {});
    expect(backdrop()).toBeNull();
  });

  it.each(['1', 'seen'])('does not start by itself over the stored text %p', async (text) => {
    await mount(text);
    // Without a marked target a started tour would also draw nothing, and the check below could
    // not tell the two apart.
    mark('lock');
    await act(async () => host.requestAutoStart());
    expect(backdrop()).toBeNull();
  });
});

describe('GuideButton', () => {
  it('marks itself as "guide" when laid out and opens the tour', async () => {
    // The callback is answered at once with fixed window coordinates, so the rectangle is known as
    // soon as the layout event returns.
    const measure = jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(300, 40, 70, 30));
    try {
      await mount('9999');
      const button = screen.getByRole('button', { name: 'Open the guide' });
      // The event only triggers the measuring. Its own x and y of 0 are ignored, and the host must
      // hold the window position 300, 40.
      fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: 30 } } });
      expect(host.getRect('guide')).toEqual({ x: 300, y: 40, width: 70, height: 30 });
      fireEvent.press(button);
      calloutLabelled('Open this guide any time (step 1 of 1)');
    } finally {
      measure.mockRestore();
    }
  });
});
