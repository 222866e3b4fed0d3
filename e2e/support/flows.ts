/** What a person does again and again in the app, by visible texts and accessibility names. */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { newDevice, type AppPage } from './browser';

/** The time a first PIN or an unlock may take: key derivations run in the page. */
const UNLOCK_MS = 20_000;

/** From a fresh load to the lock screen, through the splash. */
export async function openLockScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Hushvale. Tap to continue.' }).click();
  await page.waitForURL('**/lock');
  await page.getByText(/^(Enter your PIN|Choose a PIN)$/).waitFor();
}

export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Opens Settings' Change PIN sheet and passes its current-PIN step, leaving the new PIN's step shown. */
export async function startPinChange(page: Page, currentPin: string): Promise<void> {
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await page.getByRole('dialog', { name: 'Enter your current PIN' }).waitFor();
  await typeDigits(page, currentPin);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('dialog', { name: 'Choose a new PIN' }).waitFor({ timeout: 20_000 });
}

/** On the first run's lock screen: types a PIN and presses Confirm at the given step's title. */
export async function enterFirstPin(page: Page, step: 'Choose a PIN' | 'Confirm your PIN', pin: string): Promise<void> {
  await page.getByText(step, { exact: true }).waitFor();
  await typeDigits(page, pin);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** On the first run's lock screen: chooses the PIN, confirms it and lands in the (empty) PIN journal. */
export async function setFirstPin(page: Page, pin: string): Promise<void> {
  await enterFirstPin(page, 'Choose a PIN', pin);
  await enterFirstPin(page, 'Confirm your PIN', pin);
  await page.waitForURL('**/home', { timeout: UNLOCK_MS });
}

/** On the lock screen with a PIN set; auto-submit (on unless switched off) sends the full PIN. */
export async function unlockWithPin(page: Page, pin: string): Promise<void> {
  // Right after a restore the title names the restored journal's PIN.
  await page.getByText(/^Enter (your PIN|the PIN of the restored journal)$/).waitFor();
  // Read before typing: with auto-submit on, the last digit already leaves the lock screen.
  const autoSubmit = await page.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' }).isChecked();
  await typeDigits(page, pin);
  if (!autoSubmit) await page.getByRole('button', { name: 'Confirm' }).click();
  await page.waitForURL('**/home', { timeout: UNLOCK_MS });
}

/** On a journal screen: a reload starts the app afresh, locked; the PIN opens the journal again. */
export async function reloadAndUnlock(page: Page, pin: string): Promise<void> {
  await page.reload();
  await page.waitForURL('**/lock');
  await unlockWithPin(page, pin);
}

export async function unlockWithPassphrase(page: Page, passphrase: string): Promise<void> {
  await page.getByRole('button', { name: 'Switch to passphrase entry' }).click();
  await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await page.waitForURL('**/home', { timeout: UNLOCK_MS });
}

/** Holds the lock screen's app name past the 600 ms long press, which opens the private-space sheet. */
export async function openPrivateSpaceSheet(page: Page): Promise<void> {
  const name = page.getByRole('heading', { name: 'Hushvale' });
  await name.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByRole('dialog', { name: 'Private space' }).waitFor();
}

/** From the lock screen with a PIN set: makes a private space and lands in it. */
export async function createPrivateSpace(page: Page, passphrase: string): Promise<void> {
  await openPrivateSpaceSheet(page);
  await page.getByLabel('New passphrase').fill(passphrase);
  await page.getByLabel('Confirm passphrase').fill(passphrase);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.waitForURL('**/home', { timeout: UNLOCK_MS });
}

/** The tour starts by itself on the first home screens; "Skip" closes it for good. */
export async function skipTour(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: /\(step 1 of \d\)$/ }).waitFor();
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByRole('dialog', { name: /\(step \d of \d\)$/ }).waitFor({ state: 'detached' });
}

export interface FreshJournalOptions {
  /** Runs on the new page before its first load, e.g. to put an init script in place. */
  prepare?: (page: Page) => Promise<void>;
  /** Where the app is opened, when not at the suite's own address. */
  baseURL?: string;
}

/** A new device with this PIN set, on its home screen, past the tour. */
export async function freshJournal(browser: Browser, pin: string, options: FreshJournalOptions = {}): Promise<AppPage> {
  const device = await newDevice(browser, { baseURL: options.baseURL });
  await options.prepare?.(device.page);
  await openLockScreen(device.page);
  await setFirstPin(device.page, pin);
  await skipTour(device.page);
  return device;
}

export async function lockFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lock Hushvale' }).click();
  await page.waitForURL('**/lock');
}

/** On the home screen: adds a notebook through the "＋" chip. */
export async function addNotebook(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New notebook', exact: true }).click();
  const field = page.getByLabel('New notebook name');
  await field.fill(name);
  await field.press('Enter');
  await page.getByRole('tab', { name, exact: true }).waitFor();
}

