/**
 * PIN unlock (last digit → home painted) of an empty journal and of journals at 1,000 and 10,000
 * versions, beside the key-derivation pair in the same page, with the longest task of the page's
 * main thread during an unlock, taken from a Chromium trace. BENCH_PROFILE=1 also prints each
 * traced unlock's tasks from the tap to home painted.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { installKdfPair, onePair } from '../browser/kdfPair';
import { quietFor } from '../browser/probes';
import { median, type WebBench, type WebRow } from '../browser/report';
import { BENCH_PIN } from '../browser/seed';
import { CARD, seededLockScreen } from '../browser/seededPage';
import { endTrace, startTrace, type TracedTask } from '../browser/trace';

/** BENCH_UNLOCK_SIZES=1,10000 measures only those; 1 version is a journal with its notebook and no entry. */
const SIZES = process.env.BENCH_UNLOCK_SIZES ? process.env.BENCH_UNLOCK_SIZES.split(',').map(Number) : [1, 1_000, 10_000];
const RUNS = 7;
const TRACED_RUNS = 2;
const SLOW_MS = 300_000;
const EMPTY_TEXT = 'No entries yet.';
/** How long after home shows a traced unlock watches the page. */
const AFTER_SHOWN_MS = 2_000;

const count = (value: number) => value.toLocaleString('en-US');

/**
 * A probe giving the frame after a text first shows on the page. It reads the text content, not
 * the rendered text (innerText), which would lay the page out at every change it hears of and add
 * that to the figure.
 */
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

async function digit(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: value, exact: true }).click();
}

/** Gives the last tap and home painted, in the page's clock; `beforeLast` runs before the last digit is tapped. */
async function unlock(page: Page, empty: boolean, beforeLast: () => Promise<void> = async () => undefined): Promise<{ tap: number; shown: number }> {
  for (const value of BENCH_PIN.slice(0, -1)) await digit(page, value);
  await beforeLast();
  const wait = empty ? `window.__bench.whenText(${JSON.stringify(EMPTY_TEXT)})` : `window.__bench.whenShown(${JSON.stringify(CARD)})`;
  await page.evaluate(`void (window.__bench.shown = ${wait})`);
  await digit(page, BENCH_PIN.slice(-1));
  const shown = (await page.evaluate('window.__bench.shown')) as number;
  const tap = (await page.evaluate('window.__bench.clicks[window.__bench.clicks.length - 1]')) as number;
  await page.waitForURL('**/home');
  return { tap, shown };
}

async function lockFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lock Hushvale' }).click();
  await page.getByText('Enter your PIN').waitFor();
  await quietFor(page, 500);
}

async function tracedUnlock(page: Page, cdp: CDPSession, empty: boolean) {
  await startTrace(cdp);
  const origin = (await page.evaluate("(() => { performance.mark('bench:origin'); return performance.getEntriesByName('bench:origin').pop().startTime; })()")) as number;
  const times = await unlock(page, empty);
  // Long enough for the rest of the journal and its search index to come in after home shows.
  await page.waitForTimeout(AFTER_SHOWN_MS);
  const { tasks, marks } = await endTrace(cdp);
  const mark = marks.get('bench:origin');
  if (mark === undefined) throw new Error('the trace holds no origin mark');
  const offset = mark - origin;
  const inside = tasks
    .map((task) => ({ ...task, start: task.start - offset }))
    .filter((task) => task.start + task.duration >= times.tap && task.start <= times.shown);
  const main = inside.filter((task) => task.thread === 'CrRendererMain');
  const after = tasks
    .map((task) => ({ ...task, start: task.start - offset }))
    .filter((task) => task.thread === 'CrRendererMain' && task.start > times.shown);
  return {
    times,
    inside,
    longest: Math.max(0, ...main.map((task) => task.duration)),
    longestAfter: Math.max(0, ...after.map((task) => task.duration)),
  };
}

