/**
 * Puts a seeded device's stored values into the web origin before the app first loads there,
 * from a blank page of the same origin: the app itself has no door for it.
 */
import type { Page } from 'playwright-core';
import type { OriginContents } from './seed';

const BLANK = '/__bench/blank';
const CONTENTS = '/__bench/contents.json';

// Page-side source: opens each database as the app's key-value stores do (one object store,
// out-of-line keys) and writes every pair in one transaction.
const WRITE_ORIGIN = `(async (url) => {
  const contents = await (await fetch(url)).json();
  const write = (name, storeName, pairs) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(storeName, 'readwrite');
      const store = tx.objectStore(storeName);
      for (const [key, value] of pairs) store.put(value, key);
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  });
  await write('hushvale', 'kv', contents.kv);
  await write('hushvale-secure', 'keys', contents.secure);
})`;

export async function writeOrigin(page: Page, contents: OriginContents): Promise<void> {
  const body = JSON.stringify({ kv: contents.kv, secure: contents.secure });
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.route(`**${CONTENTS}`, (route) => route.fulfill({ contentType: 'application/json', body }));
  await page.goto(BLANK);
  await page.evaluate(`${WRITE_ORIGIN}(${JSON.stringify(CONTENTS)})`);
  await page.unroute(`**${BLANK}`);
  await page.unroute(`**${CONTENTS}`);
}