export interface EntryInput {
  title: string;
  body?: string;
  tags?: string;
  /** The name of the notebook pill to choose (shown once there are two notebooks). */
  notebook?: string;
  /** 1 to 5. */
  mood?: number;
}

/** On the home screen: writes an entry in the editor and comes back with "Done". */
export async function writeEntry(page: Page, entry: EntryInput): Promise<void> {
  await page.getByRole('button', { name: 'New entry (N)' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill(entry.title);
  if (entry.body !== undefined) await page.getByLabel('Entry text').fill(entry.body);
  if (entry.notebook !== undefined) await page.getByRole('button', { name: entry.notebook, exact: true }).click();
  if (entry.mood !== undefined) await page.getByRole('button', { name: `Mood ${entry.mood} of 5` }).click();
  if (entry.tags !== undefined) await page.getByLabel('Tags, comma separated').fill(entry.tags);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: `Open ${entry.title}`, exact: true }).waitFor();
}

/** The accessibility names of the home list's cards, top to bottom. */
export async function cardTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Open / })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== 'Open the guide');
}

/** On the home screen: opens an entry's read view from its card. */
export async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.waitForURL('**/view?**');
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** The page as the app sees it when the user leaves it: the document turns hidden, with its visibilitychange event. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Coming back: the document's own (visible) state returns, with its visibilitychange event. */
export async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The page as the app sees it when the user leaves it and comes back. */
export async function hideAndShowPage(page: Page): Promise<void> {
  await hidePage(page);
  await showPage(page);
}

/** From any journal screen: the app goes to the background and back, which locks the journal. */
export async function lock(page: Page): Promise<void> {
  await hideAndShowPage(page);
  await page.waitForURL('**/lock');
  await page.getByText('Enter your PIN').waitFor();
}

/** From the home screen: the settings screen. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.waitForURL('**/settings');
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

export interface BackupFile {
  name: string;
  buffer: Buffer;
}

/** The backup passphrase the browser tests choose: strong enough for the strength rule. */
export const BACKUP_PASSPHRASE = 'kettle violin marmot 47';

/** The time sealing or opening a backup may take: Argon2id over 64 MiB runs in the page. */
const BACKUP_KDF_MS = 30_000;

/** On the settings screen: "Export backup", the backup passphrase typed twice, and the file the browser downloads. */
export async function exportBackup(page: Page, passphrase: string = BACKUP_PASSPHRASE): Promise<BackupFile> {
  await page.getByRole('button', { name: 'Export backup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
  await sheet.waitFor();
  await sheet.getByLabel('Backup passphrase', { exact: true }).fill(passphrase);
  await sheet.getByLabel('Confirm backup passphrase', { exact: true }).fill(passphrase);
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: BACKUP_KDF_MS }),
    sheet.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  await answerAlert(page, 'Backup saved', 'OK');
  return { name: download.suggestedFilename(), buffer: await readFile(await download.path()) };
}

/** Whether the file is a sealed (version 2) backup, which asks for its passphrase on restore. */
function isSealed(file: BackupFile): boolean {
  try {
    return (JSON.parse(file.buffer.toString('utf8')) as { v?: unknown }).v === 2;
  } catch {
    return false;
  }
}

/**
 * On the settings screen: "Restore…", then "Restore" in its alert, then the file in the browser's
 * file chooser; a sealed file's passphrase is then typed into the sheet that asks for it.
 */
export async function restoreFrom(page: Page, file: BackupFile, passphrase: string = BACKUP_PASSPHRASE): Promise<void> {
  await page.getByRole('button', { name: 'Restore…' }).click();
  const confirm = page.getByRole('dialog', { name: 'Restore from a backup?', exact: true });
  await confirm.waitFor();
  await chooseFile(page, file, () => confirm.getByRole('button', { name: 'Restore', exact: true }).click());
  if (!isSealed(file)) return;
  await enterBackupPassphrase(page, passphrase);
}

/** Gives the file to the browser's file chooser that `open` brings up. */
export async function chooseFile(page: Page, file: BackupFile, open: () => Promise<void>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles({ ...file, mimeType: 'application/json' });
}

/** Types the passphrase into the sheet of a sealed backup and waits for the sheet to close. */
export async function enterBackupPassphrase(page: Page, passphrase: string = BACKUP_PASSPHRASE): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Open backup', exact: true });
  await sheet.waitFor();
  await sheet.getByLabel('Backup passphrase', { exact: true }).fill(passphrase);
  await sheet.getByRole('button', { name: 'Restore', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: BACKUP_KDF_MS });
}

/** Presses the button of the alert dialog with this title, once it shows. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
