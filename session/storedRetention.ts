/** The "Earlier versions" choice and the time versions began to be forgotten, as the key-value store keeps them. */
import { readSetting, writeSetting } from '../platform/settings';
import { RETENTION_SINCE_KEY, VERSION_RETENTION_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';
import { DEFAULT_RETENTION, isVersionRetention, type RetentionPolicy, type VersionRetention } from '../vault/retention';

function parseRetention(text: string): VersionRetention {
  return isVersionRetention(text) ? text : DEFAULT_RETENTION;
}

function parseTime(text: string): number | null {
  const time = Number(text);
  return /^\d+$/.test(text) && Number.isSafeInteger(time) ? time : null;
}

/** The stored policy; `since` is null until a journal with earlier versions has been tidied once. */
export async function readRetentionPolicy(store: KeyValueStore): Promise<RetentionPolicy> {
  const [retention, since] = await Promise.all([
    readSetting(store, VERSION_RETENTION_KEY, parseRetention, DEFAULT_RETENTION),
    readSetting(store, RETENTION_SINCE_KEY, parseTime, null),
  ]);
  return { retention, since };
}

/** Stores the time from which versions are counted; a failed write only moves it to a later start. */
export function writeRetentionSince(store: KeyValueStore, since: number): Promise<void> {
  return writeSetting(store, RETENTION_SINCE_KEY, String(since));
}

export function writeRetention(store: KeyValueStore, retention: VersionRetention): Promise<void> {
  return writeSetting(store, VERSION_RETENTION_KEY, retention);
}
