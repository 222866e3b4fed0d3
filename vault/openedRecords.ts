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
 * `…SoFar` ones takes in the rest first, so what they give is always the whole journal.
 */
import { decodeEnvelope } from '../model/decodeEnvelope';
import type { Entry, Envelope, Notebook } from '../model/records';
import type { Template } from '../model/template';
import { FullTextIndex, entryText, type MatchRank } from '../text/searchIndex';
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

function sequenceOf(envelope: Envelope): number | undefined {
  const { s } = envelope;
  return typeof s === 'number' && Number.isSafeInteger(s) && s >= 0 ? s : undefined;
}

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
  private readonly passed = new Set<string>();
  private entries = new Versions<Entry>();
  private notebooks = new Versions<Notebook>();
  private templates = new Versions<Template>();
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

  constructor(private readonly store: CryptoShredStore) {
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
      this.seenObjects = this.store.places;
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
      // A place a removed object left is passed over.
      if (this.store.blobRetained(id)) this.take(key, id, this.seenObjects);
      this.seenObjects += 1;
    }
    if (earlier.length > 0) {
      for (let taken = 0; taken < count && earlier.length > 0; taken++) {
        const id = earlier.pop() as string;
        // A place another object has taken since is followed through the replacements below.
        if (this.store.blobRetained(id)) this.take(key, id, this.store.placeOf(id));
      }
    }
    this.takeChanges(key);
    return this.complete;
  }

  private takeChanges(key: Uint8Array): void {
    const replacements = this.store.replacementsFrom(this.seenReplacements);
    this.seenReplacements += replacements.length;
    const gone: string[] = [];
    for (const { from, to } of replacements) {
      if (!this.opened.has(to) && !this.passed.has(to) && this.store.blobRetained(to)) this.take(key, to, this.store.placeOf(to));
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
      const envelope = this.opened.get(id);
      if (envelope === undefined) continue;
      this.opened.delete(id);
      this.ranks.delete(id);
      if (this.store.blobRetained(id)) this.passed.add(id);
      removed = true;
      if (envelope.k === 'entry') touchedEntries.add(envelope.d.id);
    }
    if (removed) this.rechoose(touchedEntries);
  }

  /** True when `to` took the place of `from`, both versions of one entry, and `to` is the version chosen. */
  private supersededInPlace(from: string, to: string): boolean {
    const before = this.opened.get(from);
    const after = this.opened.get(to);
    if (before?.k !== 'entry' || after?.k !== 'entry' || before.d.id !== after.d.id) return false;
    return this.entries.get(after.d.id) === after.d;
  }

  private dropOpened(id: string): void {
    this.opened.delete(id);
    this.ranks.delete(id);
  }

  /**
   * Every stored version of the entry that opens, each with its object id and rank, in no order:
   * what History shows and retention weighs.
   */
  entryVersions(entryId: string): RankedVersion[] {
    return this.allEntryVersions(entryId).get(entryId) ?? [];
  }

  /** The same for every entry (or only the one named), from one walk over what opened. */
  allEntryVersions(onlyEntry?: string): Map<string, RankedVersion[]> {
    const byEntry = new Map<string, RankedVersion[]>();
    for (const [versionId, envelope] of this.opened) {
      if (envelope.k !== 'entry' || (onlyEntry !== undefined && envelope.d.id !== onlyEntry)) continue;
      const versions = byEntry.get(envelope.d.id) ?? [];
      byEntry.set(envelope.d.id, versions);
      versions.push({ versionId, entry: envelope.d, rank: this.ranks.get(versionId) ?? 0 });
    }
    return byEntry;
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
    return this.entries.current();
  }

  listNotebooks(): Notebook[] {
    return this.notebooks.current();
  }

  /** The entries whose current version is a soft-deleted one. */
  listDeletedEntries(): Entry[] {
    return this.entries.deleted();
  }

  listTemplates(): Template[] {
    return this.templates.current();
  }

  getTemplate(id: string): Template | undefined {
    return this.templates.get(id);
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
      this.index = new FullTextIndex((id) => {
        const entry = this.getEntry(id);
        return entry === undefined ? undefined : entryText(entry);
      });
      this.unindexed = this.entries.ids();
    }
    const unindexed = this.unindexed;
    if (unindexed.length === 0) return true;
    for (let added = 0; added < count && unindexed.length > 0; added++) this.reindex(unindexed.pop() as string);
    if (unindexed.length === 0) this.index.doneAdding();
    return unindexed.length === 0;
  }

  searchEntries(query: string): Entry[] {
    this.indexSlice(Number.POSITIVE_INFINITY);
    const matches = new Set((this.index as FullTextIndex).search(query));
    if (matches.size === 0) return [];
    return this.listEntries().filter((entry) => matches.has(entry.id));
  }

  /** The entries matching the query as it is typed (see `FullTextIndex.match`), by id, each with its rank. */
  matchEntries(query: string): Map<string, MatchRank> {
    this.indexSlice(Number.POSITIVE_INFINITY);
    return (this.index as FullTextIndex).match(query);
  }

  /** Drops everything held. */
  clear(): void {
    this.opened.clear();
    this.ranks.clear();
    this.passed.clear();
    this.entries = new Versions();
    this.notebooks = new Versions();
    this.templates = new Versions();
    this.index = null;
    this.unindexed = [];
    this.earlier = null;
    this.highest = 0;
    this.seenObjects = 0;
    this.seenShreds = 0;
    this.seenReplacements = 0;
  }

  /** `place` is the object's index in store order. */
  private take(key: Uint8Array, id: string, place: number): void {
    let plaintext: Uint8Array | undefined;
    try {
      plaintext = this.store.get(key, id);
    } catch {
      // Another journal's object (or a damaged one): not ours, and no error.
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
      return;
    }
    const envelope = frozen(decoded);
    this.opened.set(id, envelope);
    const sequence = sequenceOf(envelope);
    if (sequence !== undefined && sequence > this.highest) this.highest = sequence;
    const rank = sequence === undefined ? place : SEQUENCED_RANKS + sequence;
    this.ranks.set(id, rank);
    if (envelope.k === 'entry') {
      if (this.entries.choose(envelope.d, rank)) this.reindex(envelope.d.id);
    } else if (envelope.k === 'notebook') {
      this.notebooks.choose(envelope.d, rank);
    } else if (envelope.k === 'template') {
      this.templates.choose(envelope.d, rank);
    }
  }

  /** After shreds: every record's version chosen again from what still opens, the touched entries reindexed. */
  private rechoose(touchedEntries: ReadonlySet<string>): void {
    this.entries = new Versions();
    this.notebooks = new Versions();
    this.templates = new Versions();
    for (const [id, envelope] of this.opened) {
      const rank = this.ranks.get(id) ?? 0;
      if (envelope.k === 'entry') this.entries.choose(envelope.d, rank);
      else if (envelope.k === 'notebook') this.notebooks.choose(envelope.d, rank);
      else if (envelope.k === 'template') this.templates.choose(envelope.d, rank);
    }
    for (const id of touchedEntries) this.reindex(id);
  }

  private reindex(entryId: string): void {
    if (this.index === null) return;
    this.index.remove(entryId);
    const entry = this.getEntry(entryId);
    if (entry !== undefined) this.index.add(entryId, entryText(entry), entry.title);
  }
}
