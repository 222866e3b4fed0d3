/** The settings screen's Change PIN sheet: the current PIN, then a new PIN confirmed, then hand it over. */
import type { CurrentPinAnswer } from '../../unlock/currentPinCheck';
import { MIN_PIN_LENGTH } from '../../unlock/pinRecord';
import { appendDigit, deleteDigit } from '../lock/lockScreenModel';

export type PinSheetStep = 'current' | 'new' | 'confirm';

export interface PinSheet {
  open: boolean;
  step: PinSheetStep;
  /** The PIN typed in step "new". */
  firstPin: string;
  /** The digits of the current step. */
  digits: string;
  /** Set when the confirmation differed; the screen words it. */
  mismatch: boolean;
  /** Set when the current PIN typed was wrong. */
  incorrect: boolean;
}

export const CLOSED_PIN_SHEET: PinSheet = Object.freeze({
  open: false,
  step: 'current',
  firstPin: '',
  digits: '',
  mismatch: false,
  incorrect: false,
});

/** Every opening starts afresh by asking for the current PIN. */
export function openPinSheet(): PinSheet {
  return { ...CLOSED_PIN_SHEET, open: true };
}

/** Cancel only hides the sheet. */
export function cancelPinSheet(sheet: PinSheet): PinSheet {
  return { ...sheet, open: false };
}

export function pinSheetDigit(sheet: PinSheet, digit: string): PinSheet {
  return { ...sheet, digits: appendDigit(sheet.digits, digit), mismatch: false, incorrect: false };
}

/** Delete leaves a message shown. */
export function pinSheetDelete(sheet: PinSheet): PinSheet {
  return { ...sheet, digits: deleteDigit(sheet.digits) };
}

export interface PinSheetSubmit {
  sheet: PinSheet;
  /** The current PIN to check; the sheet stays as it is until the check has answered. */
  currentPin: string | null;
  /** The confirmed PIN to change to; the sheet stays as it is until the change has answered. */
  newPin: string | null;
}

export function pinSheetSubmit(sheet: PinSheet): PinSheetSubmit {
  const { digits } = sheet;
  const none = { currentPin: null, newPin: null };
  if (digits.length < MIN_PIN_LENGTH) return { sheet, ...none };
  if (sheet.step === 'current') return { sheet, currentPin: digits, newPin: null };
  if (sheet.step === 'new') return { sheet: { ...sheet, step: 'confirm', firstPin: digits, digits: '', mismatch: false }, ...none };
  if (digits !== sheet.firstPin) return { sheet: { ...sheet, step: 'new', firstPin: '', digits: '', mismatch: true }, ...none };
  return { sheet, currentPin: null, newPin: digits };
}

/** The current PIN's answer: a right one moves on to the new PIN; the typed digits go either way. */
export function pinSheetChecked(sheet: PinSheet, answer: CurrentPinAnswer): PinSheet {
  if (answer === 'right') return { ...sheet, step: 'new', digits: '', incorrect: false };
  return { ...sheet, digits: '', incorrect: answer === 'wrong' };
}

/** After the change has answered: hidden, with nothing typed kept. */
export function closePinSheet(sheet: PinSheet): PinSheet {
  return { ...sheet, open: false, firstPin: '', digits: '' };
}
