/**
 * One entry of 1 MB in the browser editor, in paragraphs and as one paragraph: the longest task of
 * the page's main thread (the browser's own style, layout and paint included, from a Chromium
 * trace) while the entry is opened in the editor, while a key is typed into it, during the
 * autosave that follows, and while ~1 MB is pasted into a new entry, beside a bare text area's
 * layout of the same text in the same page. BENCH_PROFILE=1 prints the
 * long tasks of each step with their largest parts; BENCH_PROFILE=cpu also the functions with the
 * most time of their own.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newEntry } from '../../model/records';
import { ChaffPool, derivePoolKey } from '../../vault/chaffPool';
import { appendedPlacement } from '../../vault/objectPlacement';
import { VaultManager } from '../../vault/VaultManager';
import { endCpuProfile, startCpuProfile } from '../browser/cpuProfile';
import { quietFor } from '../browser/probes';
import { median, type WebBench, type WebRow } from '../browser/report';
import { BENCH_PIN, originOf } from '../browser/seed';
import { CARD, seededLockScreen } from '../browser/seededPage';
import { endTrace, startTrace, type TracedTask } from '../browser/trace';
import { buildJournal, WITH_CHAFF, wordsFrom } from '../seeding';

const SLOW_MS = 300_000;
const TARGET_MS = 100;
/** The machine is shared: each step is taken this many times, and the median reported. */
const RUNS = 3;
const LENGTH = 1_000_000;
/** How long a step is watched after its last event: the autosave (800 ms) falls outside it. */
const SETTLE_MS = 600;

const VARIANTS = [
  { title: 'Long entry', paragraphs: true, label: '1 MB in paragraphs' },
  { title: 'Long line', paragraphs: false, label: '1 MB as one paragraph' },
] as const;

/** About `length` characters of words, with a blank line every ~120 words when in paragraphs. */
function longText(length: number, paragraphs: boolean, seed: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part = wordsFrom(seed + i, 120) + (paragraphs ? '\n\n' : ' ');
    parts.push(part);
    size += part.length;
  }
  return parts.join('').slice(0, length);
}

function origin() {
  const journal = buildJournal(20);
  const pool = new ChaffPool(journal.store, derivePoolKey(journal.salt));
  const own = new VaultManager(journal.store, journal.salt, undefined, WITH_CHAFF ? appendedPlacement(journal.store, pool) : undefined);
  own.unlockWithKey(journal.masterKey.slice());
  VARIANTS.forEach((variant, i) => {
    own.putEntry(newEntry({ title: variant.title, text: longText(LENGTH, variant.paragraphs, 1_000 * (i + 1)) }, 1_800_000_000_000 + i * 60_000));
  });
  own.lock();
  return originOf(journal.store, journal.masterKey, journal.salt);
}

interface Step {
  longest: number;
  tasks: TracedTask[];
}

/** Runs the action under a trace and gives the longest main-thread task from its start until the page is quiet. */
async function traced(page: Page, cdp: CDPSession, action: () => Promise<void>, settleMs = SETTLE_MS): Promise<Step> {
  const cpu = process.env.BENCH_PROFILE === 'cpu';
  if (cpu) await startCpuProfile(cdp);
  await startTrace(cdp);
  await page.evaluate("performance.mark('bench:origin')");
  await action();
  await page.waitForTimeout(settleMs);
  const { tasks, marks } = await endTrace(cdp);
  if (cpu) for (const line of await endCpuProfile(cdp)) console.log(`    ${line}`);
  const mark = marks.get('bench:origin');
  if (mark === undefined) throw new Error('the trace holds no origin mark');
  const main = tasks.map((task) => ({ ...task, start: task.start - mark })).filter((task) => task.thread === 'CrRendererMain' && task.start >= 0);
  return { longest: Math.max(0, ...main.map((task) => task.duration)), tasks: main.filter((task) => task.duration >= 16) };
}

function printSteps(label: string, step: Step): void {
  if (process.env.BENCH_PROFILE === undefined) return;
  console.log(`  ${label}: longest ${step.longest.toFixed(1)} ms`);
  for (const task of step.tasks) console.log(`    +${task.start.toFixed(0).padStart(6)} ${task.duration.toFixed(1).padStart(7)} ms ${task.parts.join(', ')}`);
}

async function unlock(page: Page): Promise<void> {
  for (const value of BENCH_PIN) await page.getByRole('button', { name: value, exact: true }).click();
  await page.waitForURL('**/home');
  await page.locator(CARD).first().waitFor();
  await quietFor(page, 500);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The body by its element, and waits by the probes: Playwright's text matching reads the whole
 * page's text at every poll, 1 MB of it here, and its own garbage would be measured.
 */
const BODY = 'textarea[aria-label="Entry text"]';

/** Waits for the next autosave after `before` of them, and for the write it made to be committed. */
async function autosaved(page: Page, before: number): Promise<void> {
  await page.waitForFunction(`window.__bench.autosaves.length > ${before}`, undefined, { timeout: SLOW_MS });
  await page.waitForFunction(`window.__bench.commits.some((c) => c.created >= window.__bench.autosaves[${before}].start)`, undefined, { timeout: SLOW_MS });
}

const autosaves = (page: Page) => page.evaluate('window.__bench.autosaves.length') as Promise<number>;

/**
 * The browser's own floor: a bare text area of the editor's width and font in the same page, its
 * value set to the text and laid out, alone in a task.
 */
async function bareTextArea(page: Page, text: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await quietFor(page, 300);
    times.push(
      await page.evaluate((value) => {
        const field = document.createElement('textarea');
        field.setAttribute('style', 'position: absolute; left: 0; top: 0; width: 358px; height: 600px; padding: 12px; font-size: 16px; line-height: 24px');
        document.body.appendChild(field);
        const start = performance.now();
        field.value = value;
        void field.scrollHeight;
        const ms = performance.now() - start;
        field.remove();
        return ms;
      }, text),
    );
  }
  return median(times);
}

