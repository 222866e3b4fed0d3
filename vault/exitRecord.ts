/**
 * The row writes a page going away had not seen committed, as one text for a synchronous store.
 * It holds rows exactly as the object storage would: each object sealed under its own key, that
 * key sealed under its journal's key; nothing is in the clear and nothing says whose rows they
 * are. Random padding brings every record to a size of a few fixed steps, so its length tells
 * little of how much was written.
 */
import { bytesToHex, hexToBytes, randomBytes } from '../crypto/crypto';
import type { ObjectRow, ObjectRowWrite } from '../platform/types';

const RECORD_VERSION = 1;
/** The smallest record; larger ones double from there. */
const MIN_RECORD_CHARS = 4096;
const PAD_MEMBER = ',"pad":""}';

/** One write of the record: rows to store and ids of rows to remove first. */
export interface PendingWrite {
  rows: ObjectRow[];
  removeIds: string[];
}

type RowText = [id: string, position: number, blob: string, wrappedKey: string | null];

function rowText(row: ObjectRow): RowText {
  return [row.id, row.position, bytesToHex(row.blob), row.wrappedKey === null ? null : bytesToHex(row.wrappedKey)];
}

function recordChars(length: number): number {
  let chars = MIN_RECORD_CHARS;
  while (chars < length) chars *= 2;
  return chars;
}

/** The record of these writes, in their order, padded; a restore's write (every row replaced) is never kept here. */
export function encodeExitRecord(writes: readonly ObjectRowWrite[]): string {
  const body = writes
    .filter((write) => !write.replaceAll)
    .map((write) => ({ rows: write.rows.map(rowText), removeIds: write.removeIds ?? [] }));
  const head = JSON.stringify({ v: RECORD_VERSION, writes: body });
  const unpadded = head.length - 1 + PAD_MEMBER.length;
  const padChars = recordChars(unpadded) - unpadded;
  const pad = bytesToHex(randomBytes(Math.ceil(padChars / 2))).slice(0, padChars);
  return `${head.slice(0, -1)},"pad":"${pad}"}`;
}

function isHexText(value: unknown): value is string {
  return typeof value === 'string' && value.length % 2 === 0 && /^[0-9a-f]*$/.test(value);
}

function readRow(value: unknown): ObjectRow | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [id, position, blob, wrappedKey] = value as unknown[];
  if (typeof id !== 'string' || !Number.isSafeInteger(position) || !isHexText(blob)) return null;
  if (wrappedKey !== null && !isHexText(wrappedKey)) return null;
  return { id, position: position as number, blob: hexToBytes(blob), wrappedKey: wrappedKey === null ? null : hexToBytes(wrappedKey) };
}

function readWrite(value: unknown): PendingWrite | null {
  if (typeof value !== 'object' || value === null) return null;
  const { rows, removeIds } = value as Record<string, unknown>;
  if (!Array.isArray(rows) || !Array.isArray(removeIds) || !removeIds.every((id) => typeof id === 'string')) return null;
  const read = rows.map(readRow);
  if (read.some((row) => row === null)) return null;
  return { rows: read as ObjectRow[], removeIds: removeIds as string[] };
}

/** The writes of a record, in order; null for a text that is no record (cut short, or of another version). */
export function decodeExitRecord(text: string): PendingWrite[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, writes } = parsed as Record<string, unknown>;
  if (v !== RECORD_VERSION || !Array.isArray(writes)) return null;
  const read = writes.map(readWrite);
  return read.some((write) => write === null) ? null : (read as PendingWrite[]);
}

/**
 * The record's writes as one write over the rows stored now, so that taking it in is one
 * transaction. Later writes win; an object stored as shredded stays shredded, since the record
 * may be older than the shred; removing a row that is not stored is left out.
 */
export function takeInWrite(writes: readonly PendingWrite[], stored: readonly ObjectRow[]): ObjectRowWrite {
  const rows = new Map<string, ObjectRow>();
  const removed = new Set<string>();
  for (const write of writes) {
    for (const id of write.removeIds) {
      rows.delete(id);
      removed.add(id);
    }
    for (const row of write.rows) {
      removed.delete(row.id);
      rows.set(row.id, row);
    }
  }
  const storedRows = new Map(stored.map((row) => [row.id, row]));
  const kept = [...rows.values()].filter((row) => storedRows.get(row.id)?.wrappedKey !== null);
  const removeIds = [...removed].filter((id) => storedRows.has(id));
  return { replaceAll: false, rows: kept, ...(removeIds.length > 0 ? { removeIds } : {}) };
}
