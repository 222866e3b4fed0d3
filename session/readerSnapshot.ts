/**
 * Which vault state a screen draws from. A screen that is not in view (home under the editor)
 * keeps the state it last drew while a change only raises the revision, so it neither reads the
 * journal again nor redraws until it is shown; a lock or a change of journal always goes through,
 * so that the lock rule holds on every screen.
 */
import type { VaultSnapshot } from './vaultSnapshot';

export function readerSnapshot(shown: VaultSnapshot | null, current: VaultSnapshot, focused: boolean): VaultSnapshot {
  if (focused || shown === null) return current;
  if (shown.ready !== current.ready || shown.unlocked !== current.unlocked || shown.kind !== current.kind) return current;
  return shown;
}
