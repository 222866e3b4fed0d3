/**
 * The settings screen in the browser: a PIN change after which only the new PIN opens the same
 * journal, and a colour mode that applies at once and outlasts a reload.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { answerAlert, freshJournal, openSettings, reloadAndUnlock, startPinChange, typeDigits, unlockWithPin, writeEntry } from './support/flows';

const PIN = '4242';
/**
 * Longer than the old PIN, six digits against four, so the change and the later unlock also cover
 * a new length.
 */
const NEW_PIN = '135790';

const browser = browserForSuite();

test('after "PIN changed" only the new PIN opens the same journal', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Lighthouse', body: 'Still standing.' });
  await openSettings(page);

  await startPinChange(page, PIN);
  await typeDigits(page, NEW_PIN);
  await page.getByRole('button', { name: 'Next' }).click();
  // The new PIN is typed twice, and the second round must not start before this dialog is up, or
  // its digits could land in the first step.
  await page.getByRole('dialog', { name: 'Confirm new PIN' }).waitFor();
  await typeDigits(page, NEW_PIN);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Use your new PIN next time you unlock.').waitFor({ timeout: 20_000 });
  await answerAlert(page, 'PIN changed', 'OK');

  await page.getByRole('button', { name: 'Lock now' }).click();
  await page.waitForURL('**/lock');
  // The old PIN is entered step by step because a refusal is expected: the message must appear and
  // the address must still end in /lock.
  await typeDigits(page, PIN);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Incorrect', { exact: true }).waitFor({ timeout: 20_000 });
  expect(page.url()).toMatch(/\/lock$/);

  await unlockWithPin(page, NEW_PIN);
  // The entry written before the change shows that the new PIN opens the same journal, not an
  // empty one.
  await page.getByRole('button', { name: 'Open Lighthouse', exact: true }).waitFor();
  await context.close();
});

/**
 * Needs the settings screen open, as it reads the computed colour of that screen's heading. It
 * reads once without retrying, so an expectation straight after a click fails if the colour comes
 * late.
 */
async function textColour(page: Page): Promise<string> {
  return page.getByRole('heading', { name: 'Settings', exact: true }).evaluate((node) => getComputedStyle(node).color);
}

test('the colour mode changes the colours at once and survives a reload', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  const dark = page.getByRole('radio', { name: 'Dark' });
  await expect(page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).resolves.toBe('true');
  // System gives the same near-black text here as Light does at the end of the test, so the
  // browser is reporting a light scheme. Choosing Dark therefore has a visible effect.
  expect(await textColour(page)).toBe('rgb(28, 25, 23)');

  await dark.click();
  await expect(dark.getAttribute('aria-checked')).resolves.toBe('true');
  expect(await textColour(page)).toBe('rgb(250, 250, 249)');

  // The journal has to be unlocked again after the reload, and both the selected radio and the
  // colour drawn are checked, since either could be restored without the other.
  await reloadAndUnlock(page, PIN);
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).resolves.toBe('true');
  expect(await textColour(page)).toBe('rgb(250, 250, 249)');

  await page.getByRole('radio', { name: 'Light' }).click();
  expect(await textColour(page)).toBe('rgb(28, 25, 23)');
  await context.close();
});

test('home\'s Export opens Settings at "Import and export", scrolled into view and focused', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await page.getByRole('button', { name: 'Backup and export', exact: true }).click();
  await page.waitForURL('**/settings?section=journal');
  const section = page.getByRole('region', { name: 'Import and export', exact: true });
  // The focus is awaited before the position is measured, because the measurement below is taken
  // only once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Import and export');
  // Near the end of the list, the section is scrolled as far up as the list goes, all of it in view.
  const { top, bottom, scrolled } = await section.evaluate((element) => ({
    ...element.getBoundingClientRect().toJSON(),
    scrolled: (element.parentElement?.parentElement?.scrollTop ?? 0) > 0,
  }));
  // The scroll offset is read from the section's grandparent, so another wrapper between the
  // section and the scrolling view would make this false.
  expect(scrolled).toBe(true);
  // Both edges are measured from the top of the window, so the two bounds together require the
  // whole section to be visible.
  expect(top).toBeGreaterThanOrEqual(0);
  expect(bottom).toBeLessThanOrEqual(844);
  // Tab moves on from the focused region to the first control inside it, which shows that keyboard
  // users continue from the section and not from the top of the page.
  await page.keyboard.press('Tab');
  await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Import…');
  await context.close();
});
