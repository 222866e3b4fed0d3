/** Reading and writing the chosen colour mode; failures fall back silently. */
import { readSetting, writeSetting } from '../platform/settings';
import { COLOR_MODE_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';
import { parseColorMode, type ColorMode } from './colorMode';

/** The stored mode, or null when nothing valid is stored or the read fails. */
export function readColorMode(store: KeyValueStore): Promise<ColorMode | null> {
  return readSetting(store, COLOR_MODE_KEY, parseColorMode, null);
}

/** Writes the mode; never rejects, since a lost write only costs the choice at the next start. */
export function persistColorMode(store: KeyValueStore, mode: ColorMode): Promise<void> {
  return writeSetting(store, COLOR_MODE_KEY, mode);
}
