/** Everything a web origin keeps on the device, read from inside the page, and checks over it. */
import type { Page } from 'playwright-core';

export interface StoredValue {
  /** "indexedDB <database>/<store>", "localStorage", "sessionStorage", "cache <name>" or "cookie". */
  where: string;
  key: string;
  value: string;
}

// Plain page-side source rather than a function, so that no test transform can put helpers into it.
const READ_ORIGIN = `(async () => {
  const out = [];
  const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const bytes = (value) => {
    if (value instanceof ArrayBuffer) return hex(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return undefined;
  };
  // Bytes anywhere in a value (the object rows hold Uint8Array members) show as hexadecimal.
  const inJson = (_key, value) => bytes(value) ?? value;
  const show = (value) => {
    if (typeof value === 'string') return value;
    const shown = bytes(value);
    if (shown !== undefined) return shown;
    try {
      const json = JSON.stringify(value, inJson);
      return json === undefined ? String(value) : json;
    } catch {
      return String(value);
    }
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  for (const info of await indexedDB.databases()) {
    const db = await done(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      keys.forEach((key, index) => out.push({ where: 'indexedDB ' + info.name + '/' + name, key: show(key), value: show(values[index]) }));
    }
    db.close();
  }
  for (const [where, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let index = 0; index < area.length; index++) {
      const key = area.key(index);
      out.push({ where, key, value: area.getItem(key) ?? '' });
    }
  }
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push({ where: 'cache ' + name, key: request.url, value: response ? await response.text() : '' });
      }
    }
  }
  if (document.cookie !== '') out.push({ where: 'cookie', key: '', value: document.cookie });
  return out;
})()`;

export function readOriginStorage(page: Page): Promise<StoredValue[]> {
  return page.evaluate(READ_ORIGIN) as Promise<StoredValue[]>;
}

/** The value under a key of one IndexedDB store, or undefined. */
export function storedValue(values: StoredValue[], database: string, store: string, key: string): string | undefined {
  return values.find((v) => v.where === `indexedDB ${database}/${store}` && v.key === key)?.value;
}

function utf8Hex(text: string): string {
  return Buffer.from(text, 'utf8').toString('hex');
}

export interface Finding {
  secret: string;
  form: 'text' | 'hex';
  where: string;
}

/**
 * Where any secret shows, as its text or as the hexadecimal of its UTF-8 bytes. The search
 * ignores case, so upper- and lower-case hexadecimal (and case-folded text) are both caught.
 */
export function findSecrets(places: { where: string; text: string }[], secrets: string[]): Finding[] {
  const findings: Finding[] = [];
  for (const { where, text } of places) {
    const folded = text.toLowerCase();
    for (const secret of secrets) {
      if (folded.includes(secret.toLowerCase())) findings.push({ secret, form: 'text', where });
      if (folded.includes(utf8Hex(secret))) findings.push({ secret, form: 'hex', where });
    }
  }
  return findings;
}

export function asPlaces(values: StoredValue[]): { where: string; text: string }[] {
  return values.map((v) => ({ where: `${v.where} [${v.key}]`, text: `${v.key}\n${v.value}` }));
}

export const OBJECTS_WHERE = 'indexedDB hushvale-objects/objects';

interface ShownRow {
  id: string;
  position: number;
  blob: string;
  wrappedKey: string | null;
}

/** The object rows as read from the origin, in position order, bytes as hexadecimal. */
export function objectRows(values: StoredValue[]): ShownRow[] {
  return values
    .filter((v) => v.where === OBJECTS_WHERE)
    .map((v) => JSON.parse(v.value) as ShownRow)
    .sort((a, b) => a.position - b.position);
}

/** The store snapshot text the rows make, as a backup (or the old single-text layout) holds it. */
export function rowsSnapshotText(values: StoredValue[]): string {
  const members = objectRows(values).map(
    (row) => `${JSON.stringify(row.id)}:{"blob":"${row.blob}"${row.wrappedKey === null ? '' : `,"wrappedKey":"${row.wrappedKey}"`}}`,
  );
  return `{${members.join(',')}}`;
}
