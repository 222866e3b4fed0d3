/** Reading and writing the chosen colour mode; failures fall back silently. */
import type { KeyValueStore } from '../platform/types';
import { COLOR_MODE_KEY, parseColorMode, type ColorMode } from './colorMode';

/** The stored mode, or null when nothing valid is stored or the read fails. */
export async function readColorMode(store: KeyValueStore): Promise<ColorMode | null> {
  try {
    return parseColorMode(await store.get(COLOR_MODE_KEY));
  } catch {
    return null;
  }
}

/** Writes the mode; never rejects, since a lost write only costs the choice at the next start. */
export async function persistColorMode(store: KeyValueStore, mode: ColorMode): Promise<void> {
  try {
    await store.set(COLOR_MODE_KEY, mode);
  } catch {
    // The mode stays in force until the app ends.
  }
}
