/** The app's two fixed palettes; screens colour by these roles only. */

export interface Palette {
  bg: string;
  surface: string;
  text: string;
  /**
   * Each palette's subtext is the other's faint: #57534e is subtext in light and faint in dark.
   */
  subtext: string;
  faint: string;
  border: string;
  primary: string;
  primaryText: string;
  danger: string;
  /**
   * The same green in both palettes.
   */
  accentOn: string;
  keypadBg: string;
  keypadText: string;
  overlay: string;
}

/**
 * One shared object per palette: usePaletteStyles caches by object identity, so a copy would have
 * its styles made again.
 */
export const lightPalette: Readonly<Palette> = Object.freeze({
  bg: '#faf9f7',
  surface: '#ffffff',
  text: '#1c1917',
  subtext: '#57534e',
  faint: '#a8a29e',
  border: '#e7e5e4',
  primary: '#1c1917',
  primaryText: '#fafaf9',
  danger: '#b91c1c',
  accentOn: '#4d7c0f',
  keypadBg: '#ebe9e6',
  keypadText: '#1c1917',
  overlay: 'rgba(12,10,9,0.5)',
});

/**
 * Must have a value for every role, as screens switch palettes without a fallback.
 */
export const darkPalette: Readonly<Palette> = Object.freeze({
  bg: '#0c0a09',
  surface: '#1c1917',
  text: '#fafaf9',
  subtext: '#a8a29e',
  faint: '#57534e',
  border: '#292524',
  primary: '#fafaf9',
  primaryText: '#0c0a09',
  danger: '#f87171',
  accentOn: '#4d7c0f',
  keypadBg: '#1c1917',
  keypadText: '#fafaf9',
  overlay: 'rgba(0,0,0,0.6)',
});
