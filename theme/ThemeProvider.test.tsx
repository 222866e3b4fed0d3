/*
 * Checks how the colour mode is chosen, stored and turned into styles. The provider starts in
 * system mode, takes over a valid stored mode once it is read, and lets setMode change it at once
 * and write it back. The tests steer it through the mocked device scheme, the data in
 * FakeKeyValueStore and that store's forced failures. Store work finishes later, so a test passes
 * through an empty async act before it checks what was read or written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, useColorScheme } from 'react-native';
import { FakeKeyValueStore } from '../platform/fakes';
import { COLOR_MODE_KEY } from '../platform/storageKeys';
import { darkPalette, lightPalette } from './palettes';
import { ThemeProvider } from './ThemeProvider';
import { usePaletteStyles } from './usePaletteStyles';
import { useTheme } from './useTheme';

const deviceScheme = jest.mocked(useColorScheme);

function Probe() {
  const { mode, scheme, palette, setMode } = useTheme();
  return (
    <Pressable role="button" aria-label="dark" onPress={() => setMode('dark')}>
      <Text testID="mode">{mode}</Text>
      <Text testID="scheme">{scheme}</Text>
      <Text testID="bg">{palette.bg}</Text>
    </Pressable>
  );
}

function shown() {
  return {
    mode: screen.getByTestId('mode').props.children,
    scheme: screen.getByTestId('scheme').props.children,
    bg: screen.getByTestId('bg').props.children,
  };
}

async function mount(store: FakeKeyValueStore) {
  const view = render(
    <ThemeProvider store={store}>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the pending store read finish and its state update render; without it, tests would still
  // see system mode.
  await act(async () => {});
  return view;
}

afterEach(() => {
  // The reset also drops the return value, so "light" is set again; otherwise a later test would
  // get undefined as its device scheme.
  deviceScheme.mockReset();
  deviceScheme.mockReturnValue('light');
});

describe('ThemeProvider', () => {
  it('applies the stored mode over the device scheme', async () => {
    deviceScheme.mockReturnValue('dark');
    const store = new FakeKeyValueStore();
    store.data.set(COLOR_MODE_KEY, 'light');
    await mount(store);
    expect(shown()).toEqual({ mode: 'light', scheme: 'light', bg: lightPalette.bg });
  });

  it('draws in system mode until the stored mode has been read', async () => {
    const store = new FakeKeyValueStore();
    store.data.set(COLOR_MODE_KEY, 'dark');
    render(
      <ThemeProvider store={store}>
        <Probe />
      </ThemeProvider>,
    );
    // This test calls render directly because mount would already have waited for the read.
    expect(shown().mode).toBe('system');
    await act(async () => {});
    expect(shown().mode).toBe('dark');
  });

  it.each([
    ['nothing stored', undefined, false],
    ['a text in the wrong case', 'Dark', false],
    ['a failed read', 'dark', true],
  ])('with %s follows the device scheme live', async (_case, stored, failRead) => {
    deviceScheme.mockReturnValue('dark');
    const store = new FakeKeyValueStore();
    if (stored !== undefined) store.data.set(COLOR_MODE_KEY, stored);
    // The stored "dark" is valid in this case, so ending in system mode comes from the failed read
    // alone.
    if (failRead) store.failNext('get');
    const view = await mount(store);
    expect(shown()).toEqual({ mode: 'system', scheme: 'dark', bg: darkPalette.bg });

    deviceScheme.mockReturnValue('unspecified');
    // The mocked hook announces no change by itself, so the provider is rendered again to pick up
    // the new scheme; "unspecified" then counts as light.
    view.rerender(
      <ThemeProvider store={store}>
        <Probe />
      </ThemeProvider>,
    );
    expect(shown()).toEqual({ mode: 'system', scheme: 'light', bg: lightPalette.bg });
  });

  it('setMode takes effect at once and writes the key', async () => {
    const store = new FakeKeyValueStore();
    await mount(store);
    fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    // Checked before any await, so the new mode can't have waited for the write.
    expect(shown()).toEqual({ mode: 'dark', scheme: 'dark', bg: darkPalette.bg });
    await act(async () => {});
    expect(store.data.get(COLOR_MODE_KEY)).toBe('dark');
  });

  it('keeps the new mode when its write fails', async () => {
    const store = new FakeKeyValueStore();
    await mount(store);
    store.failNext('set');
    fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    await act(async () => {});
    expect(shown().mode).toBe('dark');
    // The absent key shows that the write did fail and the mode lives on in memory alone.
    expect(store.data.has(COLOR_MODE_KEY)).toBe(false);
  });
});

describe('usePaletteStyles', () => {
  const made: string[] = [];
  // Defined outside Styled, so both mounts and each render hand over the same function; made
  // records every real call.
  const makeStyles = (palette: Readonly<typeof lightPalette>) => {
    made.push(palette.bg);
    return { bg: palette.bg };
  };

  function Styled() {
    const { setMode } = useTheme();
    const styles = usePaletteStyles(makeStyles);
    return (
      <Pressable role="button" aria-label="dark" onPress={() => setMode('dark')}>
        <Text testID="styled">{styles.bg}</Text>
      </Pressable>
    );
  }

  it('makes the styles once per palette, across mounts, and follows a change of mode', async () => {
    const store = new FakeKeyValueStore();
    const tree = (
      <ThemeProvider store={store}>
        <Styled />
      </ThemeProvider>
    );
    const first = render(tree);
    await act(async () => {});
    first.unmount();
    render(tree);
    await act(async () => {});
    expect(screen.getByTestId('styled').props.children).toBe(lightPalette.bg);
    fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    expect(screen.getByTestId('styled').props.children).toBe(darkPalette.bg);
    // Two mounts and one switch to dark still give one call per palette. The list is never
    // emptied, so another test that used makeStyles would lengthen it.
    expect(made).toEqual([lightPalette.bg, darkPalette.bg]);
  });
});
