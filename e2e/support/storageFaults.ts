/**
 * Makes the browser's own storage fail, from the test: an init script wraps IndexedDB's write
 * calls, and the test tells it which writes to refuse. The app itself carries no switch for this.
 */
import type { Page } from 'playwright-core';

export interface WriteFault {
  database: string;
  store: string;
  /**
   * "throw": the write call throws; "abort": the write is issued and its transaction aborted;
   * "full": the write call throws the browser's QuotaExceededError, as on a full disk.
   */
  mode: 'throw' | 'abort' | 'full';
  /** Writes to let through before the first refused one; none when absent. */
  skip?: number;
  /** Writes to refuse; every later one when absent. */
  count?: number;
}

const FAULTS = `(() => {
  const rules = [];
  let writesLeft = Infinity;
  window.__storageFaults = {
    add(rule) { rules.push({ skip: 0, refused: 0, ...rule }); },
    clear() { rules.length = 0; },
    refused() { return rules.reduce((sum, rule) => sum + rule.refused, 0); },
    stopAfter(writes) { writesLeft = writes; },
    stopped() { return writesLeft <= 0; },
  };
  for (const method of ['put', 'add', 'delete', 'clear']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      if (writesLeft <= 0) {
        this.transaction.abort();
        throw new DOMException('The page is gone.', 'AbortError');
      }
      writesLeft--;
      const database = this.transaction.db.name;
      const rule = rules.find((r) => r.database === database && r.store === this.name && (r.count === undefined || r.count > 0));
      if (!rule) return original.apply(this, args);
      if (rule.skip > 0) {
        rule.skip--;
        return original.apply(this, args);
      }
      if (rule.count !== undefined) rule.count--;
      rule.refused++;
      if (rule.mode === 'abort') {
        const request = original.apply(this, args);
        this.transaction.abort();
        return request;
      }
      if (rule.mode === 'full') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      throw new DOMException('The storage refused the write.', 'UnknownError');
    };
  }
})()`;

/** Call before the first navigation; the wrapper is put in place again on every load. */
export async function installStorageFaults(page: Page): Promise<void> {
  await page.addInitScript(FAULTS);
}

export async function failWrites(page: Page, fault: WriteFault): Promise<void> {
  await page.evaluate(`window.__storageFaults.add(${JSON.stringify(fault)})`);
}

export async function stopFailing(page: Page): Promise<void> {
  await page.evaluate('window.__storageFaults.clear()');
}

/**
 * As if the page were closed at a write: the next `writes` write calls (puts, deletes and clears
 * of every database) land, and from then on none does, its transaction aborted. Close the page
 * after it: what is stored then is what a page killed at that write leaves.
 */
export async function stopWritesAfter(page: Page, writes: number): Promise<void> {
  await page.evaluate(`window.__storageFaults.stopAfter(${writes})`);
}

/** True once the writes given to `stopWritesAfter` are used up. */
export function writesStopped(page: Page): Promise<boolean> {
  return page.evaluate('window.__storageFaults.stopped()') as Promise<boolean>;
}

/** Writes refused since the page loaded. */
export function refusedWrites(page: Page): Promise<number> {
  return page.evaluate('window.__storageFaults.refused()') as Promise<number>;
}

/**
 * Runs page-side code with `db` open on an IndexedDB database that the app has already made and
 * `args` holding the given values; the database is closed after, whatever the code does.
 */
function inDatabase<T>(page: Page, database: string, args: unknown[], body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const args = ${JSON.stringify(args)};
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(${JSON.stringify(database)});
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = (transaction) => new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
    try {
      ${body}
    } finally {
      db.close();
    }
  })()`) as Promise<T>;
}

/** Puts a text under a key of an IndexedDB store that the app has already made. */
export async function writeStoredText(page: Page, database: string, store: string, key: string, text: string): Promise<void> {
  await inDatabase(page, database, [store, key, text], `
    const [store, key, text] = args;
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(text, key);
    await done(transaction);`);
}

/** Empties an IndexedDB store that the app has already made, as if its rows had never been written. */
export async function clearStoredObjects(page: Page, database: string, store: string): Promise<void> {
  await inDatabase(page, database, [store], `
    const transaction = db.transaction(args[0], 'readwrite');
    transaction.objectStore(args[0]).clear();
    await done(transaction);`);
}

/** The type tags of every stored row's members, e.g. "[object Uint8Array]", in position order. */
export function storedRowTypes(page: Page, database: string, store: string): Promise<{ blob: string; wrappedKey: string }[]> {
  return inDatabase(page, database, [store], `
    const rows = await new Promise((resolve, reject) => {
      const request = db.transaction(args[0], 'readonly').objectStore(args[0]).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tag = (value) => Object.prototype.toString.call(value);
    return rows.sort((a, b) => a.position - b.position).map((row) => ({ blob: tag(row.blob), wrappedKey: tag(row.wrappedKey) }));`);
}
