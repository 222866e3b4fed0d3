/**
 * A page closed in the middle of a PIN change or of a restore, at one of its writes, then opened
 * again: the device holds the old PIN and journal or the new ones, never a mix, and nothing of
 * the change is left pending.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, type AppPage } from './support/browser';
import { exportBackup, freshJournal, openLockScreen, openSettings, restoreFrom, startPinChange, typeDigits, writeEntry, type BackupFile } from './support/flows';
import { readOriginStorage } from './support/originStorage';
import { installStorageFaults, stopWritesAfter, writesStopped } from './support/storageFaults';

const PIN = '1357';
const NEW_PIN = '2468';
const OTHER_PIN = '9753';

const browser = browserForSuite();

async function until(holds: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`still not so after 20 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A journal with one entry, on the settings screen, its storage under the test's control. */
async function deviceOnSettings(): Promise<AppPage> {
  const device = await freshJournal(browser(), PIN, { prepare: installStorageFaults });
  await writeEntry(device.page, { title: 'Before the change', body: 'old' });
  await openSettings(device.page);
  return device;
}

/** Closes the page once its writes have stopped (or the change has ended), and opens the app in a new one. */
async function closeAndReopen(device: AppPage, ended: () => Promise<boolean>): Promise<Page> {
  await until(async () => (await writesStopped(device.page)) || (await ended()), 'the writes stopped or the change ended');
  await device.page.close();
  return device.context.newPage();
}

/** Types the PIN on a freshly opened lock screen: true when it opens a journal, false for "Incorrect". */
async function opens(page: Page, pin: string): Promise<boolean> {
  await openLockScreen(page);
  await page.getByText('Enter your PIN').waitFor();
  await typeDigits(page, pin);
  const home = page.waitForURL('**/home', { timeout: 20_000 }).then(() => true);
  const refused = page
    .getByText('Incorrect', { exact: true })
    .waitFor({ timeout: 20_000 })
    .then(() => false);
  return Promise.race([home, refused]);
}

async function cards(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'New entry (N)' }).waitFor();
  const labels = await page.getByRole('button', { name: /^Open (?!the guide)/ }).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  return labels.map((label) => (label ?? '').replace(/^Open /, ''));
}

async function pendingKeys(page: Page): Promise<string[]> {
  return (await readOriginStorage(page)).filter((value) => value.key.includes('pending')).map((value) => value.key);
}

// Write counts spread over the change: before, at and after its commit record.
const PIN_CHANGE_STOPS = [0, 1, 2, 3, 4, 5, 6, 7];
const RESTORE_STOPS = [0, 1, 3, 4, 5, 6, 8, 10, 12, 14, 16];

describe('a page closed in the middle of a PIN change', () => {
  const seen = new Set<string>();

  it.each(PIN_CHANGE_STOPS)('at write %i opens with the old PIN or the new one, the entry kept', async (writes) => {
    const device = await deviceOnSettings();
    // The current PIN's check writes the attempt count; the stops are counted in the change itself.
    await startPinChange(device.page, PIN);
    await stopWritesAfter(device.page, writes);
    await typeDigits(device.page, NEW_PIN);
    await device.page.getByRole('button', { name: 'Next' }).click();
    await device.page.getByRole('dialog', { name: 'Confirm new PIN' }).waitFor();
    await typeDigits(device.page, NEW_PIN);
    await device.page.getByRole('button', { name: 'Confirm' }).click();
    const page = await closeAndReopen(device, () => device.page.getByText('Use your new PIN next time you unlock.').isVisible());

    const oldOpens = await opens(page, PIN);
    if (!oldOpens) expect(await opens(page, NEW_PIN)).toBe(true);
    seen.add(oldOpens ? 'old' : 'new');
    expect(await cards(page)).toEqual(['Before the change']);
    expect(await pendingKeys(page)).toEqual([]);
    await device.context.close();
  });

  afterAll(() => {
    // Both ends were met: the first stops keep the old PIN, the last ones the new.
    expect([...seen].sort()).toEqual(['new', 'old']);
  });
});

describe('a page closed in the middle of a restore', () => {
  let backup: BackupFile;
  const seen = new Set<string>();

  beforeAll(async () => {
    const { page, context } = await freshJournal(browser(), OTHER_PIN);
    await writeEntry(page, { title: 'From the backup', body: 'elsewhere' });
    await openSettings(page);
    backup = await exportBackup(page);
    await context.close();
  }, 60_000);

  it.each(RESTORE_STOPS)('at write %i opens the old journal with the old PIN or the backup with its PIN', async (writes) => {
    const device = await deviceOnSettings();
    await stopWritesAfter(device.page, writes);
    await restoreFrom(device.page, backup);
    const page = await closeAndReopen(device, async () => device.page.url().endsWith('/lock'));

    const oldOpens = await opens(page, PIN);
    if (oldOpens) {
      expect(await cards(page)).toEqual(['Before the change']);
    } else {
      expect(await opens(page, OTHER_PIN)).toBe(true);
      expect(await cards(page)).toEqual(['From the backup']);
    }
    seen.add(oldOpens ? 'old' : 'backup');
    expect(await pendingKeys(page)).toEqual([]);
    await device.context.close();
  });

  afterAll(() => {
    expect([...seen].sort()).toEqual(['backup', 'old']);
  });
});
