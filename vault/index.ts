export {
  ARGON2_M,
  ARGON2_P,
  ARGON2_T,
  DEFAULT_ARGON2_PARAMS,
  KDF_ALGO,
  SALT_BYTES,
  VAULT_KEY_LABELS,
  deriveBackupKey,
  deriveVaultKey,
  newMasterKey,
  newSalt,
  unwrapMasterKey,
  wrapMasterKey,
} from './keys';
export type { Argon2Params, DeriveVaultKeyInput } from './keys';
export { CryptoShredStore } from './store';
export type { StoredObject } from './store';
export { restoreSnapshot, snapshotOf, snapshotTextOf } from './storeSnapshot';
export type { SnapshotMember, StoreSnapshot } from './storeSnapshot';
export { loadStore, persistStore } from './persistence';
export { PIN_JOURNAL_WRAP_KEY, OBJECTS_KEY, SALT_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
export { VaultManager } from './VaultManager';
export { openMasterKey, readOrMakeSalt, wrapForPin } from './deviceKeys';
export { DEFAULT_NOTEBOOK_NAME } from './journalRecords';
export { openPrivateSpace, privateSpaceManager } from './privateSpaces';
