import type { Palette } from './palettes';
import { useTheme } from './useTheme';

type StyleMaker<S> = (palette: Readonly<Palette>) => S;

// One sheet per maker and palette for the app's lifetime: a screen or key drawn again (home after
// each unlock, every button) takes its styles as made, rather than building and compiling them anew.
const made = new WeakMap<StyleMaker<unknown>, WeakMap<Readonly<Palette>, unknown>>();

function stylesFor<S>(make: StyleMaker<S>, palette: Readonly<Palette>): S {
  let byPalette = made.get(make);
  if (byPalette === undefined) {
    byPalette = new WeakMap();
    made.set(make, byPalette);
  }
  if (!byPalette.has(palette)) byPalette.set(palette, make(palette));
  return byPalette.get(palette) as S;
}

/** The styles `make` gives for the palette in force, made once per palette. */
export function usePaletteStyles<S>(make: StyleMaker<S>): S {
  return stylesFor(make, useTheme().palette);
}
