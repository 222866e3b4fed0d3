/** The vault's state for a screen, read again at every change; operations go through `controller`. */
import { createContext, useCallback, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { readerSnapshot } from './readerSnapshot';
import type { VaultController } from './VaultController';
import type { VaultSnapshot } from './vaultSnapshot';

/** The one vault controller, from the provider to every reader. */
export const VaultContext = createContext<VaultController | null>(null);

export interface VaultView extends VaultSnapshot {
  controller: VaultController;
}

/**
 * The view is a new object only when the state the screen draws from changes, so a screen can
 * key its reads of the journal on it and read once per change. `focused` false (a screen under another) holds back changes that only raise the revision
 * until the screen is focused again; see `readerSnapshot`.
 */
export function useVault(focused = true): VaultView {
  const controller = useContext(VaultContext);
  if (controller === null) throw new Error('useVault must be used inside VaultProvider');
  const shown = useRef<VaultSnapshot | null>(null);
  const getSnapshot = useCallback((): VaultSnapshot => {
    shown.current = readerSnapshot(shown.current, controller.getSnapshot(), focused);
    return shown.current;
  }, [controller, focused]);
  const snapshot = useSyncExternalStore(controller.subscribe, getSnapshot, getSnapshot);
  return useMemo(() => ({ ...snapshot, controller }), [snapshot, controller]);
}