function printProfile(label: string, times: { tap: number; shown: number }, tasks: TracedTask[]): void {
  console.log(`  profile ${label}: tap → shown ${(times.shown - times.tap).toFixed(1)} ms`);
  for (const task of tasks) {
    if (task.duration < 0.5) continue;
    const at = task.start - times.tap;
    console.log(`    +${at.toFixed(1).padStart(6)} ${task.duration.toFixed(1).padStart(6)} ms ${task.thread.padEnd(18)} ${task.parts.join(', ')}`);
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** One unlock (from its last digit) under the CPU profiler: the functions with the most time of their own. */
async function profiledUnlock(page: Page, cdp: CDPSession, empty: boolean): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const times = await unlock(page, empty, async () => {
    await cdp.send('Profiler.start');
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    if (node === undefined) continue;
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  console.log(`  cpu profile: tap → shown ${(times.shown - times.tap).toFixed(1)} ms; most time of their own:`);
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`    ${ms.toFixed(1).padStart(7)} ms ${name}`);
  }
}

async function sizeRows(browser: Browser, bench: WebBench, versions: number): Promise<WebRow[]> {
  const { context, page, cdp, objects } = await seededLockScreen(browser, bench, versions, SLOW_MS, WHEN_TEXT);
  const empty = versions <= 1;
  const size = empty ? 'empty journal' : `${count(versions)} versions (${count(objects)} objects)`;
  try {
    // Each unlock is followed by one pair, so that both see the machine as it was: a pair measured
    // after all the unlocks, under a load that came or went meanwhile, made ratios of one run swing.
    await installKdfPair(page, bench);
    const unlocks: number[] = [];
    const pairs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i > 0) await lockFromHome(page);
      const { tap, shown } = await unlock(page, empty);
      unlocks.push(shown - tap);
      await quietFor(page, 500);
      pairs.push(await onePair(page));
      await quietFor(page, 200);
    }
    const longest: number[] = [];
    const longestAfter: number[] = [];
    for (let i = 0; i < TRACED_RUNS; i++) {
      await lockFromHome(page);
      const traced = await tracedUnlock(page, cdp, empty);
      longest.push(traced.longest);
      longestAfter.push(traced.longestAfter);
      if (process.env.BENCH_PROFILE === '1') printProfile(`${size} #${i + 1}`, traced.times, traced.inside);
      await quietFor(page, 500);
    }
    if (process.env.BENCH_PROFILE === 'cpu') {
      await lockFromHome(page);
      await profiledUnlock(page, cdp, empty);
      await quietFor(page, 500);
    }
    const pair = median(pairs);
    const value = median(unlocks);
    return [
      {
        name: `PIN unlock: last digit → home painted, ${size}`,
        value,
        unit: 'ms',
        runs: unlocks.length,
        reference: 'key-derivation pair (scrypt + Argon2id)',
        refValue: pair,
        target: empty
          ? { text: '≤ 1.3x', met: value <= 1.3 * pair }
          : versions === 10_000
            ? { text: `≤ pair + 150 = ${(pair + 150).toFixed(0)} ms`, met: value <= pair + 150 }
            : undefined,
      },
      {
        name: `PIN unlock: longest main-thread task (worst of ${TRACED_RUNS} traced), ${size}`,
        value: Math.max(...longest),
        unit: 'ms',
        runs: TRACED_RUNS,
        reference: 'one frame',
        refValue: 16.7,
        target: { text: '≤ 50 ms', met: Math.max(...longest) <= 50 },
      },
      {
        name: `PIN unlock: longest main-thread task in the ${AFTER_SHOWN_MS / 1000} s after home painted (worst of ${TRACED_RUNS}), ${size}`,
        value: Math.max(...longestAfter),
        unit: 'ms',
        runs: TRACED_RUNS,
        reference: 'one frame',
        refValue: 16.7,
      },
    ];
  } finally {
    await context.close();
  }
}

export default async function unlockRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  const rows: WebRow[] = [];
  try {
    for (const versions of SIZES) {
      rows.push(...(await sizeRows(browser, bench, versions)));
      console.log(`bench/web/unlock: ${count(versions)} versions done`);
    }
  } finally {
    await browser.close();
  }
  return rows;
}
