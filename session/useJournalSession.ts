/** The open journal's session number, redrawing the caller only when it changes. */
import { useContext, useSyncExternalStore } from 'react';
import { VaultContext } from './useVault';

export function useJournalSession(): number {
  const controller = useContext(VaultContext);
  if (controller === null) throw new Error('useJournalSession must be used inside VaultProvider');
  const read = () => controller.session;
  return useSyncExternalStore(controller.subscribe, read, read);
}
