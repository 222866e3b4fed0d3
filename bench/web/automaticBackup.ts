/**
 * An automatic backup in the page at 10,000 versions: the lock after a change → the backup renamed
 * into place in its folder (sealed, written under its temporary name, read back and opened, then
 * renamed), and the JS heap's peak while it runs. The folder is an origin-private directory, given
 * to the app as the picked one.
 */
import type { CDPSession, Page } from 'playwright-core';
import { heapAfterGc, quietFor } from '../browser/probes';
import type { WebBench, WebRow } from '../browser/report';
import { BENCH_PIN } from '../browser/seed';
import { seededLockScreen } from '../browser/seededPage';

const VERSIONS = Number(process.env.BENCH_BACKUP_VERSIONS ?? 10_000);
const SLOW_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 300_000);
const PASSPHRASE = 'kettle-violin-marmot-47';
const FOLDER_SOURCE = `(await navigator.storage.getDirectory()).getDirectoryHandle('bench-backups', { create: true })`;
const PICKER = `Object.defineProperty(window, 'showDirectoryPicker', { configurable: true, value: async () => ${FOLDER_SOURCE} });`;
/** The folder's finished backups (a temporary file is not one). */
const FINISHED = `(async () => {
  const names = [];
  for await (const name of (await ${FOLDER_SOURCE}).keys()) if (name.endsWith('.hvbackup')) names.push(name);
  return names.length;
})()`;
/** The size of the finished backup, in MB. */
const FILE_MB = `(async () => {
  const folder = await ${FOLDER_SOURCE};
  for await (const [name, handle] of folder.entries()) if (name.endsWith('.hvbackup')) return (await handle.getFile()).size / 1048576;
  return 0;
})()`;
const SAMPLE_MS = 10;

const count = (value: number) => value.toLocaleString('en-US');

async function unlock(page: Page): Promise<void> {
  for (const digit of BENCH_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.waitForURL('**/home');
}

async function turnOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.waitForURL('**/settings');
  await page.getByRole('switch', { name: 'Automatic backup', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
  await sheet.getByLabel('Backup passphrase', { exact: true }).fill(PASSPHRASE);
  await sheet.getByLabel('Confirm backup passphrase', { exact: true }).fill(PASSPHRASE);
  await sheet.getByRole('button', { name: 'Turn on', exact: true }).click();
  await page.getByText('No backup yet', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
}

/**
 * Samples the heap in use until stopped; gives the highest, in MB. A sample is taken between the
 * page's tasks, so a peak inside one long task can be missed: the figure is a lower bound.
 */
function heapSampler(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampling;
      return peak / (1024 * 1024);
    },
  };
}

export default async function automaticBackupRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  try {
    const { context, page, cdp, objects } = await seededLockScreen(browser, bench, VERSIONS, SLOW_MS, PICKER);
    const size = `${count(VERSIONS)} versions (${count(objects)} objects)`;
    await unlock(page);
    await turnOn(page);
    await quietFor(page, 1_000);
    const before = await heapAfterGc(cdp);
    const frame = (await page.evaluate('window.__bench.frameMs(30)')) as number;

    // Turned on, the first backup is due at the next lock.
    const sampler = heapSampler(cdp);
    const started = performance.now();
    await page.getByRole('button', { name: 'Lock Hushvale' }).click();
    while (((await page.evaluate(FINISHED)) as number) === 0) {
      if (performance.now() - started > SLOW_MS) throw new Error(`no backup after ${SLOW_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const took = performance.now() - started;
    const peak = await sampler.stop();
    const fileMb = (await page.evaluate(FILE_MB)) as number;
    await context.close();
    console.log(`bench/web/automaticBackup: ${size} done`);
    return [
      {
        name: `automatic backup: lock → backup renamed into its folder (${fileMb.toFixed(1)} MB file), ${size}`,
        value: took,
        unit: 'ms',
        runs: 1,
        reference: 'one frame (requestAnimationFrame interval)',
        refValue: frame,
      },
      {
        name: `automatic backup: JS heap at its peak (sampled every ${SAMPLE_MS} ms), ${size}`,
        value: peak,
        unit: 'MB',
        runs: 1,
        reference: 'JS heap before it (after GC)',
        refValue: before.mb,
      },
    ];
  } finally {
    await browser.close();
  }
}
