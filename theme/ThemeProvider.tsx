/** The app-wide theme: the chosen mode, kept in the key-value store, and the palette it puts in force. */
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import type { KeyValueStore } from '../platform/types';
import { DEFAULT_COLOR_MODE, deviceScheme, paletteFor, resolveScheme, type ColorMode, type Scheme } from './colorMode';
import type { Palette } from './palettes';
import { persistColorMode, readColorMode } from './storedColorMode';

export interface Theme {
  mode: ColorMode;
  scheme: Scheme;
  palette: Readonly<Palette>;
  setMode: (mode: ColorMode) => void;
}

export const ThemeContext = createContext<Theme | null>(null);

export interface ThemeProviderProps {
  store: KeyValueStore;
  children?: ReactNode;
}

export function ThemeProvider({ store, children }: ThemeProviderProps) {
  const [mode, setModeState] = useState<ColorMode>(DEFAULT_COLOR_MODE);
  const device = deviceScheme(useColorScheme());

  useEffect(() => {
    let live = true;
    void readColorMode(store).then((stored) => {
      if (live && stored) setModeState(stored);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const setMode = useCallback(
    (next: ColorMode) => {
      setModeState(next);
      void persistColorMode(store, next);
    },
    [store],
  );

  const theme = useMemo<Theme>(() => {
    const scheme = resolveScheme(mode, device);
    return { mode, scheme, palette: paletteFor(scheme), setMode };
  }, [mode, device, setMode]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
