/** The tour version last closed, as kept in the key-value store, and whether the tour starts by itself. */
import { readSetting, writeSetting } from '../platform/settings';
import { ONBOARDING_STORAGE_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';
import { ONBOARDING_VERSION } from './constants';

const NO_VERSION = -1;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An empty text is no version; a foreign one counts above every version, so it never restarts the tour. */
function parseVersion(text: string): number {
  if (text === '') return NO_VERSION;
  return DECIMAL.test(text) ? Number(text) : Number.POSITIVE_INFINITY;
}

/** The stored version; -1 when nothing is stored or the read fails, and above every version for a foreign text. */
export function readOnboardedVersion(store: KeyValueStore): Promise<number> {
  return readSetting(store, ONBOARDING_STORAGE_KEY, parseVersion, NO_VERSION);
}

/** Writes the version; never rejects, so a lost write only means the tour may start by itself again. */
export function persistOnboardedVersion(store: KeyValueStore, version: number): Promise<void> {
  return writeSetting(store, ONBOARDING_STORAGE_KEY, String(version));
}

export function shouldAutoStart(stored: number | null | undefined, current: number = ONBOARDING_VERSION): boolean {
  return (stored ?? NO_VERSION) < current;
}

export async function shouldAutoStartFromStore(store: KeyValueStore, current: number = ONBOARDING_VERSION): Promise<boolean> {
  return shouldAutoStart(await readOnboardedVersion(store), current);
}
