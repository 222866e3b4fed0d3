/**
 * The journal in the page at 1,000, 10,000 and 50,000 versions: a save (autosave fires → write
 * committed), a search keystroke with matches, PIN unlock (last digit → home painted) and the JS
 * heap after unlock, each beside a reference measured in the same page.
 */
import type { Browser, Page } from 'playwright-core';
import { kdfPair } from '../browser/kdfPair';
import { heapAfterGc, quietFor, type Autosave, type Commit, type Keystroke } from '../browser/probes';
import { median, type WebBench, type WebRow } from '../browser/report';
import { BENCH_PIN, COMMON_WORD } from '../browser/seed';
import { CARD, seededLockScreen } from '../browser/seededPage';

/** BENCH_SIZES=1000,10000 measures only those sizes. */
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [1_000, 10_000, 50_000];
/** The size the keystroke, unlock and heap targets are set at. */
const TARGET_SIZE = 10_000;
/** Saves per size: a save is a few milliseconds, so more of them steady the median. */
const SAVE_RUNS = 9;
/**
 * Upper bound in milliseconds for the page set-up, for pageResult and for the waits in saves; with
 * BENCH_TIMEOUT_MS unset it is 300,000, which is five minutes.
 */
const SLOW_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 300_000);

/**
 * The locale is fixed so that row names read the same on every machine: 10000 gives "10,000".
 */
const count = (value: number) => value.toLocaleString('en-US');
const step = (text: string) => {
  if (process.env.BENCH_TRACE === '1') console.log(`  ${text}`);
};

/** A page-side wait given a bound, so that a step that never comes fails by name instead of hanging. */
async function pageResult<T>(page: Page, expression: string, what: string): Promise<T> {
  // Declared outside the promise so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, hence the never type: the race then either gives the page's
  // value or throws the error that names the step.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${SLOW_MS} ms`)), SLOW_MS);
  });
  try {
    // When the expression yields a promise, evaluate waits for it to settle, so a probe stored on
    // window earlier can be collected here by its name.
    return (await Promise.race([page.evaluate(expression), timeout])) as T;
  } finally {
    // A timer left pending would keep the Node process alive for up to SLOW_MS after the result
    // had come.
    clearTimeout(timer);
  }
}

async function digit(page: Page, value: string): Promise<void> {
  // The exact match keeps a digit from also matching a button whose longer name contains it.
  await page.getByRole('button', { name: value, exact: true }).click();
}

/** Types the PIN; the last digit submits it (auto-submit is on). Gives last tap → home painted. */
async function unlock(page: Page): Promise<number> {
  for (const value of BENCH_PIN.slice(0, -1)) await digit(page, value);
  // The probe is armed before the last digit, so a fast unlock cannot paint home unseen. The void
  // makes evaluate return at once; waiting for the promise here would block the very tap that
  // resolves it.
  await page.evaluate(`void (window.__bench.shown = window.__bench.whenShown(${JSON.stringify(CARD)}))`);
  await digit(page, BENCH_PIN.slice(-1));
  const shown = await pageResult<number>(page, 'window.__bench.shown', 'home painted after unlock');
  // The newest recorded click is the last digit's, because nothing else is clicked between that
  // tap and this read.
  const lastTap = (await page.evaluate('window.__bench.clicks[window.__bench.clicks.length - 1]')) as number;
  await page.waitForURL('**/home');
  // Both times were recorded inside the page, so the delay of Playwright's own calls stays out of
  // the difference.
  return shown - lastTap;
}

async function lockFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lock Hushvale' }).click();
  await page.getByText('Enter your PIN').waitFor();
  await quietFor(page, 500);
}

/**
 * The first keystroke after unlock (the search index is made then), and backspaces that turn a
 * query with no match into the start of the common word, found by prefix.
 */
