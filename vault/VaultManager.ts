/** One journal opened over the shared object store: every read tries every object with the journal key. */
import { indexEntries } from '../text/searchIndex';
import type { Argon2Params } from './crypto';
import { deriveVaultKey } from './keys';
import {
  decodeEnvelope,
  encodeEntry,
  encodeNotebook,
  type Entry,
  type Envelope,
  type Notebook,
  type VaultKind,
} from './records';
import type { CryptoShredStore } from './store';

interface Versioned {
  id: string;
  updatedAt: number;
  deletedAt?: number;
}

/**
 * For each id the newest version, ties going to the later object; each id keeps the place of its
 * first version (a Map keeps a key's position when its value is replaced).
 */
function currentRecords<T extends Versioned>(envelopes: Envelope[], kind: 'entry' | 'notebook'): T[] {
  const chosen = new Map<string, T>();
  for (const envelope of envelopes) {
    if (envelope.k !== kind) continue;
    const record = envelope.d as T;
    const previous = chosen.get(record.id);
    if (previous === undefined || record.updatedAt >= previous.updatedAt) chosen.set(record.id, record);
  }
  return [...chosen.values()].filter((record) => record.deletedAt === undefined);
}

export class VaultManager {
  private key: Uint8Array | null = null;

  constructor(
    private readonly store: CryptoShredStore,
    private readonly salt: Uint8Array,
    private readonly argon2?: Argon2Params,
  ) {}

  unlock(pin: string, kind: VaultKind, hiddenSecret?: string): void {
    // Derive first: a failing derivation leaves the manager as it was.
    const key = deriveVaultKey({ pin, salt: this.salt, kind, hiddenSecret, argon2: this.argon2 });
    this.unlockWithKey(key);
  }

  /** Holds the very buffer given, so that locking wipes the caller's copy too. */
  unlockWithKey(key: Uint8Array): void {
    if (this.key !== null && this.key !== key) this.key.fill(0);
    this.key = key;
  }

  lock(): void {
    this.key?.fill(0);
    this.key = null;
  }

  isUnlocked(): boolean {
    return this.key !== null;
  }

  requireKey(): Uint8Array {
    if (this.key === null) throw new Error('vault is locked');
    return this.key;
  }

  hasReadableObject(): boolean {
    const key = this.requireKey();
    for (const id of this.store.list()) {
      if (this.open(key, id) !== undefined) return true;
    }
    return false;
  }

  putEntry(entry: Entry): string {
    return this.store.put(this.requireKey(), encodeEntry(entry));
  }

  putNotebook(notebook: Notebook): string {
    return this.store.put(this.requireKey(), encodeNotebook(notebook));
  }

  readAll(): Envelope[] {
    const key = this.requireKey();
    const envelopes: Envelope[] = [];
    for (const id of this.store.list()) {
      const plaintext = this.open(key, id);
      if (plaintext !== undefined) envelopes.push(decodeEnvelope(plaintext));
    }
    return envelopes;
  }

  listEntries(): Entry[] {
    return currentRecords<Entry>(this.readAll(), 'entry');
  }

  listNotebooks(): Notebook[] {
    return currentRecords<Notebook>(this.readAll(), 'notebook');
  }

  getEntry(id: string): Entry | undefined {
    return this.listEntries().find((entry) => entry.id === id);
  }

  getNotebook(id: string): Notebook | undefined {
    return this.listNotebooks().find((notebook) => notebook.id === id);
  }

  softDeleteEntry(id: string, time: number = Date.now()): string | undefined {
    const entry = this.getEntry(id);
    if (entry === undefined) return undefined;
    return this.putEntry({ ...entry, updatedAt: time, deletedAt: time });
  }

  shred(objectId: string): void {
    this.requireKey();
    this.store.shred(objectId);
  }

  shredEntry(id: string): number {
    const key = this.requireKey();
    let count = 0;
    for (const objectId of this.store.list()) {
      const plaintext = this.open(key, objectId);
      if (plaintext === undefined) continue;
      const envelope = decodeEnvelope(plaintext);
      if (envelope.k === 'entry' && (envelope.d as Entry).id === id) {
        this.store.shred(objectId);
        count += 1;
      }
    }
    return count;
  }

  searchEntries(query: string): Entry[] {
    const entries = this.listEntries();
    const matches = new Set(indexEntries(entries).search(query));
    return entries.filter((entry) => matches.has(entry.id));
  }

  /** The plaintext, or undefined for a shredded object or one that does not open under this key. */
  private open(key: Uint8Array, objectId: string): Uint8Array | undefined {
    try {
      return this.store.get(key, objectId) ?? undefined;
    } catch {
      // Another journal's object (or a damaged one): not ours, and no error.
      return undefined;
    }
  }
}
