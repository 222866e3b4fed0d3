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
import type { Template } from '../model/template';
import type { MatchRank } from '../text/searchIndex';
import { ChosenRecords } from './chosenRecords';
import { EarlierObjects } from './earlierObjects';
import { EntryVersionIds } from './entryVersionIds';
import { frozen, rankOf, sequenceOf } from './heldEnvelope';
import { CONTENTS_TAIL, contentsOf, readContents, type PlacedObject, type ReadContents } from './journalContents';
import type { CryptoShredStore } from './store';

/** What passing over an object the note lists as another's costs in an opening's slice, against trying one without a note. */
const PASS_WEIGHT = 1 / 32;

/** One opened version of an entry, with the id of its object and its rank in the write order. */
export interface RankedVersion {
  versionId: string;
  entry: Entry;
  rank: number;
}

export class OpenedRecords {
  private readonly opened = new Map<string, Envelope>();
  /** Each opened object's rank in the write order. */
  private readonly ranks = new Map<string, number>();
  private readonly versionIds = new EntryVersionIds();
  private readonly passed = new Set<string>();
  private chosen = new ChosenRecords();
  private highest = 0;
  private generation: number;
  /** The store's objects as they stood at the first slice, still to be taken: null before the first slice. */
  private earlier: EarlierObjects | null = null;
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
    return this.earlier !== null && this.earlier.left === 0;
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
      this.earlier = new EarlierObjects(this.store);
      this.seenObjects = this.store.places;
      // The ids as they stand already show every shred and replacement made before now.
      this.seenShreds = this.store.shredCount;
      this.seenReplacements = this.store.replacementCount;
    }
    const earlier = this.earlier;
    if (earlier.left > 0) {
      const replaced = this.store.replacementsFrom(this.seenReplacements).map(({ from }) => from);
      // Choosing again after an opened object goes needs every object's place: rare enough to take all first.
      if ([...replaced, ...this.store.shredsFrom(this.seenShreds)].some((id) => this.opened.has(id))) count = Number.POSITIVE_INFINITY;
    }
    for (const id of this.store.idsFrom(this.seenObjects)) {
      // A place a removed object left is passed over.
      if (this.store.blobRetained(id)) this.take(key, id);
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
    const earlier = this.earlier as EarlierObjects;
    for (let taken = 0; taken < count && earlier.left > 0; ) {
      const { contents } = this;
      if (this.contentsWrong || (toContents && contents !== null && earlier.newestPosition < contents.covers)) return;
      const next = earlier.takeNewest();
      // A place another object has taken since is followed through the replacements.
      if (next === undefined || !this.store.blobRetained(next[0])) continue;
      const [id, position] = next;
      if (contents !== null && position < contents.covers && !contents.own.has(position)) {
        this.passed.add(id);
        taken += PASS_WEIGHT;
        continue;
      }
      taken += contents === null ? 1 : 2; // Without a note, about half of those tried fail, at little cost.
      this.take(key, id);
    }
  }

  /** Brings the records up to date and takes in every object after the journal's note; true when the note then lets a `…Now` read take only what it needs. */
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
      const entry = this.chosen.entries.get(id);
      const rank = this.chosen.entries.rankOf(id);
      const position = rank === undefined ? -1 : this.positionAt(rank);
      // Every later version is taken: the one chosen is current if the note said so, or if it is
      // no older than anything the note covers.
      if (entry !== undefined && position >= 0 && (position < contents.covers ? contents.current.has(position) : entry.updatedAt >= contents.latest)) {
        return entry.deletedAt === undefined ? entry : undefined;
      }
    }
    this.sync(key);
    return this.getEntry(id);
  }

  /** `listNotebooks` as the whole journal gives it: the note lists every notebook version it covers. */
  notebooksNow(key: Uint8Array): Notebook[] {
    if (this.partlyTaken(key)) {
      for (const position of (this.contents as ReadContents).notebooks) {
        const id = (this.earlier as EarlierObjects).takeAt(position);
        if (id !== undefined && this.store.blobRetained(id)) this.take(key, id);
      }
      if (!this.contentsWrong) return this.chosen.notebooks.current();
    }
    this.sync(key);
    return this.listNotebooks();
  }

  /** Held whole, with more than CONTENTS_TAIL objects after its trusted note (or in all, without one: a small store needs none). */
  get contentsBehind(): boolean {
    const after = this.contents === null ? this.store.size : this.store.endPosition - this.contents.covers - 1;
    return this.complete && after > CONTENTS_TAIL;
  }

  /** Every note of the journal held: the newest, and any older one a note written since has not shredded yet. */
  contentsIds(): string[] {
    const ids: string[] = [];
    for (const [id, envelope] of this.opened) if (envelope.k === 'contents') ids.push(id);
    return ids;
  }

  /** The note the journal, held whole, would append next: of every object in the store now. */
  contentsNow(): JournalContents {
    const placed = this.store.list().map((id): PlacedObject => [id, this.store.positionOf(id)]);
    return contentsOf(placed, this.store.endPosition, {
      envelope: (id) => this.opened.get(id),
      unread: (id) => this.unread.has(id),
      current: (envelope) => (envelope.k === 'entry' ? this.chosen.entries.get(envelope.d.id) === envelope.d : envelope.k === 'notebook' && this.chosen.notebooks.get(envelope.d.id) === envelope.d),
    });
  }

  private takeChanges(key: Uint8Array): void {
    const replacements = this.store.replacementsFrom(this.seenReplacements);
    this.seenReplacements += replacements.length;
    const gone: string[] = [];
    for (const { from, to } of replacements) {
      if (!this.opened.has(to) && !this.passed.has(to) && this.store.blobRetained(to)) this.take(key, to);
      // A version rewritten in its own place by a newer one of its record goes without choosing again.
      if (this.supersededInPlace(from, to)) this.dropOpened(from);
      // Any other opened object whose place went is dropped like a shred.
      else if (this.opened.has(from)) gone.push(from);
      else this.passed.delete(from);
    }
    const shreds = [...gone, ...this.store.shredsFrom(this.seenShreds)];
    this.seenShreds += shreds.length - gone.length;
    let removed = false;
    const touchedEntries = new Set<string>();
    for (const id of shreds) {
      this.unread.delete(id);
      const envelope = this.opened.get(id);
      if (envelope === undefined) continue;
      this.dropOpened(id);
      if (this.store.blobRetained(id)) this.passed.add(id);
      // Only records have versions to choose again.
      if (envelope.k === 'entry' || envelope.k === 'notebook' || envelope.k === 'template') removed = true;
      if (envelope.k === 'entry') touchedEntries.add(envelope.d.id);
    }
    if (removed) this.chosen.rechoose(this.opened, (id) => this.ranks.get(id) ?? 0, touchedEntries);
  }

  /** True when `to` took the place of `from`, both versions of one entry, and `to` is the version chosen. */
  private supersededInPlace(from: string, to: string): boolean {
    const before = this.opened.get(from);
    const after = this.opened.get(to);
    if (before?.k !== 'entry' || after?.k !== 'entry' || before.d.id !== after.d.id) return false;
    return this.chosen.entries.get(after.d.id) === after.d;
  }

  private dropOpened(id: string): void {
    const envelope = this.opened.get(id);
    if (envelope?.k === 'entry') this.versionIds.remove(envelope.d.id, id);
    this.opened.delete(id);
    this.ranks.delete(id);
  }

  /**
   * Every stored version of the entry that opens, each with its object id and rank, in no order:
   * what History shows and retention weighs.
   */
  entryVersions(entryId: string): RankedVersion[] {
    const versions: RankedVersion[] = [];
    for (const versionId of this.versionIds.of(entryId)) {
      const envelope = this.opened.get(versionId);
      if (envelope?.k === 'entry') versions.push({ versionId, entry: envelope.d, rank: this.ranks.get(versionId) ?? 0 });
    }
    return versions;
  }

  /** Every entry with an opened version, current or soft-deleted. */
  versionedEntryIds(): string[] {
    return this.versionIds.entryIds();
  }

  /** True when some entry has an opened version other than its current one. */
  get holdsEarlierVersions(): boolean {
    return this.versionIds.holdsEarlier;
  }

  /** The envelope of an object that opened, or undefined for any other id. */
  envelope(id: string): Envelope | undefined {
    return this.opened.get(id);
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
    return this.chosen.entries.current();
  }

  listNotebooks(): Notebook[] {
    return this.chosen.notebooks.current();
  }

  /** The entries whose current version is a soft-deleted one. */
  listDeletedEntries(): Entry[] {
    return this.chosen.entries.deleted();
  }

  listTemplates(): Template[] {
    return this.chosen.templates.current();
  }

  getTemplate(id: string): Template | undefined {
    return this.chosen.templates.get(id);
  }

  getEntry(id: string): Entry | undefined {
    return this.chosen.entry(id);
  }

  getNotebook(id: string): Notebook | undefined {
    const notebook = this.chosen.notebooks.get(id);
    return notebook?.deletedAt === undefined ? notebook : undefined;
  }

  /** Adds up to `count` entries to the search index, making it at the first call; true once it holds every current entry. Only for a journal taken in whole. */
  indexSlice(count: number): boolean {
    return this.complete && this.chosen.indexSlice(count);
  }

  searchEntries(query: string): Entry[] {
    return this.chosen.search(query);
  }

  /** The entries matching the query as it is typed (see `FullTextIndex.match`), by id, each with its rank. */
  matchEntries(query: string): Map<string, MatchRank> {
    return this.chosen.match(query);
  }

  /** Drops everything held. */
  clear(): void {
    this.opened.clear();
    this.ranks.clear();
    this.versionIds.clear();
    this.passed.clear();
    this.chosen = new ChosenRecords();
    this.earlier = null;
    this.highest = 0;
    this.seenObjects = 0;
    this.seenShreds = 0;
    this.seenReplacements = 0;
    this.contents = null;
    this.contentsRefused = false;
    this.contentsWrong = false;
    this.unread = new Set();
  }

  /** Opens an object the store holds. */
  private take(key: Uint8Array, id: string): void {
    const position = this.store.positionOf(id);
    let plaintext: Uint8Array | undefined;
    try {
      plaintext = this.store.get(key, id);
    } catch {
      // Another journal's object (or a damaged one): not ours, and no error.
      const { contents } = this;
      if (contents !== null && position < contents.covers && contents.own.has(position)) this.contentsWrong = true;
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
    if (envelope.k === 'entry') this.versionIds.add(envelope.d.id, id);
    const sequence = sequenceOf(envelope);
    if (sequence !== undefined && sequence > this.highest) this.highest = sequence;
    const rank = rankOf(sequence, this.store.placeOf(id));
    this.ranks.set(id, rank);
    this.chosen.offer(envelope, rank);
    if (envelope.k === 'contents') this.adoptContents(envelope.d, position);
  }

  /** A note met at that stored position becomes the one trusted when it is the newest and in its right place. */
  private adoptContents(contents: JournalContents, position: number): void {
    if (!this.inWriteOrder || this.contentsRefused || (this.contents !== null && this.contents.covers >= position)) return;
    this.contents = readContents(contents, position) ?? this.contents;
  }

  /** The stored position of the object ranked by its place in store order, or -1. */
  private positionAt(rank: number): number {
    const id = this.store.idsFrom(rank, 1)[0];
    return id === undefined ? -1 : this.store.positionOf(id);
  }
}
