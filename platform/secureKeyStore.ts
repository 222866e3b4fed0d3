/*
 * Passes key reads, writes and deletions to expo-secure-store, handing on only the options that
 * were set.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureKeyStore, SecureStoreOptions } from './types';

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions | undefined {
  if (!options) return undefined;
  const { requireAuthentication, authenticationPrompt } = options;
  // Only undefined is dropped: a requireAuthentication of false still reaches the store. Spreading
  // the false that && leaves behind adds no field.
  return {
    ...(requireAuthentication !== undefined && { requireAuthentication }),
    ...(authenticationPrompt !== undefined && { authenticationPrompt }),
  };
}

/** The system keystore (iOS Keychain, Android Keystore). */
export function createSecureKeyStore(): SecureKeyStore {
  return {
    get: (key, options) => SecureStore.getItemAsync(key, nativeOptions(options)),
    set: (key, value, options) => SecureStore.setItemAsync(key, value, nativeOptions(options)),
    delete: (key, options) => SecureStore.deleteItemAsync(key, nativeOptions(options)),
  };
}
