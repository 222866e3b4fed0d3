/*
 * Checks the pure functions behind the theme: cycling and parsing modes, turning a mode and the
 * device's report into a scheme, and picking that scheme's palette. Tables feed in both real modes
 * and near misses that must fall back. The contrast part computes ratios from the real palette
 * values, so a changed colour can fail here with no logic touched.
 */
import { MODE_LABEL, deviceScheme, nextMode, paletteFor, parseColorMode, resolveScheme, type ColorMode, type Scheme } from './colorMode';
import { darkPalette, lightPalette } from './palettes';

describe('nextMode', () => {
  it('cycles system, light, dark and back', () => {
    expect(nextMode('system')).toBe('light');
    expect(nextMode('light')).toBe('dark');
    expect(nextMode('dark')).toBe('system');
    // Three steps return a mode to itself: light to dark, dark to system, system to light.
    expect(nextMode(nextMode(nextMode('light')))).toBe('light');
  });

  // 'toString' and, below, 'constructor' are names every plain object inherits, so a check by key
  // lookup would accept them; membership in the list of modes does not.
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
    // The match is exact, with no trimming or case folding: 'dark' is read, ' dark' and 'dark\n'
    // give null.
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
    // An explicit mode ignores the device: 'dark' on a light device stays dark. Only 'system'
    // takes the report, after null or 'unspecified' has become light.
    expect(resolveScheme(mode, deviceScheme(reported))).toBe(scheme);
  });

  it('gives the dark palette only for the dark scheme', () => {
    expect(paletteFor('dark')).toBe(darkPalette);
    expect(paletteFor('light')).toBe(lightPalette);
    expect(paletteFor('sepia')).toBe(lightPalette);
  });

  /** WCAG's contrast ratio of two "#rrggbb" colours. */
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      // The offsets skip the '#' and cut two hex digits per channel, so '#ffffff' gives 1 three
      // times. A colour written as rgba(), like `overlay`, would come out as NaN.
      const [r, g, b] = [1, 3, 5].map((at) => {
        const value = parseInt(hex.slice(at, at + 2), 16) / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Lighter first, so the argument order does not matter and the ratio is at least 1: white with
    // black gives 1.05 / 0.05 = 21.
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('keeps every text role readable at 4.5:1 on the %s backgrounds', (_, palette) => {
    for (const background of [palette.bg, palette.surface]) {
      for (const role of [palette.text, palette.subtext, palette.faint, palette.danger, palette.accentOn]) {
        expect(contrast(role, background)).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(contrast(palette.primaryText, palette.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(palette.keypadText, palette.keypadBg)).toBeGreaterThanOrEqual(4.5);
    // The tints are backgrounds, so it is `text` that is measured on each of them.
    for (const tint of [palette.mood1, palette.mood2, palette.mood3, palette.mood4, palette.mood5]) {
      expect(contrast(palette.text, tint)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('labels every mode', () => {
    expect(MODE_LABEL).toEqual({ system: 'System', light: 'Light', dark: 'Dark' });
  });
});
