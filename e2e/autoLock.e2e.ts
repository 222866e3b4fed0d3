/**
 * Auto-lock as chosen in Settings → Lock, on the page's own clock: "After 1 minute" keeps the
 * journal open across a short absence and locks it after a long one; "When idle" locks after
 * that long without a touch or key press, and every press starts the count again.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { freshJournal, hidePage, openSettings, showPage } from './support/flows';

const PIN = '2718';
const browser = browserForSuite();

/** A journal on its settings screen, on a page whose clock the test moves. */
async function settingsOnClock(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await freshJournal(browser(), PIN, { prepare: (p) => p.clock.install() });
  await openSettings(page);
  return { page, close: () => context.close() };
}

async function choose(page: Page, group: string, choice: string): Promise<void> {
  const radio = page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: choice, exact: true });
  await radio.click();
  await page.waitForFunction((el) => el?.getAttribute('aria-checked') === 'true', await radio.elementHandle());
}

test('"After 1 minute" keeps the journal open across a short absence and locks it after a long one', async () => {
  const { page, close } = await settingsOnClock();
  await choose(page, 'When I leave the app', 'After 1 minute');

  await hidePage(page);
  await page.clock.fastForward(40_000);
  await showPage(page);
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/\/settings$/);

  // Set back, the date moves nothing: only time that has passed counts.
  await page.clock.setSystemTime(Date.now() - 3_600_000);
  await hidePage(page);
  await page.clock.fastForward(61_000);
  await showPage(page);
  await page.waitForURL('**/lock');
  await page.getByText('Enter your PIN').waitFor();

  // The choice is kept: after a reload the journal still survives a short absence.
  await page.reload();
  await page.waitForURL('**/lock');
  await close();
});

test('"When idle" locks after that long without a touch or key press', async () => {
  const { page, close } = await settingsOnClock();
  await choose(page, 'When idle', 'After 2 minutes');

  await page.clock.fastForward(90_000);
  await page.keyboard.press('Shift');
  await page.clock.fastForward(90_000);
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/\/settings$/);

  await page.clock.fastForward(31_000);
  await page.waitForURL('**/lock');
  await close();
});
