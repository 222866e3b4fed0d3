/**
 * The save at every exit. A page that is being unloaded (or an app killed from the switcher) may
 * never see its last row writes commit; at every leave, what is not committed yet (the writes under
 * way and the changes not yet handed to one) is kept in the synchronous store as an exit record,
 * which lands before the page can go. It follows the writes: rewritten as each one settles, and
 * removed once everything is stored. The next start takes it in before any journal opens, so no
 * journal ever reads it (a private space's rows included): what remains is ordinary rows, as if
 * the writes had finished.
 */
import { EXIT_RECORD_KEY } from '../platform/storageKeys';
import type { ObjectRowWrite, SyncStore } from '../platform/types';
import { decodeExitRecord, encodeExitRecord, takeInWrite, type PendingWrite } from '../vault/exitRecord';
import type { RowStorage } from '../vault/persistence';

export class ExitSave {
  /** The writes issued and not settled yet, in the order they were issued. */
  private underWay: ObjectRowWrite[] = [];
  /** An exit record is in the synchronous store. */
  private kept = false;
  /** The writes of a record an earlier start could not take in: every later record carries them first. */
  private carried: ObjectRowWrite[] = [];

  constructor(
    private readonly store: SyncStore | undefined,
    /** The changes of the held store not yet handed to a write, or null when there are none. */
    private readonly unsaved: () => ObjectRowWrite | null,
  ) {}

  /** Follows a row write from its issue until it settles. A restore, which replaces every row, ends any record. */
  track(change: ObjectRowWrite, written: Promise<void>): void {
    if (change.replaceAll) {
      this.underWay = [];
      this.carried = [];
      this.forget();
      return;
    }
    this.underWay.push(change);
    const settled = () => {
      this.underWay = this.underWay.filter((write) => write !== change);
      // A step later: a refused write gives its changes back to the store only after this.
      void Promise.resolve().then(() => {
        if (this.kept) this.keep();
      });
    };
    written.then(settled, settled);
  }

  /**
   * At a leave: keeps what is not committed yet, or removes the record when everything is. A
   * store that refuses (full) leaves any older record as it was: its writes are still to land.
   */
  keep(): void {
    if (this.store === undefined) return;
    const unsaved = this.unsaved();
    if (unsaved?.replaceAll) return;
    const writes = [...this.carried, ...this.underWay, ...(unsaved === null ? [] : [unsaved])];
    if (writes.length === 0) {
      this.forget();
      return;
    }
    try {
      this.store.set(EXIT_RECORD_KEY, encodeExitRecord(writes));
      this.kept = true;
    } catch {
      // No room even there: the writes under way are all that can still save the change.
    }
  }

  /**
   * At a start, before the rows are loaded: stores what a record holds as one write, then removes
   * it. A record that cannot be read is removed; one whose write fails stays for the next start,
   * and the records of this run carry it. Never fails.
   */
  async takeIn(rows: RowStorage): Promise<void> {
    const text = this.store?.get(EXIT_RECORD_KEY) ?? null;
    if (text === null) return;
    const writes = decodeExitRecord(text);
    try {
      if (writes !== null && writes.length > 0) {
        const change = takeInWrite(writes, await rows.readAll());
        if (change.rows.length > 0 || change.removeIds !== undefined) await rows.write(change);
      }
    } catch {
      this.carried = (writes ?? []).map(asWrite);
      this.kept = true;
      return;
    }
    this.store?.remove(EXIT_RECORD_KEY);
  }

  private forget(): void {
    if (!this.kept || this.carried.length > 0) return;
    this.store?.remove(EXIT_RECORD_KEY);
    this.kept = false;
  }
}

function asWrite(write: PendingWrite): ObjectRowWrite {
  return { replaceAll: false, rows: write.rows, removeIds: write.removeIds };
}
