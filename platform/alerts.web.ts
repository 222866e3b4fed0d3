import { alertQueue } from './alertQueue';
import type { AlertButton, Alerts } from './types';

/** React Native's Alert does nothing on the web, so alerts go to the in-app dialog host. */
export function createAlerts(): Alerts {
  return {
    show(title: string, message?: string, buttons?: AlertButton[]): void {
      alertQueue.show(title, message, buttons);
    },
    closeAll(): void {
      alertQueue.closeAll();
    },
  };
}
