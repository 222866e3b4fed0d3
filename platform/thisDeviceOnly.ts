/**
 * Keychain items that older versions wrote with iOS's default accessibility (WHEN_UNLOCKED, which
 * goes into backups and moves to a new phone) are written again as WHEN_UNLOCKED_THIS_DEVICE_ONLY.
 * The keychain keeps an item's accessibility when its value is rewritten, so each item is removed
 * and added anew, with a copy kept aside meanwhile: a stop at any step loses no value.
 */
import { MOVING_PREFIX, THIS_DEVICE_ONLY_KEY } from './storageKeys';
import type { SecureKeyStore, SecureStoreOptions } from './types';

/** THIS_DEVICE_ONLY_KEY's value once the unprotected items are moved, and once the protected one is too. */
export const KEYS_MOVED = 'keys';
export const ALL_MOVED = 'all';

/**
 * Moves every unprotected item of `keys` (each item that `store` adds is this-device-only). Run
 * before anything else reads the store: an item is absent between its removal and its new write.
 */
export async function keepKeysOnThisDevice(store: SecureKeyStore, keys: readonly string[]): Promise<void> {
  if ((await store.get(THIS_DEVICE_ONLY_KEY)) !== null) return;
  for (const key of keys) {
    const aside = MOVING_PREFIX + key;
    const kept = await store.get(aside);
    // Absent with a copy aside: the last start stopped between the removal and the new write.
    const value = (await store.get(key)) ?? kept;
    if (value === null) continue;
    if (kept !== value) {
      await store.delete(aside);
      await store.set(aside, value);
    }
    await store.delete(key);
    await store.set(key, value);
    await store.delete(aside);
  }
  await store.set(THIS_DEVICE_ONLY_KEY, KEYS_MOVED);
}

/**
 * Moves a protected item after a read that passed the biometric check gave its value: it is
 * readable only behind that check, so it cannot move at start. No copy is kept aside, as that
 * would hold the key unprotected; a stop between the two steps leaves it absent, which reads as
 * biometrics that changed.
 */
export async function keepProtectedOnThisDevice(store: SecureKeyStore, key: string, value: string, options: SecureStoreOptions): Promise<void> {
  if ((await store.get(THIS_DEVICE_ONLY_KEY)) === ALL_MOVED) return;
  await store.delete(key, options);
  await store.set(key, value, options);
  await store.set(THIS_DEVICE_ONLY_KEY, ALL_MOVED);
}
