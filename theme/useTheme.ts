import { useContext } from 'react';
import { ThemeContext, type Theme } from './ThemeProvider';

/** The theme in force; every screen and overlay colours from its palette. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme needs a ThemeProvider above it');
  return theme;
}
