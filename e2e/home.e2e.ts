/**
 * The home screen in the browser: notebooks added from the "＋" chip, the list filtered by the
 * chosen one, and the app name that locks the journal.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { addNotebook, cardTitles, freshJournal, reloadAndUnlock, unlockWithPin, writeEntry } from './support/flows';

const PIN = '4242';

const browser = browserForSuite();

/**
 * With exact, a short name such as "All" can't also match a longer notebook name that contains it.
 * The locator is looked up again at each use, so it stays valid when the row is redrawn.
 */
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function chipNames(page: Page): Promise<string[]> {
  // This reads the tabs as they are at that moment, without waiting for one to appear, so a caller
  // that has just changed the row waits for the change first. The names come in page order, and a
  // tab without a label would show up as an empty string.
  return page.getByRole('tab').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

test('notebooks are added trimmed, once, and filter the list', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await page.getByText('No entries yet. Everything you write stays on this device.').waitFor();
  await expect(chip(page, 'All').getAttribute('aria-selected')).resolves.toBe('true');

  await addNotebook(page, '  Travel  ');
  // The raw label is what proves the trimming: Playwright ignores outer spaces even in an exact
  // name match, so a chip still called "  Travel  " would be found by the locator all the same.
  expect(await chipNames(page)).toEqual(['All', 'Journal', 'Travel']);
  // Adding a notebook doesn't choose it.
  await expect(chip(page, 'All').getAttribute('aria-selected')).resolves.toBe('true');

  // A name left by tapping elsewhere is added as the field loses focus, and the tap still lands.
  await page.getByRole('button', { name: 'New notebook', exact: true }).click();
  await page.getByLabel('New notebook name').fill('Work');
  // One tap has two effects to check: the field loses focus, which adds Work, and Journal becomes
  // the chosen chip.
  await chip(page, 'Journal').click();
  await chip(page, 'Work').waitFor();
  expect(await chipNames(page)).toEqual(['All', 'Journal', 'Travel', 'Work']);
  await expect(chip(page, 'Journal').getAttribute('aria-selected')).resolves.toBe('true');
  await page.getByText('No entries in this notebook yet.').waitFor();

  await page.getByRole('button', { name: 'New notebook', exact: true }).click();
  await page.getByLabel('New notebook name').fill('   ');
  await page.getByLabel('New notebook name').press('Enter');
  // The button coming back shows that Enter has been handled. Without this wait the names could be
  // read too early, and a blank chip added late would go unnoticed.
  await page.getByRole('button', { name: 'New notebook', exact: true }).waitFor();
  expect(await chipNames(page)).toEqual(['All', 'Journal', 'Travel', 'Work']);

  await chip(page, 'All').click();
  await writeEntry(page, { title: 'Lisbon', body: 'Trams and tiles', notebook: 'Travel' });
  await writeEntry(page, { title: 'Standup', notebook: 'Work' });
  await writeEntry(page, { title: 'Morning', body: 'Coffee' });
  // The last one written comes first: Lisbon, Standup, Morning are listed in reverse.
  expect(await cardTitles(page)).toEqual(['Open Morning', 'Open Standup', 'Open Lisbon']);

  await chip(page, 'Travel').click();
  expect(await cardTitles(page)).toEqual(['Open Lisbon']);
  await expect(chip(page, 'Travel').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(chip(page, 'All').getAttribute('aria-selected')).resolves.toBe('false');
  // The search is limited to Lisbon's card, so the body text has to be part of the card itself.
  await page.getByRole('button', { name: 'Open Lisbon', exact: true }).getByText('Trams and tiles').waitFor();

  await chip(page, 'All').click();
  expect(await cardTitles(page)).toEqual(['Open Morning', 'Open Standup', 'Open Lisbon']);
  await context.close();
});

test('the app name locks the journal, and unlocking starts again at "All"', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await addNotebook(page, 'Travel');
  // A chip other than "All" is chosen before locking, otherwise the check after unlocking would
  // pass even if the choice had been kept.
  await chip(page, 'Travel').click();
  await page.getByText('Tap to lock').waitFor();
  await page.getByRole('button', { name: 'Lock Hushvale' }).click();
  await page.waitForURL('**/lock');
  // Loading the home address directly while locked must lead back to the lock screen too.
  await page.goto('/home');
  await page.waitForURL('**/lock');
  await unlockWithPin(page, PIN);
  await expect(chip(page, 'All').getAttribute('aria-selected')).resolves.toBe('true');
  // This is the empty line of the whole journal; a chosen notebook without entries shows a
  // different one.
  await page.getByText('No entries yet. Everything you write stays on this device.').waitFor();
  await context.close();
});

test('a star from the card or the read view lists the entry under "Starred", and lasts a reload', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Lisbon', body: 'Trams and tiles' });
  await writeEntry(page, { title: 'Standup' });
  await writeEntry(page, { title: 'Morning', body: 'Coffee' });
  const starred = page.getByRole('button', { name: 'Starred', exact: true });
  // The label is the same whether the star is on or off, so one locator serves both to set and to
  // clear it, and the state is read from aria-pressed.
  const star = (title: string) => page.getByRole('button', { name: `Star ${title}`, exact: true });

  await star('Lisbon').click();
  await expect(star('Lisbon').getAttribute('aria-pressed')).resolves.toBe('true');
  await expect(star('Morning').getAttribute('aria-pressed')).resolves.toBe('false');
  await starred.click();
  await expect(starred.getAttribute('aria-pressed')).resolves.toBe('true');
  expect(await cardTitles(page)).toEqual(['Open Lisbon']);

  // Switches the filter off again: Morning has no star yet, so its card isn't in the filtered
  // list.
  await starred.click();
  await page.getByRole('button', { name: 'Open Morning', exact: true }).click();
  await page.getByRole('button', { name: 'Star entry', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Star entry', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await starred.click();
  expect(await cardTitles(page)).toEqual(['Open Morning', 'Open Lisbon']);

  await reloadAndUnlock(page, PIN);
  // One click gives the filtered list, so the filter itself starts switched off after the reload
  // while the stars are kept.
  await page.getByRole('button', { name: 'Starred', exact: true }).click();
  expect(await cardTitles(page)).toEqual(['Open Morning', 'Open Lisbon']);
  // Clearing a star while the filter is on takes the card out of the list at once; clearing the
  // last one brings up the empty line.
  await star('Lisbon').click();
  expect(await cardTitles(page)).toEqual(['Open Morning']);
  await star('Morning').click();
  await page.getByText('No starred entries yet. Tap the star on an entry to keep it here.').waitFor();
  await context.close();
});
