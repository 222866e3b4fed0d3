/** The lock screen's auto-submit switch, kept in the key-value store as "1" or "0". */
import { flagText, parseFlag, readSetting, writeSetting } from '../platform/settings';
import { AUTO_SUBMIT_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';

export const DEFAULT_AUTO_SUBMIT = true;

/** The stored switch; nothing stored, or a failed read, leaves it on. */
export function readAutoSubmit(keyValue: KeyValueStore): Promise<boolean> {
  return readSetting(keyValue, AUTO_SUBMIT_KEY, parseFlag, DEFAULT_AUTO_SUBMIT);
}

/** Never rejects: a lost write only costs the choice at the next showing. */
export function writeAutoSubmit(keyValue: KeyValueStore, on: boolean): Promise<void> {
  return writeSetting(keyValue, AUTO_SUBMIT_KEY, flagText(on));
}
