/** The lock screen's auto-submit switch, kept in the key-value store as "1" or "0". */
import type { KeyValueStore } from '../platform/types';

export const AUTO_SUBMIT_KEY = 'hushvale:autoSubmit';
export const DEFAULT_AUTO_SUBMIT = true;

/** The stored switch; nothing stored, or a failed read, leaves it on. */
export async function readAutoSubmit(keyValue: KeyValueStore): Promise<boolean> {
  try {
    const stored = await keyValue.get(AUTO_SUBMIT_KEY);
    return stored === null ? DEFAULT_AUTO_SUBMIT : stored === '1';
  } catch {
    return DEFAULT_AUTO_SUBMIT;
  }
}

export function writeAutoSubmit(keyValue: KeyValueStore, on: boolean): Promise<void> {
  return keyValue.set(AUTO_SUBMIT_KEY, on ? '1' : '0');
}
