/**
 * Every sealed object on the device, in one ordered map. Each object has its own random key,
 * stored wrapped under the journal key of the journal that wrote it; shredding drops that
 * wrapped key, and with it every way to open the blob.
 */
import type { ObjectRow } from '../platform/types';
import { bytesToHex, hexToBytes, randomBytes, sha256 } from './crypto';
import { KEY_BYTES, aeadDecrypt, aeadEncrypt } from './sealing';

export interface StoredObject {
  blob: Uint8Array;
  /** Absent once the object is shredded. */
  wrappedKey?: Uint8Array;
}

export interface SnapshotMember {
  blob: string;
  wrappedKey?: string;
}

/** One member per object id, in the store's order. `snapshot()` gives it without a prototype. */
export type StoreSnapshot = Record<string, SnapshotMember>;

const HEX_ID = /^[0-9a-f]+$/;

function hasOwn(value: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, name);
}

/** What changed since the last write was issued: the rows that write must carry. */
export interface UnsavedChanges {
  /** The whole content was replaced (a restore): every row goes, then all of today's are written. */
  replaced: boolean;
  /** Ids of objects added or shredded. */
  ids: ReadonlySet<string>;
}

interface HeldObject extends StoredObject {
  position: number;
}

export class CryptoShredStore {
  // A Map, never an object: ids come from stored text and may read "__proto__" or "constructor".
  private objects = new Map<string, HeldObject>();
  /** The ids in store order; objects are only ever appended (or all replaced). */
  private order: string[] = [];
  private nextPosition = 0;
  /** Ids shredded since the last restore, in the order it happened. */
  private shredLog: string[] = [];
  private restores = 0;
  private unsaved = new Set<string>();
  private replaced = false;

  /** A store holding stored rows as they were read, in their order, with nothing unsaved. */
  static fromRows(rows: readonly ObjectRow[]): CryptoShredStore {
    const store = new CryptoShredStore();
    for (const row of rows) {
      const object: HeldObject = { blob: row.blob, position: row.position };
      if (row.wrappedKey !== null) object.wrappedKey = row.wrappedKey;
      if (!store.objects.has(row.id)) store.order.push(row.id);
      store.objects.set(row.id, object);
      if (row.position >= store.nextPosition) store.nextPosition = row.position + 1;
    }
    return store;
  }

  get size(): number {
    return this.objects.size;
  }

  /** Goes up at every restore: whoever follows the store's changes starts again from its content. */
  get generation(): number {
    return this.restores;
  }

  /** The ids from that place in the store's order on: the objects added since a reader saw `place` of them. */
  idsFrom(place: number): string[] {
    return this.order.slice(place);
  }

  /** Ids shredded since the last restore, from that place in the sequence on. */
  shredsFrom(place: number): string[] {
    return this.shredLog.slice(place);
  }

  get shredCount(): number {
    return this.shredLog.length;
  }

  put(journalKey: Uint8Array, plaintext: Uint8Array): string {
    const objectKey = randomBytes(KEY_BYTES);
    try {
      const blob = aeadEncrypt(objectKey, plaintext);
      const wrappedKey = aeadEncrypt(journalKey, objectKey);
      const id = bytesToHex(sha256(blob));
      this.add(id, { blob, wrappedKey, position: this.nextPosition++ });
      return id;
    } finally {
      objectKey.fill(0);
    }
  }

  /** The plaintext, or undefined for an unknown or shredded id; throws when the key does not open it. */
  get(journalKey: Uint8Array, id: string): Uint8Array | undefined {
    const object = this.objects.get(id);
    if (!object?.wrappedKey) return undefined;
    const objectKey = aeadDecrypt(journalKey, object.wrappedKey);
    try {
      return aeadDecrypt(objectKey, object.blob);
    } finally {
      objectKey.fill(0);
    }
  }

  /** True when the object is live and its wrapped key opens under the key; the blob is not opened. */
  opensUnder(journalKey: Uint8Array, id: string): boolean {
    const object = this.objects.get(id);
    if (!object?.wrappedKey) return false;
    try {
      aeadDecrypt(journalKey, object.wrappedKey).fill(0);
      return true;
    } catch {
      return false;
    }
  }

  shred(id: string): void {
    const object = this.objects.get(id);
    if (object?.wrappedKey === undefined) return;
    delete object.wrappedKey;
    this.shredLog.push(id);
    this.unsaved.add(id);
  }

