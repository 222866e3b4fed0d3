export { darkPalette, lightPalette, type Palette } from './palettes';
export {
  COLOR_MODES,
  DEFAULT_COLOR_MODE,
  MODE_LABEL,
  deviceScheme,
  isColorMode,
  nextMode,
  paletteFor,
  parseColorMode,
  resolveScheme,
  type ColorMode,
  type Scheme,
} from './colorMode';
export { persistColorMode, readColorMode } from './storedColorMode';
export { COLOR_MODE_KEY } from '../platform/storageKeys';
