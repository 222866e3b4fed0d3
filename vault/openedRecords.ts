/**
 * What one journal's key opens of the shared store, held while the journal is open: the decoded
 * envelope of every object that opened, the ids of those that did not (other journals' objects
 * and shredded ones: nothing else of them is kept), each record's current version and the search
 * index over the current entries. An object's id is the SHA-256 of its blob, so what an id opens
 * to never changes: following the store's additions, replacements, shreds and restores keeps all
 * of it true.
 *
 * A large journal is taken in by slices, newest objects first (store order is write order, so
 * they hold the current versions of the latest entries), so that the first screen can be drawn
 * from a first slice. Until the last slice the records are a partial view; every read but the
 * `…SoFar` ones takes in the rest first, so what they give is always the whole journal, and the
 * `…Now` ones take in only what they need when the journal's note of itself (journalContents.ts)
 * lets them give exactly that.
 */
import { decodeEnvelope } from '../model/decodeEnvelope';
import type { Entry, Envelope, JournalContents, Notebook } from '../model/records';
import { FullTextIndex, entryText } from '../text/searchIndex';
import { CONTENTS_TAIL, contentsOf, readContents, type ReadContents } from './journalContents';
import type { CryptoShredStore } from './store';
import { Versions } from './versions';

/** Held records are shared by every read: frozen, so that no reader can change what others see. */
function frozen(envelope: Envelope): Envelope {
  const record: unknown = envelope.d;
  if (typeof record === 'object' && record !== null) {
    for (const value of Object.values(record)) {
      if (Array.isArray(value)) {
        for (const item of value) if (typeof item === 'object' && item !== null) Object.freeze(item);
        Object.freeze(value);
      }
    }
    Object.freeze(record);
  }
  return Object.freeze(envelope);
}

/**
 * Where an object stands in its journal's write order: its write sequence when it carries one,
 * otherwise its place in store order. Sequenced objects come after every other:
 * a journal's objects written before sequences were all stored before its first sequenced one.
 */
const SEQUENCED_RANKS = 2 ** 40;

/** What passing over an object the note lists as another's costs in an opening's slice, against trying one without a note. */
const PASS_WEIGHT = 1 / 32;

function sequenceOf(envelope: Envelope): number | undefined {
  const { s } = envelope;
  return typeof s === 'number' && Number.isSafeInteger(s) && s >= 0 ? s : undefined;
}

export class OpenedRecords {
  private readonly opened = new Map<string, Envelope>();
  /** Each opened object's rank in the write order. */
  private readonly ranks = new Map<string, number>();
  private readonly passed = new Set<string>();
  private entries = new Versions<Entry>();
  private notebooks = new Versions<Notebook>();
  private highest = 0;
  /** Built by `indexSlice` or at the first search, then kept current: opening a journal does not wait for it. */
  private index: FullTextIndex | null = null;
  /** Entries still to be added to an index under construction. */
  private unindexed: string[] = [];
  private generation: number;
  /**
   * The store's ids as they stood at the first slice, still to be taken from the end down: null
   * before the first slice, empty once every one of them is taken.
   */
  private earlier: string[] | null = null;
  /** How many of the store's objects (from the start of its order), of its shreds and of its replacements have been taken in. */
  private seenObjects = 0;
  private seenShreds = 0;
  private seenReplacements = 0;
  /** The newest note of the journal's own objects met in the store, while it is trusted. */
  private contents: ReadContents | null = null;
  /** An object a note listed did not open: this opening started again and trusts no note. */
  private contentsRefused = false;
  /** Set when an object the trusted note lists does not open, until the opening starts again. */
  private contentsWrong = false;
  /** Places of `earlier` taken ahead of their turn (for a read `…Now`). */
  private takenEarly = new Set<number>();
  /** Objects that opened under the key but hold nothing this version reads: still the journal's. */
  private unread = new Set<string>();

  /** `inWriteOrder`: the journal appends its objects, so that a note of them can be trusted. */
  constructor(
    private readonly store: CryptoShredStore,
    private readonly inWriteOrder = true,
  ) {
    this.generation = store.generation;
  }

