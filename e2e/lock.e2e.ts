/**
 * The lock screen in the browser: the first PIN, wrong PINs and the lockout (also across a
 * reload), a private space behind the long press, auto-submit, and locking when the page hides.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newDevice } from './support/browser';
import {
  addNotebook,
  enterFirstPin,
  freshJournal,
  lock,
  lockFromHome,
  openLockScreen,
  typeDigits,
  unlockWithPassphrase,
  unlockWithPin,
} from './support/flows';

const PIN = '2580';
const WRONG = '1111';

const browser = browserForSuite();

/** A new device that has set its PIN, skipped the tour and locked again. */
async function deviceWithPin(pin = PIN): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await freshJournal(browser(), pin);
  await lockFromHome(page);
  return { page, close: () => context.close() };
}

const countdown = (page: Page) => page.getByText(/^Too many attempts\. Try again in \d+s\.$/);
const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Types a wrong PIN (auto-submit sends it) and waits for the failure to show. */
async function failOnce(page: Page): Promise<void> {
  await typeDigits(page, WRONG);
  await page.getByLabel('0 digits entered').waitFor();
  await page.getByText(/^(Incorrect|Too many attempts\. Try again in \d+s\.)$/).waitFor();
}

test('the first run sets a PIN, typed twice, and reaches the journal', async () => {
  const { page, context } = await newDevice(browser());
  await openLockScreen(page);
  await page.getByText('Choose a PIN', { exact: true }).waitFor();
  expect(await page.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' }).count()).toBe(0);
  await typeDigits(page, '123');
  await key(page, 'Confirm').click();
  await page.getByText('Choose at least 4 digits').waitFor();
  await page.getByLabel('3 digits entered').waitFor();
  await typeDigits(page, '4');
  await key(page, 'Confirm').click();
  // A typo in the confirmation starts over, and nothing is set.
  await enterFirstPin(page, 'Confirm your PIN', '1243');
  await page.getByText('The PINs do not match', { exact: true }).waitFor();
  await page.getByText('Choose a PIN', { exact: true }).waitFor();
  await enterFirstPin(page, 'Choose a PIN', '1234');
  await enterFirstPin(page, 'Confirm your PIN', '1234');
  await page.waitForURL('**/home', { timeout: 20_000 });
  await page.getByText('Tap to lock', { exact: true }).waitFor();
  await context.close();
});

test('a wrong PIN shows "Incorrect"; the fourth locks out, and the lockout survives a reload', async () => {
  const { page, close } = await deviceWithPin();
  await typeDigits(page, WRONG);
  await page.getByText('Incorrect', { exact: true }).waitFor();
  await page.getByLabel('0 digits entered').waitFor();
  // Screen readers hear the line change.
  await expect(page.locator('[aria-live="polite"]', { hasText: 'Incorrect' }).count()).resolves.toBe(1);

  await failOnce(page);
  await failOnce(page);
  await failOnce(page);
  await expect(countdown(page).textContent()).resolves.toBe('Too many attempts. Try again in 1s.');
  await expect(key(page, '5').isDisabled()).resolves.toBe(true);
  await expect(key(page, 'Confirm').isDisabled()).resolves.toBe(true);

  // Each later failure doubles the wait: 2 s, 4 s, then 8 s, long enough to reload during it.
  for (let failures = 5; failures <= 7; failures++) {
    await page.getByText('Incorrect', { exact: true }).waitFor({ timeout: 10_000 });
    await failOnce(page);
  }
  await countdown(page).waitFor();

  await page.reload();
  await page.getByText('Enter your PIN').waitFor();
  const line = countdown(page);
  await line.waitFor();
  const seconds = Number((await line.textContent())?.match(/\d+/)?.[0]);
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(8);
  await expect(key(page, '5').isDisabled()).resolves.toBe(true);
  // It keeps counting down after the reload.
  if (seconds > 1) await page.getByText(`Too many attempts. Try again in ${seconds - 1}s.`).waitFor({ timeout: 3_000 });
  await close();
});

test('a private space made behind the long press opens again by passphrase and is apart from the PIN journal', async () => {
  const { page, close } = await deviceWithPin();
  const passphrase = 'lantern by the sea';

  // A press shorter than 600 ms opens nothing.
  const name = page.getByRole('heading', { name: 'Hushvale' });
  await name.click({ delay: 300 });
  await expect(page.getByRole('dialog', { name: 'Private space' }).count()).resolves.toBe(0);

  await unlockWithPin(page, PIN);
  await addNotebook(page, 'Daily');
  await lockFromHome(page);

  await name.click({ delay: 700 });
  const sheet = page.getByRole('dialog', { name: 'Private space' });
  await sheet.waitFor();
  await sheet.getByLabel('New passphrase').fill(passphrase);
  await sheet.getByLabel('Confirm passphrase').fill(passphrase);
  await sheet.getByRole('button', { name: 'Create' }).click();
  await page.waitForURL('**/home', { timeout: 20_000 });
  await page.getByText('Private space · tap to lock', { exact: true }).waitFor();
  await expect(page.getByRole('tab', { name: 'Daily', exact: true }).count()).resolves.toBe(0);
  await addNotebook(page, 'Letters');
  await lockFromHome(page);

  await unlockWithPin(page, PIN);
  await page.getByText('Tap to lock', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Daily', exact: true }).waitFor();
  await expect(page.getByRole('tab', { name: 'Letters', exact: true }).count()).resolves.toBe(0);
  await lockFromHome(page);

  await unlockWithPassphrase(page, passphrase);
  await page.getByText('Private space · tap to lock', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Letters', exact: true }).waitFor();
  await close();
});

test('auto-submit opens the journal at the PIN length without Confirm, and not when switched off', async () => {
  const { page, close } = await deviceWithPin('135790');
  const autoSubmit = page.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' });
  await expect(autoSubmit.isChecked()).resolves.toBe(true);

  await autoSubmit.click();
  await expect(autoSubmit.isChecked()).resolves.toBe(false);
  await typeDigits(page, '135790');
  await page.waitForTimeout(1_000);
  expect(new URL(page.url()).pathname).toBe('/lock');

  // The switch is stored: after a reload it is still off; turned on, the sixth digit opens the journal.
  await page.reload();
  await page.getByText('Enter your PIN').waitFor();
  // The stored switch is read while the crypto backend loads: it is waited for, not raced.
  await page.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length', checked: false }).waitFor({ timeout: 10_000 });
  await expect(autoSubmit.isChecked()).resolves.toBe(false);
  await autoSubmit.click();
  await typeDigits(page, '135790');
  await page.waitForURL('**/home', { timeout: 20_000 });
  await close();
});

test('hiding the page locks the journal', async () => {
  const { page, close } = await deviceWithPin();
  await unlockWithPin(page, PIN);
  await lock(page);
  await expect(page.getByRole('button', { name: 'Lock Hushvale' }).count()).resolves.toBe(0);
  await close();
});
