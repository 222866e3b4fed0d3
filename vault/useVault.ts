/** The vault's state for a screen, read again at every change; operations go through `controller`. */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { VaultController, VaultSnapshot } from './VaultController';

/** The one vault controller, from the provider to every reader. */
export const VaultContext = createContext<VaultController | null>(null);

export interface VaultView extends VaultSnapshot {
  controller: VaultController;
}

export function useVault(): VaultView {
  const controller = useContext(VaultContext);
  if (controller === null) throw new Error('useVault must be used inside VaultProvider');
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { ...snapshot, controller };
}
