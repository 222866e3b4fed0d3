/** What the vault's readers (every screen) draw from. */
import type { VaultKind } from '../model/records';
import { DEFAULT_RETENTION, type VersionRetention } from '../vault/retention';
import type { AutoLockSettings } from './autoLock';

/** A new object at every change, so it can be compared by identity. */
export interface VaultSnapshot {
  ready: boolean;
  unlocked: boolean;
  kind: VaultKind | null;
  revision: number;
  /**
   * Which opening of a journal is current: changes at every opening and at every lock, so what
   * was started for one journal can tell that it has gone (see journalSession).
   */
  session: number;
  autoLock: AutoLockSettings;
  /** Another instance (browser tab) holds the stores: this one loads and writes nothing until `useHere`. */
  elsewhere: boolean;
  /**
   * The open journal is still being taken in, newest objects first: what the `…SoFar` reads give
   * is part of it (an empty part is no empty journal). Every other read takes in the rest first.
   */
  opening: boolean;
  /** Settings → "Earlier versions". */
  retention: VersionRetention;
  /** While the open journal forgets what it no longer keeps, the share done (0 to 1); null otherwise. */
  tidying: number | null;
}

/** Before the stores are loaded: not ready, no journal open. */
export function initialSnapshot(autoLock: AutoLockSettings): VaultSnapshot {
  return {
    ready: false,
    unlocked: false,
    kind: null,
    revision: 0,
    session: 0,
    autoLock,
    elsewhere: false,
    opening: false,
    retention: DEFAULT_RETENTION,
    tidying: null,
  };
}
