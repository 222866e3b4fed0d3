// Hooks that bind the unlock logic to a screen; kept out of the index so it loads in plain Node.
export { useAutoSubmit } from './useAutoSubmit';
export { useUnlockAttempts, type UnlockAttemptsView } from './useUnlockAttempts';
