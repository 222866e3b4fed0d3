import { MODE_LABEL, deviceScheme, nextMode, paletteFor, parseColorMode, resolveScheme, type ColorMode, type Scheme } from './colorMode';
import { darkPalette, lightPalette } from './palettes';

describe('nextMode', () => {
  it('cycles system, light, dark and back', () => {
    expect(nextMode('system')).toBe('light');
    expect(nextMode('light')).toBe('dark');
    expect(nextMode('dark')).toBe('system');
    expect(nextMode(nextMode(nextMode('light')))).toBe('light');
  });

  it.each(['', 'Dark', 'auto', 'toString'])('gives system for the non-mode %p', (text) => {
    expect(nextMode(text)).toBe('system');
  });
});

describe('parseColorMode', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', null],
    ['LIGHT', null],
    [' dark', null],
    ['dark\n', null],
    ['', null],
    ['constructor', null],
    [null, null],
  ])('reads %p as %p', (text, mode) => {
    expect(parseColorMode(text)).toBe(mode);
  });
});

describe('scheme and palette', () => {
  it.each<[ColorMode, string | null | undefined, Scheme]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('mode %p on a device reporting %p is %p', (mode, reported, scheme) => {
    expect(resolveScheme(mode, deviceScheme(reported))).toBe(scheme);
  });

  it('gives the dark palette only for the dark scheme', () => {
    expect(paletteFor('dark')).toBe(darkPalette);
    expect(paletteFor('light')).toBe(lightPalette);
    expect(paletteFor('sepia')).toBe(lightPalette);
  });

  it('mirrors the quiet text roles across the palettes and keeps the accent', () => {
    expect(lightPalette.faint).toBe(darkPalette.subtext);
    expect(lightPalette.subtext).toBe(darkPalette.faint);
    expect(lightPalette.accentOn).toBe(darkPalette.accentOn);
  });

  it('labels every mode', () => {
    expect(MODE_LABEL).toEqual({ system: 'System', light: 'Light', dark: 'Dark' });
  });
});
