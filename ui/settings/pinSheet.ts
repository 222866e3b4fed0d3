/** The settings screen's Change PIN sheet: choose a new PIN, confirm it, then hand it over. */
import { appendDigit, deleteDigit } from '../lock/lockScreenModel';
import { MIN_PIN_LENGTH } from '../../unlock/pinRecord';

export type PinSheetStep = 'new' | 'confirm';

export interface PinSheet {
  open: boolean;
  step: PinSheetStep;
  /** The PIN typed in step "new". */
  firstPin: string;
  /** The digits of the current step. */
  digits: string;
  /** Set when the confirmation differed; the screen words it. */
  mismatch: boolean;
}

export const CLOSED_PIN_SHEET: PinSheet = Object.freeze({ open: false, step: 'new', firstPin: '', digits: '', mismatch: false });

/** Every opening starts afresh in step "new". */
export function openPinSheet(): PinSheet {
  return { ...CLOSED_PIN_SHEET, open: true };
}

/** Cancel only hides the sheet. */
export function cancelPinSheet(sheet: PinSheet): PinSheet {
  return { ...sheet, open: false };
}

export function pinSheetDigit(sheet: PinSheet, digit: string): PinSheet {
  return { ...sheet, digits: appendDigit(sheet.digits, digit), mismatch: false };
}

/** Delete leaves a mismatch message shown. */
export function pinSheetDelete(sheet: PinSheet): PinSheet {
  return { ...sheet, digits: deleteDigit(sheet.digits) };
}

export interface PinSheetSubmit {
  sheet: PinSheet;
  /** The confirmed PIN to change to; the sheet stays as it is until the change has answered. */
  newPin: string | null;
}

export function pinSheetSubmit(sheet: PinSheet): PinSheetSubmit {
  const { digits } = sheet;
  if (digits.length < MIN_PIN_LENGTH) return { sheet, newPin: null };
  if (sheet.step === 'new') return { sheet: { ...sheet, step: 'confirm', firstPin: digits, digits: '', mismatch: false }, newPin: null };
  if (digits !== sheet.firstPin) return { sheet: { ...sheet, step: 'new', firstPin: '', digits: '', mismatch: true }, newPin: null };
  return { sheet, newPin: digits };
}

/** After the change has answered: hidden, with nothing typed kept. */
export function closePinSheet(sheet: PinSheet): PinSheet {
  return { ...sheet, open: false, firstPin: '', digits: '' };
}
