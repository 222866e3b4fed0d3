// The theme's provider and hook; kept out of the index so the palettes load in plain Node.
export { ThemeProvider, type Theme, type ThemeProviderProps } from './ThemeProvider';
export { useTheme } from './useTheme';
