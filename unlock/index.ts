export { MAX_PIN_DIGITS, MIN_PIN_LENGTH, PIN_KEYLEN, PIN_N, PIN_P, PIN_R, loadPinRecord, pinRecordText, savePinRecord, setPin, setPinAsync, verifyPin, verifyPinAsync, type PinRecord } from './pinRecord';
export {
  LOCKOUT_CAP_MS,
  LOCKOUT_FREE_ATTEMPTS,
  START_LOCK_STATE,
  currentLockState,
  holdLockState,
  lockRemainingMs,
  lockoutMs,
  nextFailure,
  readLockState,
  writeLockState,
  type HeldLockState,
  type LockState,
} from './lockout';
export { countAttempt, type AttemptCount } from './attemptCount';
export { CurrentPinCheck, NoPinRecordError, type CurrentPinAnswer, type CurrentPinServices } from './currentPinCheck';
export {
  biometricAvailable,
  disableBiometric,
  enableBiometric,
  isBiometricEnabled,
  unlockWithBiometric,
} from './biometric';
export {
  DEVICE_UNLOCK_INFO,
  PRF_INPUT_BYTES,
  deviceUnlockAvailable,
  enableDeviceUnlock,
  isDeviceUnlockEnabled,
  parseDeviceUnlockRecord,
  unlockWithDevice,
  unwrapForDevice,
  wrapForDevice,
  type DeviceUnlockRecord,
  type DeviceUnlockServices,
} from './deviceUnlock';
export {
  quickUnlockAvailable,
  quickUnlockEnabled,
  quickUnlockKind,
  unlockQuickly,
  type QuickUnlockKind,
  type QuickUnlockServices,
} from './quickUnlock';
export {
  COUNTDOWN_REFRESH_MS,
  UnlockAttempts,
  type UnlockAttemptsOptions,
  type UnlockEffects,
  type UnlockServices,
} from './UnlockAttempts';
export type { FirstPinStep, PassphraseRefusal, PinRecordStatus, SpaceSheetMessage, SpaceSheetReason, UnlockMessage, UnlockState } from './unlockState';
export type { UnlockController } from './unlockController';
export { DEFAULT_AUTO_SUBMIT, readAutoSubmit, writeAutoSubmit } from './autoSubmit';
export { AUTO_SUBMIT_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, LOCK_STATE_KEY, PIN_KEY } from '../platform/storageKeys';
