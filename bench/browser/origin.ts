/**
 * Puts a seeded device's stored values into the web origin before the app first loads there,
 * from a blank page of the same origin: the app itself has no door for it.
 */
import type { Page } from 'playwright-core';
import { OBJECT_ROWS_DATABASE, OBJECT_ROWS_TABLE } from '../../platform/storageKeys';
import type { OriginContents } from './seed';

const BLANK = '/__bench/blank';
const CONTENTS = '/__bench/contents';
/** Rows per fetch and transaction: a whole large journal at once is more than a page's memory takes. */
const ROWS_PER_PART = 4_000;

// Page-side source: opens each database as the app does (the key-value stores: one object store,
// out-of-line keys; the object rows: keyed by id, indexed by position) and fills it in one transaction.
const WRITE_ORIGIN = `(async (url, parts, rowsDatabase, rowsStore) => {
  const contents = await (await fetch(url)).json();
  const bytes = (hex) => {
    const out = new Uint8Array(hex.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
    return out;
  };
  const write = (name, version, upgrade, storeName, fill) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(storeName, 'readwrite');
      fill(tx.objectStore(storeName));
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  });
  const pairs = (storeName, list) => write('hushvale' + (storeName === 'keys' ? '-secure' : ''), 1,
    (db) => db.createObjectStore(storeName), storeName, (store) => { for (const [key, value] of list) store.put(value, key); });
  await pairs('kv', contents.kv);
  await pairs('keys', contents.secure);
  for (let part = 0; part < parts; part++) {
    const rows = await (await fetch(url + '/' + part)).json();
    await write(rowsDatabase, 1, (db) => db.createObjectStore(rowsStore, { keyPath: 'id' }).createIndex('position', 'position'), rowsStore,
      (store) => {
        for (const row of rows) {
          store.put({ id: row.id, position: row.position, blob: bytes(row.blob), wrappedKey: row.wrappedKey === null ? null : bytes(row.wrappedKey) });
        }
      });
  }
})`;

export async function writeOrigin(page: Page, contents: OriginContents): Promise<void> {
  const parts = Math.ceil(contents.rows.length / ROWS_PER_PART);
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.route(`**${CONTENTS}**`, (route) => {
    const part = /\/(\d+)$/.exec(new URL(route.request().url()).pathname);
    const body =
      part === null
        ? { kv: contents.kv, secure: contents.secure }
        : contents.rows.slice(Number(part[1]) * ROWS_PER_PART, (Number(part[1]) + 1) * ROWS_PER_PART);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  await page.goto(BLANK);
  const args = [CONTENTS, parts, OBJECT_ROWS_DATABASE, OBJECT_ROWS_TABLE].map((v) => JSON.stringify(v)).join(', ');
  await page.evaluate(`${WRITE_ORIGIN}(${args})`);
  await page.unroute(`**${BLANK}`);
  await page.unroute(`**${CONTENTS}**`);
}
