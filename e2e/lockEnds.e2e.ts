/**
 * A lock ends everything the journal had open: the export dialog over an entry, the backup
 * passphrase sheet, the tour; nothing is downloaded afterwards. And while the page is not in
 * front, a plain cover with the app's name hides the journal.
 */
import type { Download, Page } from 'playwright-core';
import { browserForSuite, newDevice } from './support/browser';
import {
  freshJournal,
  hidePage,
  lock,
  openEntry,
  openLockScreen,
  openSettings,
  setFirstPin,
  showPage,
  unlockWithPin,
  writeEntry,
} from './support/flows';

/**
 * Each test puts something on screen, locks the journal or takes the page out of front, and checks
 * what is left. Where an export is at stake, a download listener is attached before its dialog
 * opens and read after a pause. The last test tells two cases apart: losing focus brings the cover
 * but keeps the journal open, while hiding the page also ends at the lock screen.
 */
const PIN = '3141';
const browser = browserForSuite();

/** Every download the page starts from now on. */
function downloads(page: Page): Download[] {
  // The caller gets this same array, and the listener goes on filling it, so a later check sees
  // downloads that started after the return. Downloads from before the call are missed.
  const seen: Download[] = [];
  page.on('download', (download) => seen.push(download));
  return seen;
}

test('an entry export dialog left open when the journal locks is gone, and nothing is downloaded', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Private walk', body: 'Nobody else reads this.' });
  await openEntry(page, 'Private walk');
  const seen = downloads(page);
  await page.getByRole('button', { name: 'Export entry' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export a readable copy?', exact: true });
  await dialog.waitFor();

  await lock(page);
  // count() reads the page at once without waiting, so the dialog has to be gone by the time
  // lock() returns.
  expect(await dialog.count()).toBe(0);
  // Whatever is still on the page is pressed, as a person holding the locked phone would.
  for (const button of await page.getByRole('button', { name: 'Export', exact: true }).all()) await button.click();
  // A download that never comes gives no event to wait for, so the test allows 1.5 s for a late
  // one before checking the list.
  await page.waitForTimeout(1500);
  expect(seen).toEqual([]);
  await page.getByText('Enter your PIN').waitFor();
  await context.close();
});

test('the backup passphrase sheet closes with the lock and exports nothing', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  const seen = downloads(page);
  await page.getByRole('button', { name: 'Export backup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
  await sheet.getByLabel('Backup passphrase', { exact: true }).fill('kettle violin marmot 47');
  await sheet.getByLabel('Confirm backup passphrase', { exact: true }).fill('kettle violin marmot 47');
  await lock(page);
  expect(await sheet.count()).toBe(0);
  // The journal is opened again before the check, so an export that was held back by the lock and
  // resumed on unlock would be caught too.
  await unlockWithPin(page, PIN);
  await page.waitForTimeout(1500);
  expect(seen).toEqual([]);
  await context.close();
});

test('the tour and an open tip close when the journal locks', async () => {
  const { page, context } = await newDevice(browser());
  await openLockScreen(page);
  await setFirstPin(page, PIN);
  // The name must end in step 1, so the second wait on this locator also shows that the tour
  // starts from its beginning after the unlock.
  const tour = page.getByRole('dialog', { name: /\(step 1 of \d\)$/ });
  await tour.waitFor();
  await lock(page);
  expect(await tour.count()).toBe(0);

  await unlockWithPin(page, PIN);
  await tour.waitFor();
  // The tour is back after the unlock and has to be dismissed before the tip's button is pressed.
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByRole('button', { name: 'Where your data lives', exact: true }).click();
  const tip = page.getByRole('dialog', { name: 'Where your data lives', exact: true });
  await tip.waitFor();
  await lock(page);
  expect(await tip.count()).toBe(0);
  await context.close();
});

test('a plain cover with the app name hides the journal while the page is not in front', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Under the cover' });
  const cover = page.getByTestId('privacy-cover');
  expect(await cover.count()).toBe(0);

  // The event is dispatched by hand, so the page stays visible and only the app's blur handling is
  // exercised. The URL check below shows that this did not lock the journal.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await cover.getByText('Hushvale', { exact: true }).waitFor();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await cover.waitFor({ state: 'detached' });
  expect(page.url()).toMatch(/\/home$/);

  await hidePage(page);
  await cover.waitFor();
  await showPage(page);
  await cover.waitFor({ state: 'detached' });
  // Unlike after blur and focus, coming back from a hidden page lands on the lock screen, so the
  // lifted cover does not uncover the journal.
  await page.waitForURL('**/lock');
  await context.close();
});
