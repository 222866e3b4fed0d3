export { VaultController } from './VaultController';
export type { VaultServices } from './VaultController';
export type { VaultSnapshot } from './vaultSnapshot';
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
