import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { classified } from './storageError';
import { COMMIT_KEY, PIN_JOURNAL_WRAP_KEY, LOCK_STATE_KEY, PENDING_PREFIX, PIN_KEY, SALT_KEY } from './storageKeys';
import { keepKeysOnThisDevice, keepProtectedOnThisDevice } from './thisDeviceOnly';
import type { SecureKeyStore, SecureStoreOptions, SystemSheets } from './types';

/** Every unprotected item older versions may have left with the default accessibility. */
const UNPROTECTED_KEYS = [SALT_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY, LOCK_STATE_KEY, COMMIT_KEY, ...[SALT_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY].map((key) => PENDING_PREFIX + key)];

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions {
  const { requireAuthentication, authenticationPrompt } = options ?? {};
  return {
    // Kept out of iCloud and computer backups, and never moved to another phone.
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    ...(requireAuthentication !== undefined && { requireAuthentication }),
    ...(authenticationPrompt !== undefined && { authenticationPrompt }),
  };
}

/** A write's failure comes out classified; a read's is left as it comes, since a cancelled biometric check is one. */
function keychain(sheets: SystemSheets): SecureKeyStore {
  // A protected value is read (and on Android written) behind the system's biometric prompt.
  const prompted = <T>(options: SecureStoreOptions | undefined, call: () => Promise<T>) =>
    options?.requireAuthentication ? sheets.show(call) : call();
  return {
    get: (key, options) => prompted(options, () => SecureStore.getItemAsync(key, nativeOptions(options))),
    set: (key, value, options) => classified(() => prompted(options, () => SecureStore.setItemAsync(key, value, nativeOptions(options)))),
    delete: (key, options) => classified(() => SecureStore.deleteItemAsync(key, nativeOptions(options))),
  };
}

/**
 * The system keystore (iOS Keychain, Android Keystore). On iOS every call waits until the items of
 * older versions are this-device-only (Android has no such accessibility: its store is never backed up).
 */
export function createSecureKeyStore(sheets: SystemSheets): SecureKeyStore {
  const store = keychain(sheets);
  if (Platform.OS !== 'ios') return store;
  let moved: Promise<void> | null = null;
  const ready = (): Promise<void> => {
    if (moved === null) {
      const moving = keepKeysOnThisDevice(store, UNPROTECTED_KEYS);
      moved = moving;
      // A failed move is tried again by the next call.
      moving.catch(() => {
        if (moved === moving) moved = null;
      });
    }
    return moved;
  };
  return {
    get: async (key, options) => {
      await ready();
      const value = await store.get(key, options);
      // A move that fails keeps the value read; the next read tries again, or finds it gone.
      if (value !== null && options?.requireAuthentication) await keepProtectedOnThisDevice(store, key, value, options).catch(() => undefined);
      return value;
    },
    set: (key, value, options) => ready().then(() => store.set(key, value, options)),
    delete: (key, options) => ready().then(() => store.delete(key, options)),
  };
}
