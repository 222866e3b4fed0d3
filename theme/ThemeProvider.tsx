/** The app-wide theme: the chosen mode, kept in the key-value store, and the palette it puts in force. */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  // A mode the user picks before the stored one has been read must not be overridden by that read.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void readColorMode(store).then((stored) => {
      if (live && stored && !chosen.current) setModeState(stored);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const setMode = useCallback(
    (next: ColorMode) => {
      chosen.current = true;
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
