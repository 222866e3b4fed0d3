/**
 * The PIN journal's cover writes put fresh random bytes in free chaff places at random moments, so
 * a test that compares stored rows over time compares them as a cover write leaves them: every row
 * exactly, except free chaff, which counts only by its size.
 */
import { hexToBytes } from '../../crypto/crypto';
import { aeadDecrypt } from '../../crypto/sealing';
import { derivePoolKey } from '../../vault/chaffPool';
import { OBJECTS_WHERE, objectRows, storedValue, type StoredValue } from './originStorage';

interface Row {
  id: string;
  blob: string;
  wrappedKey: string | null;
}

function isFree(poolKey: Uint8Array, wrappedKey: string | null): boolean {
  if (wrappedKey === null) return false;
  try {
    return aeadDecrypt(poolKey, hexToBytes(wrappedKey)).length > 0;
  } catch {
    return false;
  }
}

/**
 * The rows that are not free chaff, and the sizes of the rest. A cover write turns a free place into
 * one no key opens under a new id, so rows are kept exactly only when `known` names them (the ids
 * that were not free in the look compared against); a new row in place of free chaff counts by size.
 */
export function rowsBesideCovers(rows: Row[], saltHex: string, known?: ReadonlySet<string>): { rows: Row[]; otherSizes: number[] } {
  const poolKey = derivePoolKey(hexToBytes(saltHex));
  const kept: Row[] = [];
  const otherSizes: number[] = [];
  for (const { id, blob, wrappedKey } of rows) {
    if (isFree(poolKey, wrappedKey) || (known !== undefined && !known.has(id))) otherSizes.push(blob.length);
    else kept.push({ id, blob, wrappedKey });
  }
  kept.sort((a, b) => a.id.localeCompare(b.id));
  otherSizes.sort((a, b) => a - b);
  return { rows: kept, otherSizes };
}

/** Both looks as cover writes leave them, the second kept to the rows the first holds. */
export function rowPairBesideCovers(before: Row[], after: Row[], saltHex: string): [unknown, unknown] {
  const first = rowsBesideCovers(before, saltHex);
  const known = new Set(first.rows.map((row) => row.id));
  return [first, rowsBesideCovers(after, saltHex, known)];
}

/** The rows of an old single snapshot text, as `rowsBesideCovers` takes them. */
export function snapshotTextRows(text: string): Row[] {
  const members = JSON.parse(text) as Record<string, { blob: string; wrappedKey?: string }>;
  return Object.entries(members).map(([id, { blob, wrappedKey }]) => ({ id, blob, wrappedKey: wrappedKey ?? null }));
}

/** Everything the origin stores before and after, its object rows as cover writes leave them. */
export function storagePairBesideCovers(before: StoredValue[], after: StoredValue[]): [unknown, unknown] {
  const salt = storedValue(before, 'hushvale-secure', 'keys', 'hushvale.salt') ?? '';
  const [rowsBefore, rowsAfter] = rowPairBesideCovers(objectRows(before), objectRows(after), salt);
  const others = (values: StoredValue[]) => values.filter((v) => v.where !== OBJECTS_WHERE);
  return [{ others: others(before), objects: rowsBefore }, { others: others(after), objects: rowsAfter }];
}
