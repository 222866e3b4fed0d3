/**
 * A search keystroke with matches, split in two: the key's own task (the JavaScript that runs
 * before the field can show the key) and its frame, then the frame that shows the results. The
 * keystroke is a backspace that turns a query with no match into the start of the common word,
 * whose entries the last word then finds by prefix, at 10,000 versions (BENCH_SIZES picks others).
 */
import type { Page } from 'playwright-core';
import { quietFor, type Keystroke } from '../browser/probes';
import { median, type WebBench, type WebRow } from '../browser/report';
import { BENCH_PIN, COMMON_WORD } from '../browser/seed';
import { CARD, seededLockScreen } from '../browser/seededPage';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [10_000];
const TARGET_SIZE = 10_000;
const RUNS = 9;
const SLOW_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 300_000);
const NO_MATCH = 'No matching entries.';
/** The start of the common word; with one letter more it matches nothing (too short to be tried one letter fewer). */
const TYPED = COMMON_WORD.slice(0, 3);
const UNMATCHED_KEY = 'q';

const count = (value: number) => value.toLocaleString('en-US');

interface Stroke extends Keystroke {
  /** After the frame in which the no-match line gave way to the results. */
  results: number;
}

/**
 * The frame after a text leaves the page. Home stays mounted under the search with cards of its
 * own, so the results show as the no-match line going; textContent, as innerText would lay out.
 */
const WHEN_GONE = `window.__bench.whenGone = (text) => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(performance.now()); c.port2.postMessage(0); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });`;

async function openSearch(page: Page): Promise<void> {
  for (const digit of BENCH_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.waitForURL('**/home');
  await page.locator(CARD).first().waitFor();
  await quietFor(page, 1_000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search query');
  await field.waitFor();
  // The first search makes the index; it is not what these rows measure.
  await field.pressSequentially(TYPED);
  await quietFor(page, 500);
  await field.press(UNMATCHED_KEY);
  await page.getByText(NO_MATCH).waitFor();
}

async function stroke(page: Page): Promise<Stroke> {
  await quietFor(page, 300);
  await page.evaluate(
    `void (window.__bench.stroke = Promise.all([window.__bench.nextInput(), window.__bench.whenGone(${JSON.stringify(NO_MATCH)})])` +
      '.then(([key, results]) => ({ ...key, results })))',
  );
  await page.keyboard.press('Backspace');
  const measured = (await page.evaluate(
    `Promise.race([window.__bench.stroke, new Promise((_, reject) => setTimeout(() => reject(new Error('no results after ${SLOW_MS} ms')), ${SLOW_MS}))])`,
  )) as Stroke;
  await quietFor(page, 300);
  await page.keyboard.press(UNMATCHED_KEY);
  await page.getByText(NO_MATCH).waitFor();
  return measured;
}

export default async function searchRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  const rows: WebRow[] = [];
  try {
    for (const versions of SIZES) {
      const { context, page, objects } = await seededLockScreen(browser, bench, versions, SLOW_MS, WHEN_GONE);
      try {
        await openSearch(page);
        const strokes: Stroke[] = [];
        for (let i = 0; i < RUNS; i++) strokes.push(await stroke(page));
        const frame = (await page.evaluate('window.__bench.frameMs(30)')) as number;
        const size = `${count(versions)} versions (${count(objects)} objects)`;
        const atTarget = versions === TARGET_SIZE;
        const keyTask = median(strokes.map((s) => s.committed - s.keydown));
        const reference = { runs: strokes.length, reference: 'one frame (requestAnimationFrame interval)', refValue: frame };
        rows.push(
          {
            name: `search keystroke with matches: the key's task (JS before the field shows it), ${size}`,
            value: keyTask,
            unit: 'ms',
            ...reference,
            target: atTarget ? { text: '≤ 16 ms', met: keyTask <= 16 } : undefined,
          },
          { name: `search keystroke with matches: key → field painted, ${size}`, value: median(strokes.map((s) => s.painted - s.keydown)), unit: 'ms', ...reference },
          { name: `search keystroke with matches: key → results painted, ${size}`, value: median(strokes.map((s) => s.results - s.keydown)), unit: 'ms', ...reference },
        );
        console.log(`bench/web/search: ${count(versions)} versions done`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
