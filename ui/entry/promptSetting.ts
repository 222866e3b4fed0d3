/** "Show writing prompts", kept in the key-value store: on until the user turns it off. */
import { flagText, parseFlag, readSetting, writeSetting } from '../../platform/settings';
import { WRITING_PROMPTS_KEY } from '../../platform/storageKeys';
import type { KeyValueStore } from '../../platform/types';

export const PROMPTS_BY_DEFAULT = true;

export function readPromptSetting(store: KeyValueStore): Promise<boolean> {
  return readSetting(store, WRITING_PROMPTS_KEY, parseFlag, PROMPTS_BY_DEFAULT);
}

export function persistPromptSetting(store: KeyValueStore, on: boolean): Promise<void> {
  return writeSetting(store, WRITING_PROMPTS_KEY, flagText(on));
}
