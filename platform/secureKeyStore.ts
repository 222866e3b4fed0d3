import * as SecureStore from 'expo-secure-store';
import { classified } from './storageError';
import type { SecureKeyStore, SecureStoreOptions, SystemSheets } from './types';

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
export function createSecureKeyStore(sheets: SystemSheets): SecureKeyStore {
  // A protected value is read (and on Android written) behind the system's biometric prompt.
  const prompted = <T>(options: SecureStoreOptions | undefined, call: () => Promise<T>) =>
    options?.requireAuthentication ? sheets.show(call) : call();
  return {
    get: (key, options) => prompted(options, () => SecureStore.getItemAsync(key, nativeOptions(options))),
    set: (key, value, options) => classified(() => prompted(options, () => SecureStore.setItemAsync(key, value, nativeOptions(options)))),
    delete: (key, options) => classified(() => SecureStore.deleteItemAsync(key, nativeOptions(options))),
  };
}
