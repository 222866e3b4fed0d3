/**
 * Private spaces: a manager over the shared store under the passphrase's key. Whether a space exists
 * is learnt only by trying to open the stored objects with that key. Given the store's chaff pool,
 * a space writes into the places of free chaff rather than adding rows.
 */
import type { Argon2Params } from '../crypto/crypto';
import type { ChaffPool } from './chaffPool';
import { deriveVaultKeyAsync } from './keys';
import { inPlacePlacement } from './objectPlacement';
import type { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

export async function privateSpaceManager(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
  pool?: ChaffPool,
): Promise<VaultManager> {
  const key = await deriveVaultKeyAsync({ pin: '', salt, kind: 'privateSpace', spacePassphrase: passphrase, argon2 });
  const manager = new VaultManager(store, salt, argon2, pool === undefined ? undefined : inPlacePlacement(store, pool));
  manager.unlockWithKey(key);
  return manager;
}

/** The open manager of the space the passphrase opens, or null (its key wiped) when none exists. */
export async function openPrivateSpace(
  store: CryptoShredStore,
  salt: Uint8Array,
  passphrase: string,
  argon2?: Argon2Params,
  pool?: ChaffPool,
): Promise<VaultManager | null> {
  const manager = await privateSpaceManager(store, salt, passphrase, argon2, pool);
  if (manager.hasReadableObject()) return manager;
  manager.lock();
  return null;
}
