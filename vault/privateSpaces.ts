/**
 * Private spaces: a manager over the shared store under the passphrase's key. Whether a space exists
 * is learnt only by trying to open the stored objects with that key.
 */
import type { Argon2Params } from './crypto';
import { deriveVaultKeyAsync } from './keys';
import type { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

export async function privateSpaceManager(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
): Promise<VaultManager> {
  const key = await deriveVaultKeyAsync({ pin: '', salt, kind: 'hidden', hiddenSecret: passphrase, argon2 });
  const manager = new VaultManager(store, salt, argon2);
  manager.unlockWithKey(key);
  return manager;
}

/** The open manager of the space the passphrase opens, or null (its key wiped) when none exists. */
export async function openPrivateSpace(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
): Promise<VaultManager | null> {
  const manager = await privateSpaceManager(store, salt, passphrase, argon2);
  if (manager.hasReadableObject()) return manager;
  manager.lock();
  return null;
}
