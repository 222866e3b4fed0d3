import { createContext } from 'react';
import type { VaultController } from './VaultController';

/** The one vault controller, from the provider to every reader. */
export const VaultContext = createContext<VaultController | null>(null);
