/**
 * Writing a PIN journal's note of its own objects (journalContents.ts) in two steps: worked out
 * first, then appended, unless the store changed in between.
 */
import { encodeContents, type JournalContents } from '../model/records';
import type { ObjectPlacement } from './objectPlacement';
import type { OpenedRecords } from './openedRecords';
import type { CryptoShredStore } from './store';

/** A note worked out, with what of the store it was worked out over. */
interface Prepared {
  contents: JournalContents;
  generation: number;
  shreds: number;
  replacements: number;
}

export class ContentsNoting {
  private prepared: Prepared | null = null;

  constructor(
    private readonly store: CryptoShredStore,
    private readonly placement: ObjectPlacement,
  ) {}

  /** Works out the note when one is due (the journal held whole, its note far behind); true when it did. */
  prepare(key: Uint8Array, records: OpenedRecords | null): boolean {
    this.prepared = null;
    if (this.placement.sequenced || records === null) return false;
    records.takeSlice(key, 0);
    if (!records.contentsBehind) return false;
    const { generation, shredCount, replacementCount } = this.store;
    this.prepared = { contents: records.contentsNow(), generation, shreds: shredCount, replacements: replacementCount };
    return true;
  }

  /** Appends the note worked out and shreds the older ones, unless the store changed since; true when it did. */
  write(key: Uint8Array, records: OpenedRecords | null): boolean {
    const { prepared } = this;
    this.prepared = null;
    if (prepared === null || records === null || !this.unchanged(prepared)) return false;
    const old = records.contentsIds();
    this.placement.put(key, encodeContents(prepared.contents));
    for (const id of old) this.placement.shred(id);
    // Held at once: the note is the journal's own, which the free-chaff index need not try.
    records.takeSlice(key, 0);
    return true;
  }

  /** Forgets a note worked out. */
  drop(): void {
    this.prepared = null;
  }

  private unchanged(prepared: Prepared): boolean {
    const { store } = this;
    return (
      prepared.generation === store.generation &&
      prepared.shreds === store.shredCount &&
      prepared.replacements === store.replacementCount &&
      // Appended after it was worked out, the note sits at the position it names.
      prepared.contents.covers === store.endPosition
    );
  }
}
