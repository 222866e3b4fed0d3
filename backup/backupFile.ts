/**
 * The backup document: everything a device needs to bring its journals back (salt, PIN verifier,
 * master key wrap, the whole object store), as compact ASCII JSON, and its reader.
 */
import { bytesToHex, hexToBytes } from '../crypto/crypto';
import type { ObjectRow } from '../platform/types';
import type { PinRecord } from '../unlock/pinRecord';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot, snapshotMemberText, type StoreSnapshot } from '../vault/storeSnapshot';
import { BackupFileError } from './backupFileError';

export const BACKUP_KIND = 'hushvale-backup';
export const BACKUP_VERSION = 1;

/** Argon2id refuses salts shorter than this; any longer salt is taken as it comes. */
const MIN_KDF_SALT_BYTES = 8;

export interface BackupFile {
  v: number;
  kind: string;
  salt: string;
  pin: PinRecord | null;
  decoyWrap: string | null;
  objects: StoreSnapshot;
}

export interface ParsedBackup {
  salt: Uint8Array;
  pin: PinRecord | null;
  decoyWrap: string | null;
  objects: StoreSnapshot;
}

/** Object ids restored from a file are kept as they stand, so they may hold any character. */
function escapeNonAscii(text: string): string {
  return text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The backup document's text. `objects` is the store snapshot, or its compact JSON text as the
 * store writes it: a large store is then joined in as it stands rather than built into a second
 * object tree and stringified again.
 */
export function buildBackup(
  salt: Uint8Array,
  pin: PinRecord | null,
  decoyWrap: string | null,
  objects: StoreSnapshot | string,
): string {
  const objectsText = typeof objects === 'string' ? objects : JSON.stringify(objects);
  return escapeNonAscii(`${headText(salt, pin, decoyWrap)},"objects":${objectsText}}`);
}

/** The document up to its last member, `objects`, and without the brace that closes it. */
function headText(salt: Uint8Array, pin: PinRecord | null, decoyWrap: string | null): string {
  const head: Omit<BackupFile, 'objects'> = {
    v: BACKUP_VERSION,
    kind: BACKUP_KIND,
    salt: bytesToHex(salt),
    // Only the record's own four members travel, in their order.
    pin: pin === null ? null : { version: pin.version, salt: pin.salt, hash: pin.hash, pinLen: pin.pinLen },
    decoyWrap,
  };
  return JSON.stringify(head).slice(0, -1);
}

/** Rows go into one piece until it holds about this many characters. */
const PIECE_CHARACTERS = 1 << 16;

/**
 * The text `buildBackup` gives for these rows, in pieces of about 64 K characters (a row is never
 * cut), so that the document is never held whole. The rows are taken as given: a store's `rows()`
 * is what it held at that moment, whatever it does while the pieces are read.
 */
export function* backupDocumentPieces(
  salt: Uint8Array,
  pin: PinRecord | null,
  decoyWrap: string | null,
  rows: readonly ObjectRow[],
): Generator<string, void, undefined> {
  let piece = `${headText(salt, pin, decoyWrap)},"objects":{`;
  for (let i = 0; i < rows.length; i++) {
    piece += `${i === 0 ? '' : ','}${snapshotMemberText(rows[i])}`;
    if (piece.length >= PIECE_CHARACTERS) {
      yield escapeNonAscii(piece);
      piece = '';
    }
  }
  yield escapeNonAscii(`${piece}}}`);
}

/** Own members only: a name such as "__proto__" or "constructor" in a file is just a name. */
export function member(value: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

export function isHex(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    hexToBytes(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * A record that the lock screen could not verify against would make every unlock attempt fail,
 * so a PIN record must have its four members with their types and hexadecimal texts.
 */
function asPinRecord(value: unknown): PinRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BackupFileError('corrupt');
  const version = member(value, 'version');
  const salt = member(value, 'salt');
  const hash = member(value, 'hash');
  const pinLen = member(value, 'pinLen');
  if (typeof version !== 'number' || !isHex(salt) || !isHex(hash) || typeof pinLen !== 'number') {
    throw new BackupFileError('corrupt');
  }
  return { version, salt, hash, pinLen };
}

/** The document of a Hushvale backup of any version: a JSON object of the right kind. */
export function readBackupDocument(text: string): object {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new BackupFileError('notJson');
  }
  if (typeof document !== 'object' || document === null || member(document, 'kind') !== BACKUP_KIND) {
    throw new BackupFileError('notBackup');
  }
  return document;
}

export function parseBackup(text: string): ParsedBackup {
  return parseBackupDocument(readBackupDocument(text));
}

/** The version-1 reader over a document already known to be a backup; its `v` is not looked at. */
export function parseBackupDocument(document: object): ParsedBackup {
  const saltText = member(document, 'salt');
  const objects = member(document, 'objects');
  if (typeof saltText !== 'string' || typeof objects !== 'object' || objects === null) {
    throw new BackupFileError('corrupt');
  }
  if (!isHex(saltText)) throw new BackupFileError('corrupt');
  const salt = hexToBytes(saltText);
  // Key derivation refuses short salts: a device holding one could never open a journal again.
  if (salt.length < MIN_KDF_SALT_BYTES) throw new BackupFileError('corrupt');
  const pinValue = member(document, 'pin');
  const pin = pinValue === undefined || pinValue === null ? null : asPinRecord(pinValue);
  const wrapValue = member(document, 'decoyWrap');
  // A restore stores the wrap as it finds it: a damaged one (not hexadecimal, or not a text at all)
  // would take the place of the device's wrap and with it the PIN journal's only key.
  if (wrapValue !== undefined && wrapValue !== null && !isHex(wrapValue)) throw new BackupFileError('corrupt');
  const decoyWrap = typeof wrapValue === 'string' ? wrapValue : null;
  // Read in full here, so that a damaged object is refused as corrupt before anything is written.
  try {
    restoreSnapshot(new CryptoShredStore(), objects as StoreSnapshot);
  } catch {
    throw new BackupFileError('corrupt');
  }
  return { salt, pin, decoyWrap, objects: objects as StoreSnapshot };
}
