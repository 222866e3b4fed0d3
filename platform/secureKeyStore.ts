import * as SecureStore from 'expo-secure-store';
import { classified } from './storageError';
import type { SecureKeyStore, SecureStoreOptions } from './types';

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions | undefined {
  if (!options) return undefined;
  const { requireAuthentication, authenticationPrompt } = options;
  return {
    ...(requireAuthentication !== undefined && { requireAuthentication }),
    ...(authenticationPrompt !== undefined && { authenticationPrompt }),
  };
}

/**
 * The system keystore (iOS Keychain, Android Keystore). A write's failure comes out classified; a
 * read's is left as it comes, since a cancelled biometric check is one.
 */
export function createSecureKeyStore(): SecureKeyStore {
  return {
    get: (key, options) => SecureStore.getItemAsync(key, nativeOptions(options)),
    set: (key, value, options) => classified(() => SecureStore.setItemAsync(key, value, nativeOptions(options))),
    delete: (key, options) => classified(() => SecureStore.deleteItemAsync(key, nativeOptions(options))),
  };
}
