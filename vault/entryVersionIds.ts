/**
 * The ids of the opened versions of each entry, kept beside what opened as objects come and go:
 * one entry's versions (History, retention at a visit's end) and a pass over every entry then cost
 * what those entries hold, not a walk over the whole journal.
 */
export class EntryVersionIds {
  private readonly byEntry = new Map<string, Set<string>>();
  private versions = 0;

  add(entryId: string, versionId: string): void {
    const ids = this.byEntry.get(entryId) ?? new Set<string>();
    this.byEntry.set(entryId, ids);
    if (ids.has(versionId)) return;
    ids.add(versionId);
    this.versions += 1;
  }

  remove(entryId: string, versionId: string): void {
    const ids = this.byEntry.get(entryId);
    if (ids === undefined || !ids.delete(versionId)) return;
    this.versions -= 1;
    if (ids.size === 0) this.byEntry.delete(entryId);
  }

  of(entryId: string): ReadonlySet<string> {
    return this.byEntry.get(entryId) ?? new Set();
  }

  /** Every entry with an opened version, current or not. */
  entryIds(): string[] {
    return [...this.byEntry.keys()];
  }

  /** True when some entry has more than one opened version. */
  get holdsEarlier(): boolean {
    return this.versions > this.byEntry.size;
  }

  clear(): void {
    this.byEntry.clear();
    this.versions = 0;
  }
}
