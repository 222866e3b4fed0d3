/**
 * Every sealed object on the device, in one ordered map. Each object has its own random key,
 * stored wrapped under the journal key of the journal that wrote it; shredding drops that
 * wrapped key (or, for a private space, overwrites it with random bytes), and with it every way
 * to open the blob. An object can also take the place of another (free chaff): the new id sits
 * at the old one's position and the old one is gone. A shredded object can be removed: its row
 * goes, and its place in the order stays empty, so that followers' places keep their meaning.
 */
import { bytesToHex, randomBytes, sha256 } from '../crypto/crypto';
import { KEY_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import type { ObjectRow } from '../platform/types';

export interface StoredObject {
  blob: Uint8Array;
  /** Absent once the object is shredded. */
  wrappedKey?: Uint8Array;
}

/** What changed since the last write was issued: the rows that write must carry. */
export interface UnsavedChanges {
  /** The whole content was replaced (a restore): every row goes, then all of today's are written. */
  replaced: boolean;
  /** Ids of objects added or shredded. */
  ids: ReadonlySet<string>;
  /** Ids of objects whose place another took, or that were removed: their rows go. */
  removed: ReadonlySet<string>;
}

/** One object taking the place of another. */
export interface Replacement {
  from: string;
  to: string;
}

interface HeldObject extends StoredObject {
  position: number;
  /** Its index in `order`. */
  index: number;
}

export class CryptoShredStore {
  // A Map, never an object: ids come from stored text and may read "__proto__" or "constructor".
  private objects = new Map<string, HeldObject>();
  /**
   * The ids in store order; objects are appended, take another's place, or are all replaced. A
   * removed object's id stays at its place, which `objects` no longer holds.
   */
  private order: string[] = [];
  private nextPosition = 0;
  /** Ids shredded since the last restore, in the order it happened. */
  private shredLog: string[] = [];
  /** Places taken since the last restore, in the order it happened. */
  private replacementLog: Replacement[] = [];
  private restores = 0;
  private unsaved = new Set<string>();
  private removed = new Set<string>();
  private replaced = false;

  /** A store holding stored rows as they were read, in their order, with nothing unsaved. */
  static fromRows(rows: readonly ObjectRow[]): CryptoShredStore {
    const store = new CryptoShredStore();
    for (const row of rows) {
      const held = store.objects.get(row.id);
      const object: HeldObject = { blob: row.blob, position: row.position, index: held?.index ?? store.order.length };
      if (row.wrappedKey !== null) object.wrappedKey = row.wrappedKey;
      if (held === undefined) store.order.push(row.id);
      store.objects.set(row.id, object);
      if (row.position >= store.nextPosition) store.nextPosition = row.position + 1;
    }
    return store;
  }

  get size(): number {
    return this.objects.size;
  }

  /** How many places the order has: every object's, and those removed objects left empty. */
  get places(): number {
    return this.order.length;
  }

  /** The object's place in the order (what `idsFrom` counts), or -1 for an id the store does not hold. */
  placeOf(id: string): number {
    return this.objects.get(id)?.index ?? -1;
  }

  /** Goes up at every restore: whoever follows the store's changes starts again from its content. */
  get generation(): number {
    return this.restores;
  }

  /**
   * The ids from that place in the store's order on (at most `count` of them): the objects added
   * since a reader saw `place` of them. A removed object's id may be among them; the store no longer holds it.
   */
  idsFrom(place: number, count = Number.POSITIVE_INFINITY): string[] {
    return this.order.slice(place, place + count);
  }

  /** Ids shredded since the last restore, from that place in the sequence on. */
  shredsFrom(place: number): string[] {
    return this.shredLog.slice(place);
  }

  get shredCount(): number {
    return this.shredLog.length;
  }

  /** Places taken since the last restore, from that place in the sequence on. */
  replacementsFrom(place: number): Replacement[] {
    return this.replacementLog.slice(place);
  }

  get replacementCount(): number {
    return this.replacementLog.length;
  }

  put(journalKey: Uint8Array, plaintext: Uint8Array): string {
    const { blob, wrappedKey } = seal(journalKey, plaintext);
    return this.append(blob, wrappedKey);
  }

  /** Seals the plaintext into the place of the object `placeOf`, which goes; gives the new id. */
  putInPlaceOf(placeOf: string, journalKey: Uint8Array, plaintext: Uint8Array): string {
    const { blob, wrappedKey } = seal(journalKey, plaintext);
    return this.replace(placeOf, blob, wrappedKey);
  }

  /** Adds an object already sealed (or random bytes standing for one) at the end; gives its id. */
  append(blob: Uint8Array, wrappedKey: Uint8Array): string {
    const id = bytesToHex(sha256(blob));
    this.add(id, { blob, wrappedKey, position: this.nextPosition++, index: this.order.length });
    return id;
  }

  /**
   * Puts a new object at the position of `placeOf`, which is gone afterwards, and gives its id;
   * followers learn of it from `replacementsFrom`. The replaced object must be held.
   */
  replace(placeOf: string, blob: Uint8Array, wrappedKey: Uint8Array): string {
    const old = this.objects.get(placeOf);
    if (old === undefined) throw new Error('the object to replace is not in the store');
    const id = bytesToHex(sha256(blob));
    if (this.objects.has(id)) throw new Error('the replacing object is already in the store');
    this.objects.delete(placeOf);
    this.objects.set(id, { blob, wrappedKey, position: old.position, index: old.index });
    this.order[old.index] = id;
    this.replacementLog.push({ from: placeOf, to: id });
    this.unsaved.delete(placeOf);
    this.removed.add(placeOf);
    this.unsaved.add(id);
    return id;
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

  /**
   * Shreds by overwriting the wrapped key with random bytes of its length: nothing opens the blob
   * any more, yet the row still looks like every other live one. Followers see it as a shred.
   */
  shredKeepingKeyBytes(id: string): void {
    const object = this.objects.get(id);
    if (object?.wrappedKey === undefined) return;
    object.wrappedKey = randomBytes(object.wrappedKey.length);
    this.shredLog.push(id);
    this.unsaved.add(id);
  }

  /**
   * Removes a shredded object: its row goes with the next write. A live object is kept: removing
   * one would lose it. True when it was removed.
   */
  remove(id: string): boolean {
    const object = this.objects.get(id);
    if (object === undefined || object.wrappedKey !== undefined) return false;
    this.objects.delete(id);
    this.unsaved.delete(id);
    this.removed.add(id);
    return true;
  }

  /** Ids of the shredded objects whose wrapped key is gone (not those shredded by overwriting it), in store order. */
  shreddedIds(): string[] {
    return this.list().filter((id) => this.isShredded(id));
  }

  blobRetained(id: string): boolean {
    return this.objects.has(id);
  }

  isShredded(id: string): boolean {
    const object = this.objects.get(id);
    return object !== undefined && object.wrappedKey === undefined;
  }

  list(): string[] {
    return this.order.length === this.objects.size ? [...this.order] : this.order.filter((id) => this.objects.has(id));
  }

  /** The stored form of one object, or undefined for an id the store does not hold. */
  row(id: string): ObjectRow | undefined {
    const object = this.objects.get(id);
    if (object === undefined) return undefined;
    return { id, position: object.position, blob: object.blob, wrappedKey: object.wrappedKey ?? null };
  }

  /** Every object's stored form, in store order. */
  rows(): ObjectRow[] {
    return this.list().map((id) => this.row(id) as ObjectRow);
  }

  /** True while some change is not handed to a write, or was given back by a failed one. */
  get hasUnsaved(): boolean {
    return this.replaced || this.unsaved.size > 0 || this.removed.size > 0;
  }

  /** The unsaved changes as they stand, left in place: what a write issued now would carry. */
  peekUnsaved(): UnsavedChanges {
    return { replaced: this.replaced, ids: new Set(this.unsaved), removed: new Set(this.removed) };
  }

  /** Hands the unsaved changes to a write and starts a fresh record of changes. */
  takeUnsaved(): UnsavedChanges {
    const changes = { replaced: this.replaced, ids: this.unsaved, removed: this.removed };
    this.replaced = false;
    this.unsaved = new Set();
    this.removed = new Set();
    return changes;
  }

  /** A write that failed gives its changes back: they go with the next one. */
  giveBackUnsaved(changes: UnsavedChanges): void {
    this.replaced ||= changes.replaced;
    for (const id of changes.ids) this.unsaved.add(id);
    // A row given back for removal stays removed unless the store holds that id again.
    for (const id of changes.removed) if (!this.objects.has(id)) this.removed.add(id);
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

  /**
   * Replaces the content with the objects given, in their order, taking them one at a time: when
   * the source throws part way, the objects before stay in the store. Followers start again.
   */
  replaceContent(objects: Iterable<readonly [id: string, object: StoredObject]>): void {
    this.objects = new Map();
    this.order = [];
    this.nextPosition = 0;
    this.shredLog = [];
    this.replacementLog = [];
    this.restores += 1;
    this.unsaved = new Set();
    this.removed = new Set();
    this.replaced = true;
    for (const [id, { blob, wrappedKey }] of objects) {
      const object: HeldObject = { blob, position: this.nextPosition, index: this.order.length };
      if (wrappedKey !== undefined) object.wrappedKey = wrappedKey;
      this.add(id, object);
      this.nextPosition = object.position + 1;
    }
  }

  private add(id: string, object: HeldObject): void {
    const held = this.objects.get(id);
    if (held === undefined) this.order.push(id);
    else {
      object.position = held.position;
      object.index = held.index;
    }
    this.objects.set(id, object);
    this.unsaved.add(id);
  }
}

/** A fresh object key seals the plaintext and is itself sealed under the journal key, then wiped. */
function seal(journalKey: Uint8Array, plaintext: Uint8Array): StoredObject & { wrappedKey: Uint8Array } {
  const objectKey = randomBytes(KEY_BYTES);
  try {
    return { blob: aeadEncrypt(objectKey, plaintext), wrappedKey: aeadEncrypt(journalKey, objectKey) };
  } finally {
    objectKey.fill(0);
  }
}
