/** What the lock screen's keys and lines do, decided apart from the screen that draws them. */
import { MAX_PIN_DIGITS } from '../../unlock/pinRecord';
import type { FirstPinStep, PinRecordStatus, SpaceSheetMessage, UnlockMessage } from '../../unlock/unlockState';
import { lockTexts as t } from '../texts/lock';

/** How long the app name must be held to open the private-space sheet. */
export const SHEET_LONG_PRESS_MS = 600;

/** The typed PIN after a digit key: the digit appended, then cut to the keypad's most digits. */
export function appendDigit(typed: string, digit: string): string {
  return (typed + digit).slice(0, MAX_PIN_DIGITS);
}

/** The typed PIN after Delete: the last digit removed, nothing when none is typed. */
export function deleteDigit(typed: string): string {
  return typed.slice(0, -1);
}

export interface DigitPress {
  /** The typed PIN after the press. */
  typed: string;
  /** Whether the press submits the new typed PIN by itself. */
  submit: boolean;
}

/**
 * A digit key on the lock screen: auto-submit fires only against a stored PIN, and only when the
 * new typed PIN is exactly as long as it; a press past the most digits can submit the same PIN again.
 */
export function pressDigit(typed: string, digit: string, autoSubmit: boolean, pinRecord: PinRecordStatus): DigitPress {
  const next = appendDigit(typed, digit);
  const submit = autoSubmit && typeof pinRecord === 'object' && next.length === pinRecord.pinLen;
  return { typed: next, submit };
}

export type KeypadKey = { press: 'digit'; digit: string } | { press: 'delete' } | { press: 'submit' };

/**
 * What a key typed on the page does on the PIN keypad: digits and Backspace always; Enter only
 * when no button has the focus, since a focused button takes Enter for itself.
 */
export function keypadKey(key: string, onControl: boolean): KeypadKey | null {
  if (key.length === 1 && key >= '0' && key <= '9') return { press: 'digit', digit: key };
  if (key === 'Backspace') return { press: 'delete' };
  if (key === 'Enter' && !onControl) return { press: 'submit' };
  return null;
}

/** Whole seconds still to wait, rounded up so that the countdown never shows 0 while it runs. */
export function lockoutSeconds(remainingMs: number): number {
  return Math.ceil(Math.max(0, remainingMs) / 1000);
}

export function lockoutMessage(remainingMs: number): string {
  return t.lockedOut(lockoutSeconds(remainingMs));
}

/** The line under the dots or the field: the countdown while locked out, else the procedure's message. */
export function messageLine(remainingMs: number, message: UnlockMessage | null): string | null {
  if (remainingMs > 0) return lockoutMessage(remainingMs);
  return message === null ? null : t.messages[message];
}

/** The private-space sheet's line, null when it has nothing to say. */
export function sheetLine(message: SpaceSheetMessage | null): string | null {
  if (message === null) return null;
  return typeof message === 'string' ? t.sheetMessages[message] : message.refused;
}

export interface LockScreenView {
  /** No PIN has been set yet; while the record loads the screen is drawn as if one existed. */
  firstRun: boolean;
  lockedOut: boolean;
  showModeSwitch: boolean;
  /** The biometric button, drawn in PIN mode only. */
  showBiometric: boolean;
  /** Whether the long press on the app name opens the private-space sheet. */
  canOpenSheet: boolean;
  /** The auto-submit switch, drawn in PIN mode only; there is no PIN length to submit at before the first. */
  showAutoSubmit: boolean;
  /** Which line the title shows. */
  title: 'enter' | 'restored' | 'passphrase' | FirstPinStep;
  /** The first run offers to restore a backup instead of choosing a PIN. */
  showRestore: boolean;
  /** The countdown or the message; null when neither shows. */
  line: string | null;
}

export interface LockScreenInput {
  pinRecord: PinRecordStatus;
  biometricReady: boolean;
  biometricsChanged: boolean;
  remainingMs: number;
  message: UnlockMessage | null;
  passphraseMode: boolean;
  firstPinStep: FirstPinStep;
  /** A restore has just landed: the PIN asked for is the backup's. */
  restored?: boolean;
}

export function lockScreenView(input: LockScreenInput): LockScreenView {
  const firstRun = input.pinRecord === 'none';
  return {
    firstRun,
    lockedOut: input.remainingMs > 0,
    showModeSwitch: !firstRun,
    showBiometric: input.biometricReady && !firstRun && !input.passphraseMode,
    canOpenSheet: typeof input.pinRecord === 'object',
    showAutoSubmit: !firstRun && !input.passphraseMode,
    title: firstRun ? input.firstPinStep : input.passphraseMode ? 'passphrase' : input.restored === true ? 'restored' : 'enter',
    showRestore: firstRun,
    line: input.message === null && input.remainingMs === 0 && input.biometricsChanged ? t.biometricsChanged : messageLine(input.remainingMs, input.message),
  };
}
