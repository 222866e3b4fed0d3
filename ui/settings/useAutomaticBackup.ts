/** The controller's automatic backup as Settings and home read it: its status at every change, and its operations. */
import { useEffect, useSyncExternalStore } from 'react';
import type { VaultController } from '../../session/VaultController';
import type { AutomaticBackupControl } from './AutomaticBackupSection';

export function useAutomaticBackup(controller: VaultController): AutomaticBackupControl {
  const backups = controller.automaticBackups;
  useEffect(() => void backups.loaded(), [backups]);
  const status = useSyncExternalStore(backups.subscribe, backups.getStatus, backups.getStatus);
  return {
    status,
    turnOn: (passphrase, choices) => controller.turnOnAutomaticBackup(passphrase, choices),
    turnOff: () => backups.turnOff(),
    choose: (choices) => backups.choose(choices),
    backUpNow: () => controller.backUpNow(),
  };
}
