// The vault's React face: the provider that holds the controller and the hook screens read it by.
// Kept out of the index so the vault's logic loads in plain Node.
export { VaultProvider, type VaultProviderProps } from './VaultProvider';
export { VaultContext, useVault, type VaultView } from './useVault';
export { useJournalSession } from './useJournalSession';
export { chooseAutoLock, useStoredAutoLock } from './useStoredAutoLock';
