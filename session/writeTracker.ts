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

const NO_ENTRIES: ReadonlySet<string> = new Set();

export class WriteTracker {
  private underWay = 0;
  private state: WriteState = 'written';
  /** Entries changed since the last write began: the next write carries them. */
  private pending = new Set<string>();
  private unsaved: ReadonlySet<string> = NO_ENTRIES;
  /** Only the readers of `writes` (the editor) hear of its changes, not every screen. */
  private readonly listeners = new ListenerSet();
  private stopped = false;

  get writes(): WriteState {
    return this.state;
  }

  /**
   * The entries whose change was in a refused write and has not been stored since, for the
   * "Not saved yet" of their cards. A new set at every change.
   */
  get unsavedEntries(): ReadonlySet<string> {
    return this.unsaved;
  }

  /** The entry was changed; called before the write that change starts. */
  noteEntry(id: string): void {
    this.pending.add(id);
  }

  /** Calls the listener after every change of `writes` or `unsavedEntries`; gives the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * Counts a write from its start; gives the function to call once it has settled. `leftOver`
   * is asked when no write is under way any more: true while some change is still unstored.
   */
  begin(leftOver: () => boolean): (failed: boolean) => void {
    this.underWay++;
    // A write takes every unsaved row, those a refused write gave back included.
    const carried = new Set([...this.unsaved, ...this.pending]);
    this.pending = new Set();
    if (this.state === 'written') this.set('writing');
    return (failed) => {
      this.underWay--;
      if (this.stopped) return;
      const unsaved = failed ? [...this.unsaved, ...carried] : [...this.unsaved].filter((id) => !carried.has(id));
      // Written only once nothing is left over: a later success does not carry what an earlier write gave back.
      const state = this.underWay === 0 ? (leftOver() ? 'failed' : 'written') : failed ? 'failed' : this.state;
      this.setUnsaved(state === 'written' ? NO_ENTRIES : new Set(unsaved));
      this.set(state);
    };
  }

  /** Its owner has gone: the writes still settling change nothing, and no one hears of them. */
  stop(): void {
    this.stopped = true;
    this.listeners.clear();
  }

  private setUnsaved(unsaved: ReadonlySet<string>): void {
    if (unsaved.size === this.unsaved.size && [...unsaved].every((id) => this.unsaved.has(id))) return;
    this.unsaved = unsaved;
    this.listeners.notify();
  }

  private set(state: WriteState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.notify();
  }
}