interface Reference {
  text: string;
  ms: number;
}

/** The median of the runs' longest tasks, held to the target; the worst run is named beside it. */
function row(name: string, steps: Step[], reference: Reference): WebRow {
  const value = median(steps.map((step) => step.longest));
  const worst = Math.max(...steps.map((step) => step.longest));
  return {
    name: `long entry: longest main-thread task, ${name} (worst ${worst.toFixed(0)} ms)`,
    value,
    unit: 'ms',
    runs: steps.length,
    reference: reference.text,
    refValue: reference.ms,
    target: { text: `≤ ${TARGET_MS} ms`, met: value <= TARGET_MS },
  };
}

/** From the read view: opened in the editor, a key typed at the text's start, its autosave, and back with "Done". */
async function editRows(page: Page, cdp: CDPSession, variant: (typeof VARIANTS)[number], reference: Reference): Promise<WebRow[]> {
  await button(page, `Open ${variant.title}`).click();
  await page.waitForURL('**/view?**');
  const body = page.locator(BODY);
  const opened: Step[] = [];
  const typed: Step[] = [];
  const saved: Step[] = [];
  for (let run = 0; run < RUNS; run++) {
    await quietFor(page, 500);
    opened.push(
      await traced(page, cdp, async () => {
        await button(page, 'Edit entry').click();
        await page.waitForFunction(`document.querySelector(${JSON.stringify(BODY)}) !== null`, undefined, { timeout: SLOW_MS });
      }),
    );
    printSteps(`${variant.label}: opened in the editor`, opened[run]);
    await quietFor(page, 500);
    // The caret at the text's start, as a tap on its first line puts it.
    await body.evaluate((field: HTMLTextAreaElement) => {
      field.focus();
      field.setSelectionRange(0, 0);
    });
    await quietFor(page, 500);
    const before = await autosaves(page);
    typed.push(await traced(page, cdp, () => page.keyboard.press('x')));
    printSteps(`${variant.label}: a key typed`, typed[run]);
    saved.push(await traced(page, cdp, () => autosaved(page, before), 300));
    printSteps(`${variant.label}: the autosave after it`, saved[run]);
    await quietFor(page, 500);
    await button(page, 'Done').click();
    await page.waitForURL('**/view?**');
  }
  await button(page, 'Back').click();
  await page.waitForURL('**/home');
  await quietFor(page, 500);
  return [
    row(`opened in the editor from its read view, ${variant.label}`, opened, reference),
    row(`a key typed, ${variant.label}`, typed, reference),
    row(`the autosave of that key, ${variant.label}`, saved, reference),
  ];
}

/** Pastes the text into a new entry's body through the clipboard, as Ctrl+V does, and leaves once it is saved. */
async function pasteRow(page: Page, cdp: CDPSession, variant: (typeof VARIANTS)[number], reference: Reference): Promise<WebRow> {
  const pasted: Step[] = [];
  for (let run = 0; run < RUNS; run++) {
    await button(page, 'New entry (N)').click();
    await page.waitForURL('**/entry');
    const body = page.locator(BODY);
    await body.click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), longText(LENGTH, variant.paragraphs, 7_000 + run));
    await quietFor(page, 500);
    const before = await autosaves(page);
    pasted.push(await traced(page, cdp, () => page.keyboard.press('Control+V')));
    printSteps(`${variant.label}: pasted into a new entry`, pasted[run]);
    if ((await body.evaluate((field: HTMLTextAreaElement) => field.value.length)) < LENGTH) throw new Error('the paste did not reach the field');
    await autosaved(page, before);
    await quietFor(page, 500);
    await button(page, 'Done').click();
    await page.waitForURL('**/home');
  }
  await quietFor(page, 500);
  return row(`~1 MB pasted into a new entry, ${variant.label}`, pasted, reference);
}

async function measure(browser: Browser, bench: WebBench): Promise<WebRow[]> {
  const { context, page, cdp } = await seededLockScreen(browser, bench, origin(), SLOW_MS);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await unlock(page);
    const rows: WebRow[] = [];
    const pastes: [(typeof VARIANTS)[number], Reference][] = [];
    for (const variant of VARIANTS) {
      const reference = { text: `bare <textarea>: ${variant.label} set and laid out`, ms: await bareTextArea(page, longText(LENGTH, variant.paragraphs, 7_000)) };
      rows.push(...(await editRows(page, cdp, variant, reference)));
      pastes.push([variant, reference]);
    }
    for (const [variant, reference] of pastes) rows.push(await pasteRow(page, cdp, variant, reference));
    return rows;
  } finally {
    await context.close();
  }
}

export default async function longEntryRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  try {
    return await measure(browser, bench);
  } finally {
    await browser.close();
  }
}
