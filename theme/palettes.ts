/** The app's two fixed palettes; screens colour by these roles only. */

export interface Palette {
  bg: string;
  surface: string;
  text: string;
  subtext: string;
  faint: string;
  border: string;
  primary: string;
  primaryText: string;
  danger: string;
  accentOn: string;
  keypadBg: string;
  keypadText: string;
  overlay: string;
  /** The tints of moods 1 to 5, each a background under `text`; told apart by hue as well as lightness. */
  mood1: string;
  mood2: string;
  mood3: string;
  mood4: string;
  mood5: string;
}

export const lightPalette: Readonly<Palette> = Object.freeze({
  bg: '#faf9f7',
  surface: '#ffffff',
  text: '#1c1917',
  subtext: '#57534e',
  faint: '#736c66',
  border: '#e7e5e4',
  primary: '#1c1917',
  primaryText: '#fafaf9',
  danger: '#b91c1c',
  accentOn: '#4d7c0f',
  keypadBg: '#ebe9e6',
  keypadText: '#1c1917',
  overlay: 'rgba(12,10,9,0.5)',
  mood1: '#fca5a5',
  mood2: '#fdba74',
  mood3: '#fde68a',
  mood4: '#bef264',
  mood5: '#5eead4',
});

export const darkPalette: Readonly<Palette> = Object.freeze({
  bg: '#0c0a09',
  surface: '#1c1917',
  text: '#fafaf9',
  subtext: '#a8a29e',
  faint: '#928b85',
  border: '#292524',
  primary: '#fafaf9',
  primaryText: '#0c0a09',
  danger: '#f87171',
  accentOn: '#65a30d',
  keypadBg: '#1c1917',
  keypadText: '#fafaf9',
  overlay: 'rgba(0,0,0,0.6)',
  mood1: '#991b1b',
  mood2: '#9a3412',
  mood3: '#854d0e',
  mood4: '#3f6212',
  mood5: '#115e59',
});
