export {
  bytesToHex,
  cryptoReady,
  hexToBytes,
  hmacSha256,
  installCryptoBackend,
  randomBytes,
  scrypt,
  sha256,
  utf8Decode,
  utf8Encode,
  type CryptoInstallation,
} from './crypto';
export type { CryptoBackend, KeyDerivations } from '../platform/cryptoPrimitives';
export { KEY_BYTES, SEAL_OVERHEAD_BYTES, aeadDecrypt, aeadEncrypt } from './sealing';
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
export type { SnapshotMember, StoreSnapshot, StoredObject } from './store';
export { loadStore, persistStore } from './persistence';
export { DECOY_WRAP_KEY, OBJECTS_KEY, SALT_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
export {
  ID_BYTES,
  decodeEnvelope,
  encodeEntry,
  encodeNotebook,
  encodePhoto,
  entryPhotos,
  entryText,
  newEntry,
  newId,
  newNotebook,
  newPhoto,
  newTextBlock,
  nextEntryVersion,
  parseTags,
  photoImage,
} from './records';
export type { Entry, EntryFields, Envelope, Notebook, Photo, TextBlock, VaultKind } from './records';
export { VaultManager } from './VaultManager';
export { openMasterKey, readOrMakeSalt, wrapForPin } from './deviceKeys';
export { DEFAULT_NOTEBOOK_NAME } from './journalRecords';
export { openPrivateSpace, privateSpaceManager } from './privateSpaces';
export { VaultController } from './VaultController';
export type { VaultServices, VaultSnapshot } from './VaultController';
export { journalBoundAlerts, sameSession, type JournalSessionSource } from './journalSession';
export {
  AutoLock,
  DEFAULT_AUTO_LOCK,
  IDLE_DELAYS_MS,
  LEAVE_DELAYS_MS,
  readAutoLockSettings,
  writeAutoLockSettings,
} from './autoLock';
export type { AutoLockSettings, AutoLockTarget, IdleDelayMs, LeaveDelayMs } from './autoLock';
