/**
 * One pass over an open journal that forgets what it no longer keeps: earlier versions past their
 * keeping (see retention) and entries past their time in Recently deleted. It goes a few entries
 * at a time, so that it can run in idle steps; once every entry is done, the rows the PIN journal
 * shredded are removed.
 */
import { expiresAt } from './recentlyDeleted';
import { expiredVersions, type RetentionPolicy } from './retention';
import type { EntryVersion, VaultManager } from './VaultManager';

/** Forgets the versions of one entry (newest first) past keeping; gives how many went. */
export function forgetExpiredVersions(manager: VaultManager, versions: readonly EntryVersion[], policy: RetentionPolicy, now: number): number {
  let forgotten = 0;
  for (const id of expiredVersions(versions, policy, now)) {
    if (!manager.holdsObject(id)) continue;
    manager.forget(id);
    forgotten += 1;
  }
  return forgotten;
}

export class TidyPass {
  private readonly pending: string[];
  private readonly total: number;
  private swept = false;
  /** Set once anything was shredded or removed: the store needs writing back. */
  changed = false;

  constructor(
    private readonly manager: VaultManager,
    private readonly policy: RetentionPolicy,
    private readonly now: number,
  ) {
    this.pending = manager.versionedEntryIds();
    this.total = this.pending.length;
  }

  /** The share of the entries done, from 0 to 1. */
  get progress(): number {
    return this.total === 0 ? 1 : (this.total - this.pending.length) / this.total;
  }

  /** Tidies up to `entries` more entries; true once the pass is over. */
  step(entries: number): boolean {
    for (let done = 0; done < entries && this.pending.length > 0; done++) this.tidy(this.manager.entryVersions(this.pending.pop() as string));
    if (this.pending.length > 0) return false;
    if (!this.swept) {
      this.swept = true;
      if (this.manager.removeShreddedRows() > 0) this.changed = true;
    }
    return true;
  }

  private tidy(versions: EntryVersion[]): void {
    const newest = versions[0];
    if (newest === undefined) return;
    const expired = newest.entry.deletedAt !== undefined && expiresAt(newest.entry) <= this.now;
    // Restored meanwhile, the entry is current again and stays.
    if (expired && this.manager.getEntry(newest.entry.id) === undefined && this.manager.holdsObject(newest.versionId)) {
      if (this.manager.shredEntry(newest.entry.id, true) > 0) this.changed = true;
      return;
    }
    if (forgetExpiredVersions(this.manager, versions, this.policy, this.now) > 0) this.changed = true;
  }
}
