/** Fake alerts that tests can read and press. */
import type {
  AlertButton,
  Alerts,
} from '../types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/**
 * Alerts as a phone shows them: closeAll is counted, but the alerts stay pressable, as a system
 * dialog stays on screen whatever the app does.
 */
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  closeAllCount = 0;

  closeAll(): void {
    this.closeAllCount++;
  }

  show(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }

  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    const button = this.last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in the last alert`);
    button.onPress?.();
  }
}