  blobRetained(id: string): boolean {
    return this.objects.has(id);
  }

  isShredded(id: string): boolean {
    const object = this.objects.get(id);
    return object !== undefined && object.wrappedKey === undefined;
  }

  list(): string[] {
    return [...this.order];
  }

  /** The stored form of one object, or undefined for an id the store does not hold. */
  row(id: string): ObjectRow | undefined {
    const object = this.objects.get(id);
    if (object === undefined) return undefined;
    return { id, position: object.position, blob: object.blob, wrappedKey: object.wrappedKey ?? null };
  }

  /** Every object's stored form, in store order. */
  rows(): ObjectRow[] {
    return this.order.map((id) => this.row(id) as ObjectRow);
  }

  /** True while some change is not handed to a write, or was given back by a failed one. */
  get hasUnsaved(): boolean {
    return this.replaced || this.unsaved.size > 0;
  }

  /** Hands the unsaved changes to a write and starts a fresh record of changes. */
  takeUnsaved(): UnsavedChanges {
    const changes = { replaced: this.replaced, ids: this.unsaved };
    this.replaced = false;
    this.unsaved = new Set();
    return changes;
  }

  /** A write that failed gives its changes back: they go with the next one. */
  giveBackUnsaved(changes: UnsavedChanges): void {
    this.replaced ||= changes.replaced;
    for (const id of changes.ids) this.unsaved.add(id);
  }

  /**
   * Moves every place past the given one, for a store that starts without knowing the stored
   * rows: what it adds is then stored after them rather than among them.
   */
  placeAfter(position: number): void {
    if (position < 0) return;
    for (const object of this.objects.values()) object.position += position + 1;
    this.nextPosition += position + 1;
  }

  snapshot(): StoreSnapshot {
    // No prototype, so a member named "__proto__" is an ordinary own member.
    const snapshot: StoreSnapshot = Object.create(null);
    for (const [id, object] of this.objects) {
      const member: SnapshotMember = { blob: bytesToHex(object.blob) };
      if (object.wrappedKey) member.wrappedKey = bytesToHex(object.wrappedKey);
      snapshot[id] = member;
    }
    return snapshot;
  }

  /** The compact JSON text of the snapshot, built directly rather than through an object tree. */
  snapshotText(): string {
    let text = '{';
    let first = true;
    for (const [id, object] of this.objects) {
      if (!first) text += ',';
      first = false;
      // Restored ids are taken as they stand, so anything but plain hex gets JSON quoting.
      text += HEX_ID.test(id) ? `"${id}"` : JSON.stringify(id);
      text += `:{"blob":"${bytesToHex(object.blob)}"`;
      if (object.wrappedKey) text += `,"wrappedKey":"${bytesToHex(object.wrappedKey)}"`;
      text += '}';
    }
    return `${text}}`;
  }

  /**
   * Replaces the content with the snapshot's members, in their order. A malformed member
   * stops the restore there: the members before it stay in the store.
   */
  restore(snapshot: StoreSnapshot): void {
    if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) {
      throw new Error('store snapshot must be a JSON object');
    }
    this.objects = new Map();
    this.order = [];
    this.nextPosition = 0;
    this.shredLog = [];
    this.restores += 1;
    this.unsaved = new Set();
    this.replaced = true;
    for (const id of Object.keys(snapshot)) {
      const member: unknown = snapshot[id];
      if (typeof member !== 'object' || member === null || !hasOwn(member, 'blob')) {
        throw new Error(`store snapshot member ${JSON.stringify(id)} has no blob`);
      }
      const { blob, wrappedKey } = member as { blob: unknown; wrappedKey?: unknown };
      if (typeof blob !== 'string') throw new Error(`store snapshot member ${JSON.stringify(id)} has no blob text`);
      const object: HeldObject = { blob: hexToBytes(blob), position: this.nextPosition };
      if (hasOwn(member, 'wrappedKey')) {
        if (typeof wrappedKey !== 'string') throw new Error(`store snapshot member ${JSON.stringify(id)} has a wrappedKey that is not a text`);
        object.wrappedKey = hexToBytes(wrappedKey);
      }
      this.add(id, object);
      this.nextPosition = object.position + 1;
    }
  }

  private add(id: string, object: HeldObject): void {
    const held = this.objects.get(id);
    if (held === undefined) this.order.push(id);
    else object.position = held.position;
    this.objects.set(id, object);
    this.unsaved.add(id);
  }
}
