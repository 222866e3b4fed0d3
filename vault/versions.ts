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
    let chosen = [...this.chosen.values()];
    if (!this.arrivedInOrder) chosen = chosen.sort((a, b) => a.first - b.first);
    const records: T[] = [];
    for (const { record } of chosen) if (record.deletedAt === undefined) records.push(record);
    return records;
  }
}
