/** Colour modes, the scheme each one puts in force, and the stored form of the mode. */
import { darkPalette, lightPalette, type Palette } from './palettes';

export type ColorMode = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export const DEFAULT_COLOR_MODE: ColorMode = 'system';
export const COLOR_MODES: readonly ColorMode[] = ['system', 'light', 'dark'];

export const MODE_LABEL: Readonly<Record<ColorMode, string>> = Object.freeze({
  system: 'System',
  light: 'Light',
  dark: 'Dark',
});

export function isColorMode(value: unknown): value is ColorMode {
  return typeof value === 'string' && (COLOR_MODES as readonly string[]).includes(value);
}

/** The mode a stored text names, or null for anything but the exact text of a mode. */
export function parseColorMode(text: string | null | undefined): ColorMode | null {
  return isColorMode(text) ? text : null;
}

/** Only an explicit dark report is dark; no preference counts as light. */
export function deviceScheme(reported: string | null | undefined): Scheme {
  return reported === 'dark' ? 'dark' : 'light';
}

export function resolveScheme(mode: ColorMode, device: Scheme): Scheme {
  return mode === 'system' ? device : mode;
}

export function paletteFor(scheme: string): Readonly<Palette> {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

export function nextMode(mode: string): ColorMode {
  if (!isColorMode(mode)) return 'system';
  return COLOR_MODES[(COLOR_MODES.indexOf(mode) + 1) % COLOR_MODES.length];
}
