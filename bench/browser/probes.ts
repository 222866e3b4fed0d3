/**
 * What the web benches watch in the page, installed before the app's own scripts: taps and
 * keys as the browser dated them, the editor's autosave timer, committed IndexedDB writes and
 * long tasks. Page-side source text, so that no bundler helper ends up inside it.
 */
import type { CDPSession, Page } from 'playwright-core';

/** The editor's autosave delay: the one 800 ms timer the app sets. */
const AUTOSAVE_MS = 800;
/** A page that never falls quiet is measured anyway after this long. */
const QUIET_LIMIT_MS = 60_000;

/**
 * This text is evaluated in the page and keeps its state on window.__bench. It replaces setTimeout
 * and IDBDatabase.prototype.transaction, so it must run before the scripts that call them; its own
 * polling uses the original timer, kept in setTimer. openTransactions rises with each transaction
 * call and falls on complete or abort, and quietFor counts an open one as activity. With
 * quietFor(1000), a long task that starts at 5000 and lasts 200 ms holds the wait until 6200 or
 * later, short of the limit. frameMs and bareRowPutMs give the middle of the sorted times, index 4
 * of nine.
 */
const PROBES = `(() => {
  const b = (window.__bench = { clicks: [], keydowns: [], autosaves: [], commits: [], longTasks: [] });
  addEventListener('click', (e) => b.clicks.push(e.timeStamp), true);
  addEventListener('keydown', (e) => b.keydowns.push(e.timeStamp), true);
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, ms, ...rest) {
    if (ms !== ${AUTOSAVE_MS} || typeof callback !== 'function') return setTimer.call(window, callback, ms, ...rest);
    return setTimer.call(window, function (...args) {
      const start = performance.now();
      try {
        return callback.apply(this, args);
      } finally {
        b.autosaves.push({ start, end: performance.now() });
      }
    }, ms, ...rest);
  };
  const transaction = IDBDatabase.prototype.transaction;
  b.openTransactions = 0;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    b.openTransactions++;
    const ended = () => b.openTransactions--;
    tx.addEventListener('complete', ended);
    tx.addEventListener('abort', ended);
    if (tx.mode === 'readwrite') {
      const created = performance.now();
      const db = this.name;
      tx.addEventListener('complete', () => b.commits.push({ db, created, done: performance.now() }));
    }
    return tx;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
  // Resolves after the frame that first shows an element matching the selector.
  b.whenShown = (selector) => new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      observer.disconnect();
      afterPaint().then(resolve);
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  // At the next input event: when its task (with the render it caused) is over, and after the next frame.
  b.nextInput = () => new Promise((resolve) => {
    addEventListener('input', () => {
      const keydown = b.keydowns[b.keydowns.length - 1];
      Promise.all([nextTask(), afterPaint()]).then(([committed, painted]) => resolve({ keydown, committed, painted }));
    }, { capture: true, once: true });
  });
  // Waits until no long task has run for ms and no IndexedDB transaction is open (the app may be
  // reading its store, with the thread idle), or QUIET_LIMIT_MS have passed.
  b.quietFor = (ms) => new Promise((resolve) => {
    const since = performance.now();
    let idleSince = since;
    const poll = () => {
      if (b.openTransactions > 0) idleSince = performance.now();
      const last = b.longTasks.reduce((end, t) => Math.max(end, t.start + t.duration), idleSince);
      if (performance.now() - last >= ms || performance.now() - since >= ${QUIET_LIMIT_MS}) resolve();
      else setTimer.call(window, poll, 50);
    };
    setTimer.call(window, poll, ms);
  });
  b.frameMs = async (frames) => {
    const times = [];
    let before = await afterPaint();
    for (let i = 0; i < frames; i++) {
      const now = await afterPaint();
      times.push(now - before);
      before = now;
    }
    times.sort((x, y) => x - y);
    return times[times.length >> 1];
  };
  // One object row of about a journal entry's size, put into a database of its own.
  b.bareRowPutMs = async (runs) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('bench-reference');
      request.onupgradeneeded = () => request.result.createObjectStore('rows');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const times = [];
    for (let i = 0; i < runs; i++) {
      const row = { id: String(i), blob: crypto.getRandomValues(new Uint8Array(1200)), wrappedKey: crypto.getRandomValues(new Uint8Array(72)) };
      const start = performance.now();
      await new Promise((resolve, reject) => {
        const tx = db.transaction('rows', 'readwrite');
        tx.objectStore('rows').put(row, row.id);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      times.push(performance.now() - start);
    }
    db.close();
    times.sort((x, y) => x - y);
    return times[times.length >> 1];
  };
})();`;

/**
 * One readwrite transaction that completed. Aborted and readonly transactions leave no entry, and
 * entries stand in the order of completion, not of creation.
 */
export interface Commit {
  /**
   * bareRowPutMs passes through the same patched prototype, so its puts are listed too, under
   * 'bench-reference'; this name tells them from the app's writes.
   */
  db: string;
  /**
   * Read just after the transaction was requested, so done - created also holds any wait behind
   * earlier transactions on the same stores.
   */
  created: number;
  /**
   * Read when the complete event is handled, which a busy main thread can delay.
   */
  done: number;
}

/**
 * One run of the wrapped timer callback. A timer cleared before it fires leaves no entry; a
 * callback that throws still does, because the push stands in a finally block.
 */
export interface Autosave {
  /**
   * When the callback begins, so the 800 ms delay before it is not part of the span.
   */
  start: number;
  /**
   * When the callback returns. Work it leaves to a promise ends later and is not in the span.
   */
  end: number;
}

/**
 * What nextInput resolves with, all on the page's performance.now() clock. A keydown of 1000,
 * committed 1012 and painted 1020 mean 12 ms to the end of the input's task and 20 ms to the
 * frame.
 */
export interface Keystroke {
  /**
   * The last keydown recorded before the input event, so the input has to come from a key press.
   */
  keydown: number;
  /**
   * Taken in a message posted from the input handler, which can run only once the input's own task
   * is over.
   */
  committed: number;
  /**
   * Animation frame callbacks run before the frame is painted, so the time is taken in a message
   * posted from one.
   */
  painted: number;
}

/**
 * Call it before page.goto: an init script runs in documents created afterwards, not in the one
 * already loaded. Each navigation runs it anew, so the recorded lists start empty again and must
 * be read before leaving the page.
 */
export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(PROBES);
}

/**
 * Needs a page that was loaded after installProbes. The wait lasts at least ms, and at the quiet
 * limit it resolves just as it does on silence, so the caller cannot tell the two apart.
 */
export function quietFor(page: Page, ms: number): Promise<void> {
  return page.evaluate(`window.__bench.quietFor(${ms})`) as Promise<void>;
}

/** Heap in use after a full collection, in MB, and the document's node count. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ mb: number; nodes: number }> {
  // Collected twice, as objects let go during the first pass may be freed only by a second. Both
  // passes come before the readings, or garbage would be counted.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Nodes detached from the document but still held by script are counted as well.
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { mb: usedSize / (1024 * 1024), nodes };
}
