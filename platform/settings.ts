/** Settings in the key-value store: a read never fails and a write never rejects. */
import type { KeyValueStore } from './types';

/**
 * The stored text under the key, parsed; the fallback when nothing is stored, the read fails or the
 * parser throws. A setting is a convenience: a store that cannot give it back must not stop the app.
 */
export async function readSetting<T>(store: KeyValueStore, key: string, parse: (text: string) => T, fallback: T): Promise<T> {
  try {
    const text = await store.get(key);
    return text === null ? fallback : parse(text);
  } catch {
    return fallback;
  }
}

/** Stores the text under the key; a failed write is dropped, as it only costs the choice at the next start. */
export async function writeSetting(store: KeyValueStore, key: string, text: string): Promise<void> {
  try {
    await store.set(key, text);
  } catch {
    // The setting stays in force until the app ends.
  }
}

/** Two-valued settings are stored as "1" and "0"; only "1" is on. */
export const flagText = (on: boolean): string => (on ? '1' : '0');
export const parseFlag = (text: string): boolean => text === '1';