async function searchKeystrokes(page: Page, runs: number): Promise<{ first: Keystroke; strokes: Keystroke[] }> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search query');
  await field.waitFor();
  await quietFor(page, 300);
  // Armed before the key press and stored without being awaited, in the same way as the probe in
  // unlock.
  await page.evaluate('void (window.__bench.stroke = window.__bench.nextInput())');
  await page.keyboard.press(COMMON_WORD[0]);
  const first = await pageResult<Keystroke>(page, 'window.__bench.stroke', 'the first search keystroke');
  // Three letters and one that matches nothing: too short to be tried one letter fewer.
  await field.pressSequentially(`${COMMON_WORD.slice(1, 3)}q`);
  // The loop below relies on starting from a query with no match, where one backspace brings the
  // results back.
  await page.getByText('No matching entries.').waitFor();
  const strokes: Keystroke[] = [];
  // Runs one round more than asked for, as the first backspace is not kept: with runs = 5 there
  // are six backspaces and five strokes returned.
  for (let i = 0; i <= runs; i++) {
    await quietFor(page, 300);
    await page.evaluate('void (window.__bench.stroke = window.__bench.nextInput())');
    await page.keyboard.press('Backspace');
    const stroke = await pageResult<Keystroke>(page, 'window.__bench.stroke', 'a search keystroke');
    // The results have to be showing before the unmatched letter goes back in; otherwise the wait
    // at the end of the round could be met by the old no-match line.
    await page.getByText('No matching entries.').waitFor({ state: 'detached' });
    if (i > 0) strokes.push(stroke);
    await quietFor(page, 300);
    // Restores the unmatched query, so that each round measures the same change.
    await page.keyboard.press('q');
    await page.getByText('No matching entries.').waitFor();
  }
  // Leaves the search so that saves can press the new-entry button next.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  return { first, strokes };
}

/**
 * Both durations count from the autosave's start, so they overlap and must not be added together.
 */
interface Save {
  /** Autosave fires → its write committed. */
  committed: number;
  /** The autosave's own task: how long typing is blocked. */
  blocking: number;
}

