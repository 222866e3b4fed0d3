/**
 * What one journal's key opens of the shared store, held while the journal is open: the decoded
 * envelope of every object that opened, the ids of those that did not (other journals' objects
 * and shredded ones: nothing else of them is kept), each record's current version and the search
 * index over the current entries. An object's id is the SHA-256 of its blob, so what an id opens
 * to never changes: following the store's additions, shreds and restores keeps all of it true.
 */
import { FullTextIndex, entryText } from '../text/searchIndex';
import { decodeEnvelope, type Entry, type Envelope, type Notebook } from './records';
import type { CryptoShredStore } from './store';

interface Versioned {
  id: string;
  updatedAt: number;
  deletedAt?: number;
}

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
 * The newest version wins, ties going to the later object; an id keeps the place of its first
 * version (a Map keeps a key's position when its value is replaced). True when `record` is now chosen.
 */
function choose<T extends Versioned>(chosen: Map<string, T>, record: T): boolean {
  const previous = chosen.get(record.id);
  if (previous !== undefined && record.updatedAt < previous.updatedAt) return false;
  chosen.set(record.id, record);
  return true;
}

function current<T extends Versioned>(chosen: Map<string, T>): T[] {
  const records: T[] = [];
  for (const record of chosen.values()) if (record.deletedAt === undefined) records.push(record);
  return records;
}

export class OpenedRecords {
  private readonly opened = new Map<string, Envelope>();
  private readonly passed = new Set<string>();
  private entries = new Map<string, Entry>();
  private notebooks = new Map<string, Notebook>();
  /** Built at the first search, then kept current: opening a journal does not wait for it. */
  private index: FullTextIndex | null = null;
  private generation: number;
  /** How many of the store's objects, and of its shreds, have been taken in. */
  private seenObjects = 0;
  private seenShreds = 0;

  constructor(private readonly store: CryptoShredStore) {
    this.generation = store.generation;
  }

  /** Takes in what changed in the store since the last call; opens only objects not seen before. */
  sync(key: Uint8Array): void {
    if (this.store.generation !== this.generation) {
      this.clear();
      this.generation = this.store.generation;
    }
    for (const id of this.store.idsFrom(this.seenObjects)) {
      this.take(key, id);
      this.seenObjects += 1;
    }
    const shreds = this.store.shredsFrom(this.seenShreds);
    this.seenShreds += shreds.length;
    let removed = false;
    const touchedEntries = new Set<string>();
    for (const id of shreds) {
      const envelope = this.opened.get(id);
      if (envelope === undefined) continue;
      this.opened.delete(id);
      this.passed.add(id);
      removed = true;
      if (envelope.k === 'entry') touchedEntries.add((envelope.d as Entry).id);
    }
    if (removed) this.rechoose(touchedEntries);
  }

  /** Envelopes that opened, in store order. */
  envelopes(): Envelope[] {
    return [...this.opened.values()];
  }

  /** Ids of the objects that opened, each with its envelope, in store order. */
  objects(): IterableIterator<[string, Envelope]> {
    return this.opened.entries();
  }

  get openedCount(): number {
    return this.opened.size;
  }

  get passedCount(): number {
    return this.passed.size;
  }

  listEntries(): Entry[] {
    return current(this.entries);
  }

  listNotebooks(): Notebook[] {
    return current(this.notebooks);
  }

  getEntry(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    return entry?.deletedAt === undefined ? entry : undefined;
  }

  getNotebook(id: string): Notebook | undefined {
    const notebook = this.notebooks.get(id);
    return notebook?.deletedAt === undefined ? notebook : undefined;
  }

  searchEntries(query: string): Entry[] {
    if (this.index === null) {
      const index = new FullTextIndex();
      for (const entry of this.listEntries()) index.add(entry.id, entryText(entry));
      this.index = index;
    }
    const matches = new Set(this.index.search(query));
    if (matches.size === 0) return [];
    return this.listEntries().filter((entry) => matches.has(entry.id));
  }

  /** Drops everything held. */
  clear(): void {
    this.opened.clear();
    this.passed.clear();
    this.entries = new Map();
    this.notebooks = new Map();
    this.index = null;
    this.seenObjects = 0;
    this.seenShreds = 0;
  }

  private take(key: Uint8Array, id: string): void {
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
    let envelope: Envelope;
    try {
      envelope = frozen(decodeEnvelope(plaintext));
    } finally {
      plaintext.fill(0);
    }
    this.opened.set(id, envelope);
    if (envelope.k === 'entry') {
      const entry = envelope.d as Entry;
      if (choose(this.entries, entry)) this.reindex(entry.id);
    } else if (envelope.k === 'notebook') {
      choose(this.notebooks, envelope.d as Notebook);
    }
  }

  /** After shreds: every record's version chosen again from what still opens, the touched entries reindexed. */
  private rechoose(touchedEntries: ReadonlySet<string>): void {
    this.entries = new Map();
    this.notebooks = new Map();
    for (const envelope of this.opened.values()) {
      if (envelope.k === 'entry') choose(this.entries, envelope.d as Entry);
      else if (envelope.k === 'notebook') choose(this.notebooks, envelope.d as Notebook);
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
