/**
 * The PIN change sheet: the new PIN typed, then typed again, then the change itself, started once
 * the pressed key has been drawn because the key derivations hold the thread.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Alerts } from '../../platform/types';
import { afterPaint } from '../afterPaint';
import { settingsTexts as t } from '../texts/settings';
import {
  CLOSED_PIN_SHEET,
  cancelPinSheet,
  closePinSheet,
  openPinSheet,
  pinSheetDelete,
  pinSheetDigit,
  pinSheetSubmit,
  type PinSheet,
} from './pinSheet';

/** What the change needs of the journal: true when the PIN was changed. */
export interface PinChangeVault {
  changePin(newPin: string): Promise<boolean>;
}

export interface PinChange {
  sheet: PinSheet;
  open(): void;
  digit(digit: string): void;
  deleteDigit(): void;
  cancel(): void;
  submit(): void;
}

export function usePinChange(vault: PinChangeVault, alerts: Alerts, onChanged: () => void): PinChange {
  const [sheet, setSheetState] = useState<PinSheet>(CLOSED_PIN_SHEET);
  // Read by key presses that follow each other faster than the screen draws.
  const sheetRef = useRef(sheet);
  const setSheet = useCallback((next: PinSheet) => {
    sheetRef.current = next;
    setSheetState(next);
  }, []);
  const changing = useRef(false);
  const cancelPending = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelPending.current?.(), []);

  const submit = () => {
    if (changing.current) return;
    const { sheet: next, newPin } = pinSheetSubmit(sheetRef.current);
    setSheet(next);
    if (newPin === null) return;
    changing.current = true;
    cancelPending.current = afterPaint(() => {
      cancelPending.current = null;
      vault.changePin(newPin).then(
        (changed) => {
          changing.current = false;
          setSheet(closePinSheet(sheetRef.current));
          if (changed) alerts.show(t.pinChangedTitle, t.pinChangedMessage);
          if (changed) onChanged();
          else alerts.show(t.pinNotChangedTitle, t.pinNotChangedMessage);
        },
        // A storage failure leaves the sheet open as it was.
        () => {
          changing.current = false;
        },
      );
    });
  };

  return {
    sheet,
    open: () => setSheet(openPinSheet()),
    digit: (digit) => setSheet(pinSheetDigit(sheetRef.current, digit)),
    deleteDigit: () => setSheet(pinSheetDelete(sheetRef.current)),
    cancel: () => setSheet(cancelPinSheet(sheetRef.current)),
    submit,
  };
}
