/** The settings screen's quick-unlock switch: whether the device offers it, whether it is on, and a press on it. */
import { useEffect, useState } from 'react';
import type { Services } from '../../platform/types';
import { quickUnlockAvailable, quickUnlockEnabled, quickUnlockKind } from '../../unlock';
import { settingsTexts as t } from '../texts/settings';
import { pressQuickUnlockSwitch, quickUnlockRow, type QuickUnlockRow } from './quickUnlockSwitch';

export interface QuickUnlock {
  row: QuickUnlockRow;
  available: boolean;
  enabled: boolean;
  toggle(): void;
  /** Reads the switch again (a new PIN turns the browser's device unlock off). */
  refresh(): void;
}

export function useQuickUnlock(services: Services, masterKeyHex: () => string | null): QuickUnlock {
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let shown = true;
    void quickUnlockAvailable(services).then((value) => shown && setAvailable(value));
    void quickUnlockEnabled(services).then((value) => shown && setEnabled(value));
    return () => {
      shown = false;
    };
  }, [services]);

  const toggle = () => {
    pressQuickUnlockSwitch(enabled, masterKeyHex, services).then(
      (outcome) => {
        if (outcome === 'unavailable') services.alerts.show(t.unavailableTitle, t.unavailableMessage);
        else if (outcome === 'unsupported') setAvailable(false);
        else setEnabled(outcome === 'on');
      },
      // A storage failure leaves the switch where it was.
      () => undefined,
    );
  };

  return {
    row: quickUnlockRow(quickUnlockKind(services), available),
    available,
    enabled,
    toggle,
    refresh: () => void quickUnlockEnabled(services).then(setEnabled),
  };
}
