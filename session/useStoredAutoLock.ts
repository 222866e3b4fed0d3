/** The auto-lock choices kept in the key-value store, applied to the one vault controller. */
import { useContext, useEffect } from 'react';
import type { KeyValueStore } from '../platform/types';
import { readAutoLockSettings, writeAutoLockSettings, type AutoLockSettings } from './autoLock';
import { VaultContext } from './useVault';
import type { VaultController } from './VaultController';

/** Applies the stored choices once, when the app starts; a choice made meanwhile is newer and stays. */
export function useStoredAutoLock(store: KeyValueStore): void {
  const controller = useContext(VaultContext);
  useEffect(() => {
    if (controller === null) return;
    const before = controller.autoLockSettings;
    let shown = true;
    void readAutoLockSettings(store).then((stored) => {
      if (!shown || controller.autoLockSettings !== before) return;
      if (stored.leaveMs !== before.leaveMs || stored.idleMs !== before.idleMs) controller.setAutoLockSettings(stored);
    });
    return () => {
      shown = false;
    };
  }, [controller, store]);
}

/** Takes effect at once and is stored; a failed write is not reported. */
export function chooseAutoLock(controller: VaultController, store: KeyValueStore, settings: AutoLockSettings): void {
  controller.setAutoLockSettings(settings);
  void writeAutoLockSettings(store, settings);
}