  /** True once every object of the store has been taken in. */
  get complete(): boolean {
    return this.earlier !== null && this.earlier.length === 0;
  }

  /** Takes in what changed in the store since the last call, and the rest of a sliced opening; opens only objects not seen before. */
  sync(key: Uint8Array): void {
    this.takeSlice(key, Number.POSITIVE_INFINITY);
  }

  /**
   * Takes in what was written since the last call and up to `count` of the objects not yet taken,
   * newest first; true once everything is in (the records are then exactly what `sync` makes).
   */
  takeSlice(key: Uint8Array, count: number): boolean {
    if (this.store.generation !== this.generation) {
      this.clear();
      this.generation = this.store.generation;
    }
    if (this.earlier === null) {
      this.earlier = this.store.list();
      this.seenObjects = this.earlier.length;
      // The ids as they stand already show every shred and replacement made before now.
      this.seenShreds = this.store.shredCount;
      this.seenReplacements = this.store.replacementCount;
    }
    const earlier = this.earlier;
    if (earlier.length > 0) {
      const replaced = this.store.replacementsFrom(this.seenReplacements).map(({ from }) => from);
      // Choosing again after an opened object goes needs every object's place: rare enough to take all first.
      if ([...replaced, ...this.store.shredsFrom(this.seenShreds)].some((id) => this.opened.has(id))) count = Number.POSITIVE_INFINITY;
    }
    for (const id of this.store.idsFrom(this.seenObjects)) {
      this.take(key, id, this.seenObjects);
      this.seenObjects += 1;
    }
    this.walk(key, count, false);
    this.takeChanges(key);
    if (this.contentsWrong) {
      // An object the note listed as the journal's did not open: every object is tried after all.
      this.clear();
      this.contentsRefused = true;
      return this.takeSlice(key, count);
    }
    return this.complete;
  }

  /** Takes up to `count` (see PASS_WEIGHT) of the objects not yet taken, newest first; with `toContents`, only those after the note. */
  private walk(key: Uint8Array, count: number, toContents: boolean): void {
    const earlier = this.earlier as string[];
    for (let taken = 0; taken < count && earlier.length > 0; ) {
      if (this.contentsWrong || (toContents && this.contents !== null && earlier.length <= this.contents.covers)) return;
      const id = earlier.pop() as string;
      const place = earlier.length;
      // A place another object has taken since is followed through the replacements.
      if (this.takenEarly.has(place) || !this.store.blobRetained(id)) continue;
      if (this.contents !== null && place < this.contents.covers && !this.contents.own.has(place)) {
        this.passed.add(id);
        taken += PASS_WEIGHT;
        continue;
      }
      taken += this.contents === null ? 1 : 2; // Without a note, about half of those tried fail, at little cost.
      this.take(key, id, place);
    }
  }

  /** Takes the object at that place of the first slice's order ahead of its turn. */
  private takeAt(key: Uint8Array, place: number): void {
    const earlier = this.earlier as string[];
    if (place >= earlier.length || this.takenEarly.has(place)) return;
    this.takenEarly.add(place);
    const id = earlier[place] as string;
    if (this.store.blobRetained(id)) this.take(key, id, place);
  }

  /**
   * Brings the records up to date with the store and takes in every object after the journal's
   * note; true when the note then lets a `…Now` read take in only what it needs.
   */
  private partlyTaken(key: Uint8Array): boolean {
    this.takeSlice(key, 0);
    if (this.complete) return false;
    this.walk(key, Number.POSITIVE_INFINITY, true);
    return this.contents !== null && !this.complete && !this.contentsWrong;
  }

  /** `getEntry` as the whole journal gives it, taking in no more than that needs when the note allows. */
  entryNow(key: Uint8Array, id: string): Entry | undefined {
    if (this.partlyTaken(key)) {
      const contents = this.contents as ReadContents;
      const entry = this.entries.get(id);
      const rank = this.entries.rankOf(id);
      // Every later version is taken: the one chosen is current if the note said so, or if it is
      // no older than anything the note covers.
      if (entry !== undefined && rank !== undefined && (rank < contents.covers ? contents.current.has(rank) : entry.updatedAt >= contents.latest)) {
        return entry.deletedAt === undefined ? entry : undefined;
      }
    }
    this.sync(key);
    return this.getEntry(id);
  }

