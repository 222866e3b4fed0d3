/**
 * Whether every change of the journal is stored, for the editor's "Saved". Writes overlap (each
 * change starts its own and none waits for another), so the state follows all of them at once: a
 * write that succeeds does not make up for one refused before it unless nothing is left over.
 */
import { ListenerSet } from '../platform/listenerSet';

/**
 * "written" once the last write committed with nothing left over, "writing" while one is under
 * way, "failed" from a refused write until a later one has stored everything (the unstored rows
 * stay held in memory and go with the next write).
 */
export type WriteState = 'written' | 'writing' | 'failed';

export class WriteTracker {
  private underWay = 0;
  private state: WriteState = 'written';
  /** Only the readers of `writes` (the editor) hear of its changes, not every screen. */
  private readonly listeners = new ListenerSet();
  private stopped = false;

  get writes(): WriteState {
    return this.state;
  }

  /** Calls the listener after every change of `writes`; gives the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * Counts a write from its start; gives the function to call once it has settled. `leftOver`
   * is asked when no write is under way any more: true while some change is still unstored.
   */
  begin(leftOver: () => boolean): (failed: boolean) => void {
    this.underWay++;
    if (this.state === 'written') this.set('writing');
    return (failed) => {
      this.underWay--;
      if (this.stopped) return;
      // Written only once nothing is left over: a later success does not carry what an earlier write gave back.
      if (this.underWay === 0) this.set(leftOver() ? 'failed' : 'written');
      else if (failed) this.set('failed');
    };
  }

  /** Its owner has gone: the writes still settling change nothing, and no one hears of them. */
  stop(): void {
    this.stopped = true;
    this.listeners.clear();
  }

  private set(state: WriteState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.notify();
  }
}
