/**
 * The 2-year journal written in visits (bench/visitJournal.ts, one version per visit, "Keep for 30
 * days") in the page: PIN unlock (last digit → home painted) beside the key-derivation pair in the
 * same page, the whole journal opened after it (Settings' count line, which reads all of it), and
 * the JS heap after unlock at the usual visits and at 100,000 autosaves over the same entries.
 */
import type { Browser, Page } from 'playwright-core';
import { installKdfPair, onePair } from '../browser/kdfPair';
import { heapAfterGc, quietFor } from '../browser/probes';
import { median, type WebBench, type WebRow } from '../browser/report';
import { BENCH_PIN, originOf } from '../browser/seed';
import { CARD, seededLockScreen } from '../browser/seededPage';
import { writeVisitJournal, VISIT_ENTRIES } from '../visitJournal';

/**
 * Both times are medians over this many unlocks in one page. The heap figure comes from the first
 * unlock alone.
 */
const RUNS = 5;
const SLOW_MS = 300_000;
/**
 * Matched as a substring of the page's text, so it has to equal what Settings prints, digit
 * grouping included. Otherwise `whenText` never resolves.
 */
const COUNTS = `${VISIT_ENTRIES} entries`;

/** The frame after a text first shows on the page, read from the text content so that nothing is laid out for it. */
const WHEN_TEXT = `window.__bench.whenText = (text) => new Promise((resolve) => {
    const check = () => {
      if (!document.body || !document.body.textContent.includes(text)) return false;
      observer.disconnect();
      requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(performance.now()); c.port2.postMessage(0); });
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { childList: true, subtree: true, characterData: true });
  });`;

/**
 * The exact match keeps a digit from also finding buttons whose longer names contain it.
 */
async function digit(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: value, exact: true }).click();
}

/** Last tap → home painted, and home painted → Settings showing the whole journal's count. */
async function unlockAndOpen(page: Page): Promise<{ shown: number; whole: number }> {
  // The earlier digits go in before anything is armed, so the measured time starts at the last
  // tap.
  for (const value of BENCH_PIN.slice(0, -1)) await digit(page, value);
  // The watcher is set before the tap so a fast paint is not missed. `void` makes the expression
  // undefined, so this call returns at once instead of waiting for the promise, which stays on
  // `window`.
  await page.evaluate(`void (window.__bench.shown = window.__bench.whenShown(${JSON.stringify(CARD)}))`);
  await digit(page, BENCH_PIN.slice(-1));
  const shown = (await page.evaluate('window.__bench.shown')) as number;
  // Read before Settings is pressed, while the newest recorded click is still the last digit's.
  const tap = (await page.evaluate('window.__bench.clicks[window.__bench.clicks.length - 1]')) as number;
  await page.evaluate(`void (window.__bench.whole = window.__bench.whenText(${JSON.stringify(COUNTS)}))`);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const whole = (await page.evaluate('window.__bench.whole')) as number;
  // The next round's lock button is looked for on home, so each round has to end there.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  // Consecutive spans on the page's clock: a tap at 1,000, home at 1,400 and the count at 1,900
  // give 400 and 500 ms. The second includes the press on Settings.
  return { shown: shown - tap, whole: whole - shown };
}

async function lockFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lock Hushvale' }).click();
  await page.getByText('Enter your PIN').waitFor();
  await quietFor(page, 500);
}

/**
 * Only whether `scale` is 1 matters: 1 keeps the usual journal, and another value builds the one
 * with about 100,000 autosaves.
 */
async function fixtureRows(browser: Browser, bench: WebBench, scale: number): Promise<{ rows: WebRow[]; heap: number }> {
  const base = writeVisitJournal('oneVersionPerVisit');
  // The usual journal is written first because its autosave count sets the factor: 20,000
  // autosaves would give 5.
  const journal = scale === 1 ? base : writeVisitJournal('oneVersionPerVisit', 100_000 / base.autosaves);
  const size = `2,000 entries in visits, ${journal.autosaves.toLocaleString('en-US')} autosaves (${journal.store.size.toLocaleString('en-US')} objects)`;
  const origin = originOf(journal.store, journal.masterKey, journal.salt);
  const { context, page, cdp } = await seededLockScreen(browser, bench, origin, SLOW_MS, WHEN_TEXT);
  try {
    await installKdfPair(page, bench);
    const shown: number[] = [];
    const whole: number[] = [];
    const pairs: number[] = [];
    let heap = 0;
    for (let i = 0; i < RUNS; i++) {
      // The page opens on the lock screen, so only later rounds have to lock first.
      if (i > 0) await lockFromHome(page);
      const times = await unlockAndOpen(page);
      shown.push(times.shown);
      whole.push(times.whole);
      await quietFor(page, 1_000);
      // Taken in the first round, before this loop's key-derivation pair or a later unlock can add
      // to the heap.
      if (i === 0) heap = (await heapAfterGc(cdp)).mb;
      // Timed after each unlock in the same page, so the reference meets the same machine
      // conditions as the unlocks it bounds. A median pair of 400 ms sets the target at 500 ms.
      pairs.push(await onePair(page));
      await quietFor(page, 200);
    }
    const pair = median(pairs);
    const unlock = median(shown);
    const opened = median(whole);
    return {
      heap,
      rows: [
        {
          name: `PIN unlock: last digit → home painted, ${size}`,
          value: unlock,
          unit: 'ms',
          runs: RUNS,
          reference: 'key-derivation pair (scrypt + Argon2id)',
          refValue: pair,
          target: { text: `≤ pair + 100 = ${(pair + 100).toFixed(0)} ms`, met: unlock <= pair + 100 },
        },
        {
          name: `journal fully opened after home painted (Settings' count), ${size}`,
          value: opened,
          unit: 'ms',
          runs: RUNS,
          reference: 'one second',
          refValue: 1_000,
          target: { text: '≤ 1,000 ms', met: opened <= 1_000 },
        },
        {
          name: `JS heap after unlock (after GC), ${size}`,
          value: heap,
          unit: 'MB',
          runs: 1,
          reference: 'the bound',
          refValue: 30,
          target: { text: '≤ 30 MB', met: heap <= 30 },
        },
      ],
    };
  } finally {
    await context.close();
  }
}

/**
 * The two journals run one after the other in one browser, each in its own context. The heap ratio
 * between them is only logged, while the returned rows carry the separate figures.
 */
export default async function visitRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  try {
    const usual = await fixtureRows(browser, bench, 1);
    const many = await fixtureRows(browser, bench, 0);
    const ratio = many.heap / usual.heap;
    console.log(`bench/web/visits: JS heap after unlock at 100,000 autosaves / at the usual visits: ${ratio.toFixed(2)}x (target ≤ 1.2x)`);
    return [...usual.rows, ...many.rows];
  } finally {
    await browser.close();
  }
}