  /** `listNotebooks` as the whole journal gives it: the note lists every notebook version it covers. */
  notebooksNow(key: Uint8Array): Notebook[] {
    if (this.partlyTaken(key)) {
      for (const place of (this.contents as ReadContents).notebooks) this.takeAt(key, place);
      if (!this.contentsWrong) return this.notebooks.current();
    }
    this.sync(key);
    return this.listNotebooks();
  }

  /** Held whole, with more than CONTENTS_TAIL objects after its trusted note (or in all, without one: a small store needs none). */
  get contentsBehind(): boolean {
    return this.complete && this.store.size - (this.contents === null ? 0 : this.contents.covers + 1) > CONTENTS_TAIL;
  }

  /** Every note of the journal held: the newest, and any older one a note written since has not shredded yet. */
  contentsIds(): string[] {
    const ids: string[] = [];
    for (const [id, envelope] of this.opened) if (envelope.k === 'contents') ids.push(id);
    return ids;
  }

  /** The note the journal, held whole, would append next: of every object in the store now. */
  contentsNow(): JournalContents {
    return contentsOf(this.store.list(), {
      envelope: (id) => this.opened.get(id),
      unread: (id) => this.unread.has(id),
      current: (envelope) => (envelope.k === 'entry' ? this.entries.get(envelope.d.id) === envelope.d : envelope.k === 'notebook' && this.notebooks.get(envelope.d.id) === envelope.d),
    });
  }

  private takeChanges(key: Uint8Array): void {
    const replacements = this.store.replacementsFrom(this.seenReplacements);
    this.seenReplacements += replacements.length;
    const gone: string[] = [];
    for (const { from, to } of replacements) {
      // Only free chaff is replaced, but an opened object whose place went is dropped like a shred.
      if (this.opened.has(from)) gone.push(from);
      else this.passed.delete(from);
      if (!this.opened.has(to) && !this.passed.has(to) && this.store.blobRetained(to)) this.take(key, to, () => this.store.list().indexOf(to));
    }
    const shreds = [...gone, ...this.store.shredsFrom(this.seenShreds)];
    this.seenShreds += shreds.length - gone.length;
    let removed = false;
    const touchedEntries = new Set<string>();
    for (const id of shreds) {
      this.unread.delete(id);
      const envelope = this.opened.get(id);
      if (envelope === undefined) continue;
      this.opened.delete(id);
      this.ranks.delete(id);
      if (this.store.blobRetained(id)) this.passed.add(id);
      // Only records have versions to choose again.
      if (envelope.k === 'entry' || envelope.k === 'notebook') removed = true;
      if (envelope.k === 'entry') touchedEntries.add(envelope.d.id);
    }
    if (removed) this.rechoose(touchedEntries);
  }

  /** Ids of the objects that opened, each with its envelope, in the order they were taken in. */
  objects(): IterableIterator<[string, Envelope]> {
    return this.opened.entries();
  }

  /** True when the object opened under the journal's key (so it is no free chaff). */
  holds(id: string): boolean {
    return this.opened.has(id);
  }

  get openedCount(): number {
    return this.opened.size;
  }

  get passedCount(): number {
    return this.passed.size;
  }

  /** The highest write sequence among the objects taken in; 0 when none carries one. */
  get highestSequence(): number {
    return this.highest;
  }

  listEntries(): Entry[] {
    return this.entries.current();
  }

  listNotebooks(): Notebook[] {
    return this.notebooks.current();
  }

  getEntry(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    return entry?.deletedAt === undefined ? entry : undefined;
  }

  getNotebook(id: string): Notebook | undefined {
    const notebook = this.notebooks.get(id);
    return notebook?.deletedAt === undefined ? notebook : undefined;
  }

