/**
 * Two tabs of one browser profile: only one holds the journal at a time, the other says so, and
 * "Use here" moves the journal between them without losing what either wrote.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { cardTitles, freshJournal, unlockWithPin, writeEntry } from './support/flows';

const PIN = '1357';
const ELSEWHERE = 'Hushvale is open in another tab';

const browser = browserForSuite();

/**
 * Waits only for this tab's notice to go. The journal is still locked afterwards, so callers
 * unlock it with the PIN, and they check the other tab themselves.
 */
async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use here', exact: true }).click();
  await page.getByText(ELSEWHERE).waitFor({ state: 'detached' });
}

test('a second tab waits behind the notice, and "Use here" moves the journal back and forth with every entry', async () => {
  const { context, page: first } = await freshJournal(browser(), PIN);
  await writeEntry(first, { title: 'From the first tab', body: 'one' });

  // A page of the same context shares its storage with the first one, as two tabs of a profile do.
  // A new context would be a separate device with an empty journal.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByText(ELSEWHERE).waitFor();
  // The first tab goes on as it was.
  await expect(first.getByText(ELSEWHERE).count()).resolves.toBe(0);
  // The entry's card is still on screen, so the first tab was neither locked nor moved away when
  // the second one opened.
  await first.getByRole('button', { name: 'Open From the first tab', exact: true }).waitFor();

  await useHere(second);
  await first.getByText(ELSEWHERE).waitFor();
  // The tab that has just loaded shows a cover to tap before the PIN. The first tab, taking the
  // journal back below, is awaited on the lock route and goes straight to the PIN.
  await second.getByRole('button', { name: 'Hushvale. Tap to continue.' }).click();
  await unlockWithPin(second, PIN);
  // The titles are the cards' button labels, hence the leading "Open".
  expect(await cardTitles(second)).toEqual(['Open From the first tab']);
  await writeEntry(second, { title: 'From the second tab', body: 'two' });

  await useHere(first);
  await second.getByText(ELSEWHERE).waitFor();
  await first.waitForURL('**/lock');
  await unlockWithPin(first, PIN);
  // Sorted because the test is about which entries survive, not about their order on home.
  expect((await cardTitles(first)).sort()).toEqual(['Open From the first tab', 'Open From the second tab']);
  await context.close();
});

test('without the Web Locks API, a second tab takes nothing from the first, and both tabs keep their text', async () => {
  const { context, page: first } = await freshJournal(browser(), PIN, {
    // The script is added to the context rather than the page, so the second tab also starts
    // without locks. The getter on the prototype makes navigator.locks read as undefined.
    prepare: async (page) => {
      await page.context().addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    },
  });
  // Confirms that the override took hold; with locks still present, the rest would pass without
  // testing the fallback.
  await expect(first.evaluate(() => navigator.locks)).resolves.toBeUndefined();
  await first.getByRole('button', { name: 'New entry' }).click();
  await first.waitForURL('**/entry');
  await first.getByLabel('Entry title').fill('Typed in the first tab');
  // Done is not pressed until the second tab is waiting, so this text sits in an open editor while
  // both tabs run.
  await first.getByLabel('Entry text').fill('not saved yet when the second tab opens');

  const second = await context.newPage();
  await second.goto('/');
  await second.getByText(ELSEWHERE).waitFor();
  // The first tab goes on with its text, and keeps it.
  await expect(first.getByText(ELSEWHERE).count()).resolves.toBe(0);
  await expect(first.getByLabel('Entry text').inputValue()).resolves.toBe('not saved yet when the second tab opens');
  await first.getByRole('button', { name: 'Done' }).click();
  await first.waitForURL('**/home');

  // The first tab has closed its editor by now, so the entry must be in the second tab's list
  // after the move.
  await useHere(second);
  await first.getByText(ELSEWHERE).waitFor();
  await second.getByRole('button', { name: 'Hushvale. Tap to continue.' }).click();
  await unlockWithPin(second, PIN);
  expect(await cardTitles(second)).toEqual(['Open Typed in the first tab']);
  await writeEntry(second, { title: 'From the second tab', body: 'two' });

  await useHere(first);
  await first.waitForURL('**/lock');
  await unlockWithPin(first, PIN);
  expect((await cardTitles(first)).sort()).toEqual(['Open From the second tab', 'Open Typed in the first tab']);
  await context.close();
});

test('without the Web Locks API, a reload opens the journal again at once, behind no notice', async () => {
  const { context, page } = await freshJournal(browser(), PIN, {
    prepare: async (first) => {
      // Init scripts run again on each navigation, so the reloaded page has no locks either.
      await first.context().addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    },
  });
  // The reload replaces the document within one tab. Whatever the old document left behind must
  // not make the new one take itself for a second tab.
  await page.reload();
  await page.waitForURL('**/lock');
  await unlockWithPin(page, PIN);
  // Checked after the unlock, when the journal is open; right after the reload, a notice might
  // simply not have been drawn yet.
  await expect(page.getByText(ELSEWHERE).count()).resolves.toBe(0);
  await context.close();
});
