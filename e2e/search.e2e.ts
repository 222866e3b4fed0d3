/**
 * The search screen in the browser: results at every keystroke over entries written in the
 * editor, the last word by prefix, title matches first, and a result that opens over the search.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { freshJournal, writeEntry } from './support/flows';

const PIN = '9753';

const browser = browserForSuite();

/**
 * Must be called from a screen with a Search button, such as home. It checks that the field
 * already has the focus on arrival, with no click. The returned locator is looked up anew at each
 * use, so it still finds the field after the screen has been left and reopened.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL('**/search');
  const query = page.getByLabel('Search query');
  await expect(query.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
  return query;
}

/**
 * Reads the labels once, in document order and with their "Open " prefix, and does not wait for
 * the list to settle. Callers first wait for something that only the new results show.
 */
async function resultTitles(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /^Open / })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

test('results follow every keystroke, the last word as a prefix, title matches first', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Walk', body: 'Along the shore with the dog' });
  await writeEntry(page, { title: 'Errands', body: 'Post office', tags: 'town' });
  await writeEntry(page, { title: 'Evening', body: 'A walk in town', tags: 'dog' });

  const query = await openSearch(page);
  // With an empty query the whole journal is listed, the entry written last at the top.
  expect(await resultTitles(page)).toEqual(['Open Evening', 'Open Errands', 'Open Walk']);

  await query.pressSequentially('walx');
  await page.getByText('No matching entries.').waitFor();
  expect(await resultTitles(page)).toEqual([]);
  // This leaves "wal", which begins both the title "Walk" and the word "walk" in the body of
  // Evening. Walk comes first although Evening is newer, so a title match outranks recency.
  await query.press('Backspace');
  await page.getByRole('button', { name: 'Open Walk', exact: true }).waitFor();
  expect(await resultTitles(page)).toEqual(['Open Walk', 'Open Evening']);

  // The query is now "walk tow", and an entry must match both words. Evening has "walk" and "town"
  // in its body, Errands has only the tag "town", and Walk has no word starting with "tow".
  // Evening was listed before too, so the wait is for Walk to go.
  await query.pressSequentially('k tow');
  await page.getByRole('button', { name: 'Open Walk', exact: true }).waitFor({ state: 'detached' });
  expect(await resultTitles(page)).toEqual(['Open Evening']);

  // Punctuation alone matches nothing, while blanks alone count as an empty query and bring back
  // the full list.
  await query.fill('!!!');
  await page.getByText('No matching entries.').waitFor();
  await query.fill('   ');
  await page.getByRole('button', { name: 'Open Walk', exact: true }).waitFor();
  expect(await resultTitles(page)).toEqual(['Open Evening', 'Open Errands', 'Open Walk']);
  // What was searched for stays out of the tab's session history.
  expect(await query.getAttribute('autocomplete')).toBe('off');
  await context.close();
});

test('a result opens in the read view over the search, so going back shows the search as it was', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Harbour', body: 'Boats at dawn' });
  const query = await openSearch(page);
  await query.fill('boats');
  // The field keeps the focus: the tap on the result still opens it at once.
  await page.getByRole('button', { name: 'Open Harbour', exact: true }).click();
  await page.waitForURL('**/view?**');
  await page.getByRole('heading', { name: 'Harbour', exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL('**/search');
  expect(await query.inputValue()).toBe('boats');
  await page.getByRole('button', { name: 'Open Harbour', exact: true }).waitFor();
  await context.close();
});

test('an empty journal searches to "No entries yet."', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  const query = await openSearch(page);
  // This message belongs to an empty query on an empty journal. Once something is typed, the text
  // for a search without matches takes its place.
  await page.getByText('No entries yet.', { exact: true }).waitFor();
  await query.fill('anything');
  await page.getByText('No matching entries.').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  await context.close();
});