  /**
   * Adds up to `count` entries to the search index, making it at the first call; true once it
   * holds every current entry. Only for a journal taken in whole.
   */
  indexSlice(count: number): boolean {
    if (!this.complete) return false;
    if (this.index === null) {
      this.index = new FullTextIndex();
      this.unindexed = this.entries.ids();
    }
    const unindexed = this.unindexed;
    for (let added = 0; added < count && unindexed.length > 0; added++) this.reindex(unindexed.pop() as string);
    return unindexed.length === 0;
  }

  searchEntries(query: string): Entry[] {
    this.indexSlice(Number.POSITIVE_INFINITY);
    const matches = new Set((this.index as FullTextIndex).search(query));
    if (matches.size === 0) return [];
    return this.listEntries().filter((entry) => matches.has(entry.id));
  }

  /** Drops everything held. */
  clear(): void {
    this.opened.clear();
    this.ranks.clear();
    this.passed.clear();
    this.entries = new Versions();
    this.notebooks = new Versions();
    this.index = null;
    this.unindexed = [];
    this.earlier = null;
    this.highest = 0;
    this.seenObjects = 0;
    this.seenShreds = 0;
    this.seenReplacements = 0;
    this.contents = null;
    this.contentsRefused = false;
    this.contentsWrong = false;
    this.takenEarly = new Set();
    this.unread = new Set();
  }

  /** `place` is the object's index in store order (worked out only for an object that opens). */
  private take(key: Uint8Array, id: string, place: number | (() => number)): void {
    let plaintext: Uint8Array | undefined;
    try {
      plaintext = this.store.get(key, id);
    } catch {
      // Another journal's object (or a damaged one): not ours, and no error.
      const { contents } = this;
      if (contents !== null && typeof place === 'number' && place < contents.covers && contents.own.has(place)) this.contentsWrong = true;
    }
    if (plaintext === undefined) {
      this.passed.add(id);
      return;
    }
    const decoded = decodeEnvelope(plaintext);
    plaintext.fill(0);
    // A record this version cannot read is passed over like an object that does not open.
    if (decoded === null) {
      this.passed.add(id);
      this.unread.add(id);
      return;
    }
    const envelope = frozen(decoded);
    this.opened.set(id, envelope);
    const sequence = sequenceOf(envelope);
    if (sequence !== undefined && sequence > this.highest) this.highest = sequence;
    const rank = sequence === undefined ? (typeof place === 'number' ? place : place()) : SEQUENCED_RANKS + sequence;
    this.ranks.set(id, rank);
    if (envelope.k === 'entry') {
      if (this.entries.choose(envelope.d, rank)) this.reindex(envelope.d.id);
    } else if (envelope.k === 'notebook') {
      this.notebooks.choose(envelope.d, rank);
    } else if (envelope.k === 'contents' && typeof place === 'number') {
      this.adoptContents(envelope.d, place);
    }
  }

  /** A note met at that place becomes the one trusted when it is the newest and in its right place. */
  private adoptContents(contents: JournalContents, place: number): void {
    if (!this.inWriteOrder || this.contentsRefused || (this.contents !== null && this.contents.covers >= place)) return;
    this.contents = readContents(contents, place) ?? this.contents;
  }

  /** After shreds: every record's version chosen again from what still opens, the touched entries reindexed. */
  private rechoose(touchedEntries: ReadonlySet<string>): void {
    this.entries = new Versions();
    this.notebooks = new Versions();
    for (const [id, envelope] of this.opened) {
      const rank = this.ranks.get(id) ?? 0;
      if (envelope.k === 'entry') this.entries.choose(envelope.d, rank);
      else if (envelope.k === 'notebook') this.notebooks.choose(envelope.d, rank);
    }
    for (const id of touchedEntries) this.reindex(id);
  }

  private reindex(entryId: string): void {
    if (this.index === null) return;
    this.index.remove(entryId);
    const entry = this.getEntry(entryId);
    if (entry !== undefined) this.index.add(entryId, entryText(entry));
  }
}
