/** One photo on screen: the display of its image while shown, and notice when that changes. */
import { ListenerSet } from '../platform/listenerSet';
import type { PhotoDisplay, PhotoService } from '../platform/types';

export class ShownPhoto {
  private display: PhotoDisplay | null = null;
  private readonly listeners = new ListenerSet();

  constructor(private readonly photos: PhotoService) {}

  /** Shows the image (or nothing) in place of what was shown; the bytes are wiped once handed over. */
  show(bytes: Uint8Array | undefined, type: string): void {
    this.display?.release();
    this.display = bytes === undefined ? null : this.photos.display(bytes, type);
    bytes?.fill(0);
    this.listeners.notify();
  }

  release(): void {
    if (this.display === null) return;
    this.display.release();
    this.display = null;
    this.listeners.notify();
  }

  uri = (): string | null => this.display?.uri ?? null;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}
