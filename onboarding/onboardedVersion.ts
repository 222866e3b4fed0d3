/** The tour version last closed, as kept in the key-value store, and whether the tour starts by itself. */
import type { KeyValueStore } from '../platform/types';
import { ONBOARDING_STORAGE_KEY, ONBOARDING_VERSION } from './constants';

const NO_VERSION = -1;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The stored version; -1 when nothing is stored or the read fails, and above every version for a foreign text. */
export async function readOnboardedVersion(store: KeyValueStore): Promise<number> {
  let text: string | null;
  try {
    text = await store.get(ONBOARDING_STORAGE_KEY);
  } catch {
    return NO_VERSION;
  }
  if (text === null || text === '') return NO_VERSION;
  return DECIMAL.test(text) ? Number(text) : Number.POSITIVE_INFINITY;
}

/** Writes the version; never rejects, so a lost write only means the tour may start by itself again. */
export async function persistOnboardedVersion(store: KeyValueStore, version: number): Promise<void> {
  try {
    await store.set(ONBOARDING_STORAGE_KEY, String(version));
  } catch {
    // The stored version stays what it was.
  }
}

export function shouldAutoStart(stored: number | null | undefined, current: number = ONBOARDING_VERSION): boolean {
  return (stored ?? NO_VERSION) < current;
}

export async function shouldAutoStartFromStore(store: KeyValueStore, current: number = ONBOARDING_VERSION): Promise<boolean> {
  return shouldAutoStart(await readOnboardedVersion(store), current);
}
