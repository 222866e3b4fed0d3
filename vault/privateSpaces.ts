/**
 * Private spaces: a manager over the shared store under the passphrase's key. Whether a space exists
 * is learnt only by trying to open the stored objects with that key.
 */
import type { Argon2Params } from './crypto';
import type { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

export function privateSpaceManager(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
): VaultManager {
  const manager = new VaultManager(store, salt, argon2);
  manager.unlock('', 'hidden', passphrase);
  return manager;
}

/** The open manager of the space the passphrase opens, or null (its key wiped) when none exists. */
export function openPrivateSpace(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
): VaultManager | null {
  const manager = privateSpaceManager(store, salt, passphrase, argon2);
  if (manager.hasReadableObject()) return manager;
  manager.lock();
  return null;
}
