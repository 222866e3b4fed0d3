/**
 * The store's objects as they stood at an opening's first slice, taken newest first, and some
 * ahead of their turn by stored position (for a read that needs only those).
 */
import type { PlacedObject } from './journalContents';
import type { CryptoShredStore } from './store';

export class EarlierObjects {
  private readonly ids: string[];
  /** The stored position of each of `ids`, ascending as store order is. */
  private readonly positions: number[];
  private readonly takenAhead = new Set<number>();

  constructor(store: CryptoShredStore) {
    this.ids = store.list();
    this.positions = this.ids.map((id) => store.positionOf(id));
  }

  /** How many are left, those taken ahead among them until their turn. */
  get left(): number {
    return this.ids.length;
  }

  /** The stored position of the newest left; -1 when none is. */
  get newestPosition(): number {
    return this.positions[this.positions.length - 1] ?? -1;
  }

  /** Takes the newest left, passing over those taken ahead; undefined once none is left. */
  takeNewest(): PlacedObject | undefined {
    while (this.ids.length > 0) {
      const id = this.ids.pop() as string;
      const position = this.positions.pop() as number;
      if (!this.takenAhead.has(position)) return [id, position];
    }
    return undefined;
  }

  /** Takes the one at that stored position ahead of its turn; undefined when none is left there. */
  takeAt(position: number): string | undefined {
    const index = indexOfPosition(this.positions, position);
    if (index < 0 || this.takenAhead.has(position)) return undefined;
    this.takenAhead.add(position);
    return this.ids[index];
  }
}

/** Where the position sits in the ascending list, or -1 when it is not there. */
function indexOfPosition(positions: readonly number[], position: number): number {
  let low = 0;
  let high = positions.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = positions[middle] as number;
    if (at === position) return middle;
    if (at < position) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
