/** The app's one vault controller, made once and handed to every screen. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Argon2Params } from '../crypto/crypto';
import { SYSTEM_COVER_TIMERS } from './coverWrites';
import { VaultContext } from './useVault';
import { VaultController, type VaultServices } from './VaultController';

export interface VaultProviderProps {
  services: VaultServices;
  /** Argon2 parameters for every derivation; the defaults when absent. */
  argon2?: Argon2Params;
  children?: ReactNode;
}

export function VaultProvider({ services, argon2, children }: VaultProviderProps) {
  // The controller lives as long as the provider: later props never make another one.
  const made = useRef({ services, argon2 });
  const [controller, setController] = useState<VaultController | null>(null);

  // Made in the effect rather than during render, so that a render React throws away
  // (or a development remount) never leaves a second controller loading or listening.
  useEffect(() => {
    const created = new VaultController(made.current.services, made.current.argon2, SYSTEM_COVER_TIMERS);
    setController(created);
    return () => created.dispose();
  }, []);

  if (controller === null) return null;
  return <VaultContext.Provider value={controller}>{children}</VaultContext.Provider>;
}
