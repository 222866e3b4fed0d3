/**
 * Every sealed object on the device, in one ordered map. Each object has its own random key,
 * stored wrapped under the journal key of the journal that wrote it; shredding drops that
 * wrapped key, and with it every way to open the blob.
 */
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

export class CryptoShredStore {
  // A Map, never an object: ids come from stored text and may read "__proto__" or "constructor".
  private objects = new Map<string, StoredObject>();

  get size(): number {
    return this.objects.size;
  }

  put(journalKey: Uint8Array, plaintext: Uint8Array): string {
    const objectKey = randomBytes(KEY_BYTES);
    try {
      const blob = aeadEncrypt(objectKey, plaintext);
      const wrappedKey = aeadEncrypt(journalKey, objectKey);
      const id = bytesToHex(sha256(blob));
      this.objects.set(id, { blob, wrappedKey });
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

  shred(id: string): void {
    const object = this.objects.get(id);
    if (object) delete object.wrappedKey;
  }

  blobRetained(id: string): boolean {
    return this.objects.has(id);
  }

  isShredded(id: string): boolean {
    const object = this.objects.get(id);
    return object !== undefined && object.wrappedKey === undefined;
  }

  list(): string[] {
    return [...this.objects.keys()];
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
    for (const id of Object.keys(snapshot)) {
      const member: unknown = snapshot[id];
      if (typeof member !== 'object' || member === null || !hasOwn(member, 'blob')) {
        throw new Error(`store snapshot member ${JSON.stringify(id)} has no blob`);
      }
      const { blob, wrappedKey } = member as { blob: unknown; wrappedKey?: unknown };
      if (typeof blob !== 'string') throw new Error(`store snapshot member ${JSON.stringify(id)} has no blob text`);
      const object: StoredObject = { blob: hexToBytes(blob) };
      if (hasOwn(member, 'wrappedKey')) {
        if (typeof wrappedKey !== 'string') throw new Error(`store snapshot member ${JSON.stringify(id)} has a wrappedKey that is not a text`);
        object.wrappedKey = hexToBytes(wrappedKey);
      }
      this.objects.set(id, object);
    }
  }
}
