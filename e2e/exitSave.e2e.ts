/**
 * Text typed just before the page goes away (a reload, a closed tab), well within the editor's
 * 800 ms autosave, is there when the journal is opened again.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { freshJournal, openSettings, unlockWithPin } from './support/flows';

const PIN = '2468';
const browser = browserForSuite();

/** From home: a new entry whose title and text are typed, the last key `ms` before the page goes. */
async function typeThenWait(page: Page, title: string, ms: number): Promise<void> {
  await page.getByRole('button', { name: 'New entry' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill(title);
  await page.getByLabel('Entry text').pressSequentially('typed just before');
  await page.waitForTimeout(ms);
}

async function expectEntry(page: Page, title: string): Promise<void> {
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).waitFor();
  await page.getByText('typed just before').first().waitFor();
}

const MOMENTS = [50, 300, 650];

test.each(MOMENTS)('a reload %p ms after the last key keeps the text', async (ms) => {
  const { context, page } = await freshJournal(browser(), PIN);
  const title = `Reloaded after ${ms} ms`;
  await typeThenWait(page, title, ms);
  await page.reload();
  await page.waitForURL('**/lock');
  await expectEntry(page, title);
  await context.close();
});

/** A journal that stays open while its page is hidden, so that no lock saves the text on the way out. */
async function lockingLater(page: Page): Promise<void> {
  await openSettings(page);
  const radio = page.getByRole('radiogroup', { name: 'When I leave the app' }).getByRole('radio', { name: 'After 1 minute', exact: true });
  await radio.click();
  await page.waitForFunction((el) => el?.getAttribute('aria-checked') === 'true', await radio.elementHandle());
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
}

test.each(MOMENTS)('a tab closed %p ms after the last key keeps the text', async (ms) => {
  const { context, page } = await freshJournal(browser(), PIN);
  await lockingLater(page);
  const title = `Closed after ${ms} ms`;
  await typeThenWait(page, title, ms);
  await page.close({ runBeforeUnload: ms === 300 });
  const again = await context.newPage();
  await again.goto('/');
  await again.getByRole('button', { name: 'Hushvale. Tap to continue.' }).click();
  await again.waitForURL('**/lock');
  await expectEntry(again, title);
  await context.close();
});