/** Autosaves of a new entry, each after one more typed letter; the first (the create) is left out. */
async function saves(page: Page, runs: number): Promise<Save[]> {
  await page.getByRole('button', { name: 'New entry (N)', exact: true }).click();
  await page.getByLabel('Entry title').fill('Bench');
  const body = page.getByLabel('Entry text');
  const measured: Save[] = [];
  for (let i = 0; i <= runs; i++) {
    // The count before the key press is also the index of the autosave it will cause: with 4
    // recorded, the wait is for a fifth, which is then read at index 4.
    const before = (await page.evaluate('window.__bench.autosaves.length')) as number;
    await body.press(i % 2 ? 'b' : 'a');
    await page.waitForFunction(`window.__bench.autosaves.length > ${before}`, undefined, { timeout: SLOW_MS });
    const autosave = (await page.evaluate(`window.__bench.autosaves[${before}]`)) as Autosave;
    // Only a write created at or after this autosave's start counts, which keeps commits of
    // earlier rounds from matching.
    await page.waitForFunction(`window.__bench.commits.some((c) => c.created >= ${autosave.start})`, undefined, { timeout: SLOW_MS });
    const commits = (await page.evaluate('window.__bench.commits')) as Commit[];
    // Several writes may qualify; the one that finished first is taken. The wait above has already
    // seen at least one, so the list is not empty.
    const commit = commits.filter((c) => c.created >= autosave.start).sort((a, b) => a.done - b.done)[0];
    // For example, a start at 100, an end at 104 and a commit done at 108 give blocking 4 and
    // committed 8.
    if (i > 0) measured.push({ committed: commit.done - autosave.start, blocking: autosave.end - autosave.start });
    await quietFor(page, 300);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL('**/home');
  return measured;
}

/**
 * The order of steps matters: the lock screen's heap is read before any unlock, home's heap after
 * the first unlock and before search or editing add to it, and the references last, in the same
 * page.
 */
async function sizeRows(browser: Browser, bench: WebBench, versions: number, saveFigures: Map<number, number>): Promise<WebRow[]> {
  const { context, page, cdp, objects } = await seededLockScreen(browser, bench, versions, SLOW_MS);
  const size = `${count(versions)} versions (${count(objects)} objects)`;
  // Limits the keystroke, unlock and heap targets to one size; the save target applies at every
  // size measured.
  const atTarget = versions === TARGET_SIZE;
  try {
    step('heap on the lock screen');
    const lockHeap = await heapAfterGc(cdp);
    step('first unlock');
    const unlocks = [await unlock(page)];
    await quietFor(page, 1_000);
    const homeHeap = await heapAfterGc(cdp);
    step('unlocks after a lock');
    // Two more unlocks after the first make three, and the median of those is reported.
    for (let i = 0; i < 2; i++) {
      await lockFromHome(page);
      unlocks.push(await unlock(page));
    }
    await quietFor(page, 500);

    step('search keystrokes');
    const { first, strokes } = await searchKeystrokes(page, 5);
    step('saves');
    const saved = await saves(page, SAVE_RUNS);

    step('references');
    const frame = (await page.evaluate('window.__bench.frameMs(30)')) as number;
    const rowPut = (await page.evaluate('window.__bench.bareRowPutMs(9)')) as number;
    step('key-derivation pair');
    const pair = await kdfPair(page, bench, 3);

    const unlockMs = median(unlocks);
    const committed = median(strokes.map((s) => s.committed - s.keydown));
    const painted = median(strokes.map((s) => s.painted - s.keydown));
    const save = median(saved.map((s) => s.committed));
    // Reached only once every measurement of this size has succeeded, so a size that failed leaves
    // no figure for the comparison in journalRows.
    saveFigures.set(versions, save);
    return [
      {
        name: `save: autosave fires → write committed, ${size}`,
        value: save,
        unit: 'ms',
        runs: saved.length,
        reference: 'one object row put in IndexedDB',
        refValue: rowPut,
        target: { text: '≤ 10 ms', met: save <= 10 },
      },
      {
        name: `save: the autosave's own task (typing blocked), ${size}`,
        value: median(saved.map((s) => s.blocking)),
        unit: 'ms',
        runs: saved.length,
        reference: 'one frame (requestAnimationFrame interval)',
        refValue: frame,
      },
      {
        name: `search keystroke with matches → list rendered, ${size}`,
        value: committed,
        unit: 'ms',
        runs: strokes.length,
        reference: 'one frame (requestAnimationFrame interval)',
        refValue: frame,
        target: atTarget ? { text: '≤ 16 ms', met: committed <= 16 } : undefined,
      },
      {
        name: `search: the first keystroke after unlock (index made) → next frame, ${size}`,
        value: first.painted - first.keydown,
        unit: 'ms',
        runs: 1,
        reference: 'one frame (requestAnimationFrame interval)',
        refValue: frame,
      },
      {
        name: `search keystroke with matches → next frame, ${size}`,
        value: painted,
        unit: 'ms',
        runs: strokes.length,
        reference: 'one frame (requestAnimationFrame interval)',
        refValue: frame,
      },
      {
        name: `PIN unlock: last digit → home painted, ${size}`,
        value: unlockMs,
        unit: 'ms',
        runs: unlocks.length,
        reference: 'key-derivation pair (scrypt + Argon2id)',
        refValue: pair,
        target: atTarget ? { text: `≤ pair + 150 = ${(pair + 150).toFixed(0)} ms`, met: unlockMs <= pair + 150 } : undefined,
      },
      {
        name: `JS heap after unlock (after GC; ${count(homeHeap.nodes)} DOM nodes), ${size}`,
        value: homeHeap.mb,
        unit: 'MB',
        runs: 1,
        reference: `lock screen heap (${count(lockHeap.nodes)} DOM nodes)`,
        refValue: lockHeap.mb,
        target: atTarget ? { text: '≤ 40 MB', met: homeHeap.mb <= 40 } : undefined,
      },
    ];
  } finally {
    // Runs when a measurement throws too, so a failed size does not leave its page open while the
    // next is measured.
    await context.close();
  }
}

export default async function journalRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  const rows: WebRow[] = [];
  const saveFigures = new Map<number, number>();
  try {
    for (const versions of SIZES) {
      try {
        // Rows are added only when the whole size succeeds; a failure midway contributes none of
        // them.
        rows.push(...(await sizeRows(browser, bench, versions, saveFigures)));
        console.log(`bench/web/journal: ${count(versions)} versions done`);
      } catch (error) {
        // The other sizes still report; the run fails at the end.
        console.log(`bench/web/journal: ${count(versions)} versions failed: ${error instanceof Error ? error.message : String(error)}`);
        // Setting the exit code, unlike calling process.exit, lets the loop carry on and the
        // finished rows be returned.
        process.exitCode = 1;
      }
    }
  } finally {
    await browser.close();
  }
  // First and last go by position in SIZES, not by value, so a BENCH_SIZES list needs to be in
  // ascending order.
  const smallest = saveFigures.get(SIZES[0]);
  const largest = saveFigures.get(SIZES[SIZES.length - 1]);
  // A figure is undefined when its size failed, and a single size would only be compared with
  // itself. With 4 ms at the first size, the last may take up to 6 ms to meet the target.
  if (smallest !== undefined && largest !== undefined && SIZES.length > 1) {
    rows.push({
      name: `save at ${count(SIZES[SIZES.length - 1])} versions`,
      value: largest,
      unit: 'ms',
      runs: SAVE_RUNS,
      reference: `save at ${count(SIZES[0])} versions`,
      refValue: smallest,
      target: { text: '≤ 1.5x', met: largest <= 1.5 * smallest },
    });
  }
  return rows;
}
