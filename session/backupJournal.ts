/**
 * A journal inside a backup, opened apart from the device's store: the backup's PIN journal under
 * its PIN, or one of its private spaces under that space's passphrase. Nothing of it is stored.
 */
import type { ParsedBackup } from '../backup/backupFile';
import { hexToBytes, type Argon2Params } from '../crypto/crypto';
import { pinVaultKey } from '../vault/deviceKeys';
import { unwrapMasterKey } from '../vault/keys';
import { openPrivateSpace } from '../vault/privateSpaces';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot } from '../vault/storeSnapshot';
import { VaultManager } from '../vault/VaultManager';

/** A PIN is digits only; anything else can only be a passphrase. */
const PIN_PATTERN = /^[0-9]+$/;

async function backupMasterKey(backup: ParsedBackup, pin: string, argon2?: Argon2Params): Promise<Uint8Array | null> {
  if (backup.decoyWrap === null || !PIN_PATTERN.test(pin)) return null;
  const vaultKey = await pinVaultKey(pin, backup.salt, argon2);
  try {
    return unwrapMasterKey(vaultKey, hexToBytes(backup.decoyWrap));
  } catch {
    // Not this journal's PIN.
    return null;
  } finally {
    vaultKey.fill(0);
  }
}

/** The open manager of the journal the secret opens in the backup, or null when it opens none. */
export async function openBackupJournal(backup: ParsedBackup, secret: string, argon2?: Argon2Params): Promise<VaultManager | null> {
  const store = new CryptoShredStore();
  restoreSnapshot(store, backup.objects);
  const masterKey = await backupMasterKey(backup, secret, argon2);
  if (masterKey !== null) {
    const manager = new VaultManager(store, backup.salt, argon2);
    manager.unlockWithKey(masterKey);
    return manager;
  }
  return openPrivateSpace(store, backup.salt, secret, argon2);
}
