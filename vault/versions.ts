/**
 * Records are written whole at every change, so a journal holds several versions of each, and they
 * arrive in any order (a journal is taken in newest first): the choice of the current one is kept here.
 */
export interface Versioned {
  id: string;
  updatedAt: number;
  deletedAt?: number;
}

interface Chosen<T> {
  record: T;
  rank: number;
  /** The rank of the record's earliest version seen: its place among the records. */
  first: number;
}

/**
 * Each record's current version: the newest wins, ties going to the later write; a record keeps
 * the place of its first version.
 */
export class Versions<T extends Versioned> {
  private readonly chosen = new Map<string, Chosen<T>>();
  /** A Map keeps the order records arrived in; that is their order until a first version arrives late. */
  private arrivedInOrder = true;
  private lastFirst = -Infinity;

  /** True when `record` is now the chosen version. */
  choose(record: T, rank: number): boolean {
    const previous = this.chosen.get(record.id);
    if (previous === undefined) {
      if (rank < this.lastFirst) this.arrivedInOrder = false;
      else this.lastFirst = rank;
      this.chosen.set(record.id, { record, rank, first: rank });
      return true;
    }
    if (rank < previous.first) {
      previous.first = rank;
      this.arrivedInOrder = false;
    }
    const older = record.updatedAt < previous.record.updatedAt || (record.updatedAt === previous.record.updatedAt && rank < previous.rank);
    if (older) return false;
    previous.record = record;
    previous.rank = rank;
    return true;
  }

  get(id: string): T | undefined {
    return this.chosen.get(id)?.record;
  }

  /** The id of every record, deleted ones too. */
  ids(): string[] {
    return [...this.chosen.keys()];
  }

  current(): T[] {
    if (!this.arrivedInOrder) this.putInOrder();
    const records: T[] = [];
    for (const { record } of this.chosen.values()) if (record.deletedAt === undefined) records.push(record);
    return records;
  }

  /** The records whose chosen version carries `deletedAt`, in the order of `current`. */
  deleted(): T[] {
    if (!this.arrivedInOrder) this.putInOrder();
    const records: T[] = [];
    for (const { record } of this.chosen.values()) if (record.deletedAt !== undefined) records.push(record);
    return records;
  }

  /** Sorts once after late arrivals, so that the reads after it need not sort again. */
  private putInOrder(): void {
    const chosen = [...this.chosen.values()].sort((a, b) => a.first - b.first);
    this.chosen.clear();
    for (const item of chosen) this.chosen.set(item.record.id, item);
    this.arrivedInOrder = true;
    // Hermes 0.12 has no `Array.prototype.at`.
    this.lastFirst = chosen.length === 0 ? -Infinity : (chosen[chosen.length - 1] as Chosen<T>).first;
  }
}
