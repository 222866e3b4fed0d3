/** The alerts waiting to be shown by an in-app dialog host, oldest first. */
import { ListenerSet } from './listenerSet';
import type { AlertButton } from './types';

export interface QueuedAlert {
  /** Distinguishes one showing from the next, so a late press cannot close a newer alert. */
  id: number;
  title: string;
  message?: string;
  /** Never empty: an alert shown without buttons gets a single "OK". */
  buttons: AlertButton[];
}

export class AlertQueue {
  private readonly waiting: QueuedAlert[] = [];
  private readonly listeners = new ListenerSet<[current: QueuedAlert | null]>();
  private nextId = 1;

  show(title: string, message?: string, buttons?: AlertButton[]): void {
    const own = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    this.waiting.push({ id: this.nextId++, title, message, buttons: own });
    if (this.waiting.length === 1) this.notify();
  }

  /** The alert on screen, or null when none is waiting. */
  current(): QueuedAlert | null {
    return this.waiting[0] ?? null;
  }

  /** Closes the shown alert with one of its buttons, then runs that button's action. */
  press(id: number, button: AlertButton): void {
    if (!this.close(id)) return;
    button.onPress?.();
  }

  /** Closes the shown alert as its cancel button would; without one it just closes. */
  cancel(id: number): void {
    const alert = this.current();
    if (!alert || alert.id !== id) return;
    const cancelButton = alert.buttons.find((b) => b.style === 'cancel');
    this.close(id);
    cancelButton?.onPress?.();
  }

  /** Drops the shown alert and every waiting one, without running any of their actions. */
  closeAll(): void {
    if (this.waiting.length === 0) return;
    this.waiting.length = 0;
    this.notify();
  }

  subscribe(listener: (current: QueuedAlert | null) => void): () => void {
    return this.listeners.add(listener);
  }

  private close(id: number): boolean {
    if (this.current()?.id !== id) return false;
    this.waiting.shift();
    this.notify();
    return true;
  }

  private notify(): void {
    this.listeners.notify(this.current());
  }
}

/** The one queue that the web alert service fills and the dialog host shows. */
export const alertQueue = new AlertQueue();
