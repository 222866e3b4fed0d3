/**
 * The store as one JSON object: how a backup carries its objects, how a key change keeps them
 * until it is committed, and how devices from before the object rows stored them. Members keep
 * the store's order, so a store restored from a snapshot gives that snapshot's text again.
 */
import { bytesToHex, hexToBytes } from '../crypto/crypto';
import type { ObjectRow } from '../platform/types';
import type { CryptoShredStore, StoredObject } from './store';

export interface SnapshotMember {
  blob: string;
  wrappedKey?: string;
}

/** One member per object id, in the store's order. `snapshotOf` gives it without a prototype. */
export type StoreSnapshot = Record<string, SnapshotMember>;

const HEX_ID = /^[0-9a-f]+$/;

function hasOwn(value: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, name);
}

export function snapshotOf(store: CryptoShredStore): StoreSnapshot {
  // No prototype, so a member named "__proto__" is an ordinary own member.
  const snapshot: StoreSnapshot = Object.create(null);
  for (const { id, blob, wrappedKey } of store.rows()) {
    const member: SnapshotMember = { blob: bytesToHex(blob) };
    if (wrappedKey) member.wrappedKey = bytesToHex(wrappedKey);
    snapshot[id] = member;
  }
  return snapshot;
}

/** One member of the snapshot's compact JSON text: `"id":{...}`. */
export function snapshotMemberText({ id, blob, wrappedKey }: ObjectRow): string {
  // Restored ids are taken as they stand, so anything but plain hex gets JSON quoting.
  let text = HEX_ID.test(id) ? `"${id}"` : JSON.stringify(id);
  text += `:{"blob":"${bytesToHex(blob)}"`;
  if (wrappedKey) text += `,"wrappedKey":"${bytesToHex(wrappedKey)}"`;
  return `${text}}`;
}

/** The compact JSON text of the snapshot, built directly rather than through an object tree. */
export function snapshotTextOf(store: CryptoShredStore): string {
  let text = '';
  for (const row of store.rows()) text += `${text === '' ? '' : ','}${snapshotMemberText(row)}`;
  return `{${text}}`;
}

/** Each member as an object, checked as it is reached: a malformed one throws there. */
function* members(snapshot: StoreSnapshot): Generator<[string, StoredObject]> {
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
    yield [id, object];
  }
}

/**
 * Replaces the store's content with the snapshot's members, in their order. A malformed member
 * stops the restore there: the members before it stay in the store.
 */
export function restoreSnapshot(store: CryptoShredStore, snapshot: StoreSnapshot): void {
  if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) {
    throw new Error('store snapshot must be a JSON object');
  }
  store.replaceContent(members(snapshot));
}
