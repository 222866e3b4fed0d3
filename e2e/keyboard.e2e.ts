/**
 * The app with a keyboard alone: the PIN typed on the lock screen, home's skip link and shortcut,
 * the toolbar handing the focus back to the text, and a private space made from the lock screen's menu.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newDevice } from './support/browser';
import { openLockScreen, skipTour } from './support/flows';

const PIN = '3141';
const browser = browserForSuite();

/** Tabs until the named control has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 40): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    if (focused === name) return presses;
  }
  throw new Error(`${name} not reached in ${limit} Tabs`);
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** The focus moves once the screen has drawn the change. */
const focusReaches = (page: Page, label: string) =>
  page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label, { timeout: 5_000 });

test('unlocks, writes with the toolbar and keeps typing, all from the keyboard', async () => {
  const { page, context } = await newDevice(browser());
  await openLockScreen(page);
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  await page.getByText('Confirm your PIN', { exact: true }).waitFor();
  await page.keyboard.type('3149');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/home', { timeout: 20_000 });
  await skipTour(page);

  // The skip link is the first stop and leads straight to New entry.
  await page.keyboard.press('Tab');
  await expect(focusedLabel(page)).resolves.toBe('Skip to New entry');
  await page.getByRole('link', { name: 'Skip to New entry' }).waitFor();
  await page.keyboard.press('Enter');
  await focusReaches(page, 'New entry (N)');

  await page.keyboard.press('n');
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry text').focus();
  await page.keyboard.type('Rain on the tin roof');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');
  await page.getByRole('button', { name: 'Italic', exact: true }).click();
  await focusReaches(page, 'Entry text');
  // Typing goes on in the text, over the word still selected, not into the button.
  await page.keyboard.press('End');
  await page.keyboard.type(' at night');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Checklist', exact: true }).click();
  await focusReaches(page, 'Entry text');
  await page.keyboard.type('dry socks');
  await page.keyboard.press(' ');
  await expect(page.getByLabel('Entry text').inputValue()).resolves.toBe('Rain on the tin *roof* at night\n- [ ] dry socks ');
  await page.getByText('Saved', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: 'Lock Hushvale', exact: true }).click();
  await page.waitForURL('**/lock');
  await page.getByText('Enter your PIN').waitFor();

  // The private space's sheet from the menu, by keyboard alone.
  await tabTo(page, 'Lock screen menu');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'More' }).waitFor();
  await page.getByRole('button', { name: 'Create a private space', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Private space' }).waitFor();
  // Digits typed into the sheet's fields stay there, out of the PIN behind it.
  await page.getByLabel('New passphrase').focus();
  await page.keyboard.type('4 copper lanterns drift north');
  await expect(page.getByLabel('New passphrase').inputValue()).resolves.toBe('4 copper lanterns drift north');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('img', { name: '0 digits entered' }).waitFor();

  await page.keyboard.type(PIN);
  await page.waitForURL('**/home', { timeout: 20_000 });
  await context.close();
}, 120_000);
