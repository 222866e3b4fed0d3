/**
 * The PIN change sheet: the current PIN checked under the lock screen's lockout, the new PIN typed,
 * then typed again, then the change itself. The check and the change start once the pressed key
 * has been drawn, because the key derivations hold the thread.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Alerts } from '../../platform/types';
import { CurrentPinCheck, type CurrentPinServices } from '../../unlock/currentPinCheck';
import { afterPaint } from '../afterPaint';
import { settingsTexts as t } from '../texts/settings';
import {
  CLOSED_PIN_SHEET,
  cancelPinSheet,
  closePinSheet,
  openPinSheet,
  pinSheetChecked,
  pinSheetDelete,
  pinSheetDigit,
  pinSheetSubmit,
  type PinSheet,
} from './pinSheet';

const COUNTDOWN_MS = 1000;

/** What the change needs of the journal: true when the PIN was changed. */
export interface PinChangeVault {
  changePin(newPin: string): Promise<boolean>;
}

export type PinChangeServices = CurrentPinServices & { alerts: Alerts };

export interface PinChange {
  sheet: PinSheet;
  /** What is left of a lockout, in milliseconds; 0 when none runs. */
  remainingMs: number;
  /** The current PIN or the change is being worked out. */
  busy: boolean;
  open(): void;
  digit(digit: string): void;
  deleteDigit(): void;
  cancel(): void;
  submit(): void;
}

export function usePinChange(vault: PinChangeVault, services: PinChangeServices, onChanged: () => void): PinChange {
  const [sheet, setSheetState] = useState<PinSheet>(CLOSED_PIN_SHEET);
  // Read by key presses that follow each other faster than the screen draws.
  const sheetRef = useRef(sheet);
  const setSheet = useCallback((next: PinSheet) => {
    sheetRef.current = next;
    setSheetState(next);
  }, []);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };
  const check = useRef<CurrentPinCheck | null>(null);
  const [remainingMs, setRemainingMs] = useState(0);
  const cancelPending = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelPending.current?.(), []);

  const showLockout = useCallback(() => setRemainingMs(check.current?.remainingMs() ?? 0), []);
  const lockedOut = remainingMs > 0;
  useEffect(() => {
    if (!lockedOut || !sheet.open) return undefined;
    const timer = setInterval(showLockout, COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [lockedOut, sheet.open, showLockout]);

  const later = (run: () => Promise<void>) => {
    setBusy(true);
    cancelPending.current = afterPaint(() => {
      cancelPending.current = null;
      // A storage failure leaves the sheet open as it was.
      run().then(
        () => setBusy(false),
        () => setBusy(false),
      );
    });
  };

  const checkCurrent = (pin: string) => {
    const current = check.current;
    if (current === null) return;
    later(async () => {
      try {
        const answer = await current.check(pin);
        setSheet(pinSheetChecked(sheetRef.current, answer));
      } finally {
        showLockout();
      }
    });
  };

  const change = (newPin: string) =>
    later(async () => {
      const changed = await vault.changePin(newPin);
      setSheet(closePinSheet(sheetRef.current));
      if (changed) {
        services.alerts.show(t.pinChangedTitle, t.pinChangedMessage);
        onChanged();
      } else services.alerts.show(t.pinNotChangedTitle, t.pinNotChangedMessage);
    });

  const submit = () => {
    if (busyRef.current || lockedOut) return;
    const { sheet: next, currentPin, newPin } = pinSheetSubmit(sheetRef.current);
    setSheet(next);
    if (currentPin !== null) checkCurrent(currentPin);
    if (newPin !== null) change(newPin);
  };

  const open = () => {
    const made = new CurrentPinCheck(services);
    check.current = made;
    setRemainingMs(0);
    setSheet(openPinSheet());
    made.load().then(showLockout, () => undefined);
  };

  return {
    sheet,
    remainingMs,
    busy,
    open,
    digit: (digit) => setSheet(pinSheetDigit(sheetRef.current, digit)),
    deleteDigit: () => setSheet(pinSheetDelete(sheetRef.current)),
    cancel: () => setSheet(cancelPinSheet(sheetRef.current)),
    submit,
  };
}
