/**
 * Writing, editing and deleting entries in the browser, as a person does it: the editor saves by
 * itself, leaves with "Done", and never loses what was typed just before the journal locks.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { cardTitles, freshJournal, lock, openEntry, unlockWithPin, writeEntry } from './support/flows';

const PIN = '2718';

const browser = browserForSuite();

/**
 * Returns a locator, not an element: it is looked up afresh at each use, so it stays valid when
 * the page redraws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs the home screen. A new entry's address ends in "/entry", while the editor for a stored
 * entry adds a query, which the other tests wait for.
 */
async function newEntry(page: Page): Promise<void> {
  await button(page, 'New entry (N)').click();
  await page.waitForURL('**/entry');
}

test('an entry saves by itself, leaves with "Done" and leads the home list with its preview', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // An earlier entry gives the new one something to stand above in the home list.
  await writeEntry(page, { title: 'Older note', body: 'from before' });

  await newEntry(page);
  await page.getByLabel('Entry title').fill('Walk by the river');
  const body = page.getByLabel('Entry text');
  await body.click();
  await page.keyboard.type('We walked far');
  // A person selects the last word with the keyboard; the field reports that selection.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
  // With "far" selected, the button puts the marks around it and gives "**far**".
  await button(page, 'Bold').click();
  // Clicking Bold can take the focus from the field; pressing on the field brings it back. End
  // also drops any selection and moves past the closing marks, so the next text neither replaces
  // "far" nor lands inside the bold part.
  await body.press('End');
  await page.keyboard.type('\n\nGulls, everywhere.');
  // The field holds the raw text with its marks; the card checked later shows the same text
  // without them.
  await expect(body.inputValue()).resolves.toBe('We walked **far**\n\nGulls, everywhere.');
  await page.getByText('Saved', { exact: true }).waitFor();

  await button(page, 'Done').click();
  await page.waitForURL('**/home');
  await expect(cardTitles(page)).resolves.toEqual(['Open Walk by the river', 'Open Older note']);
  // Cards show the text without its Markdown marks.
  await button(page, 'Open Walk by the river').getByText('We walked far Gulls, everywhere.').waitFor();
  await context.close();
});

test('editing an entry moves it to the top of the recently edited; deleting asks first and removes it', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Harbour', body: 'Boats' });
  await writeEntry(page, { title: 'Market', body: 'Bread' });
  await expect(cardTitles(page)).resolves.toEqual(['Open Market', 'Open Harbour']);

  await openEntry(page, 'Harbour');
  await button(page, 'Edit entry').click();
  await page.waitForURL('**/entry?**');
  await expect(page.getByLabel('Entry title').inputValue()).resolves.toBe('Harbour');
  // A stored entry reads "Saved" as soon as it is open, before anything is changed.
  await page.getByText('Saved', { exact: true }).waitFor();
  await page.getByLabel('Entry text').fill('Boats, and a seal');
  await button(page, 'Done').click();
  // Done leads back to the read view the editor was opened from, and its Back home.
  await page.waitForURL('**/view?**');
  await page.getByText('Boats, and a seal').waitFor();
  await button(page, 'Back').click();
  await page.waitForURL('**/home');
  // Newest first follows the day written, which the edit leaves as it was.
  await button(page, 'Open Harbour').getByText('Boats, and a seal').waitFor();
  await expect(cardTitles(page)).resolves.toEqual(['Open Market', 'Open Harbour']);
  // Only the sort order changes. Harbour was written first but edited last, so it is second by day
  // written and first by last edit.
  await page.getByRole('radio', { name: 'Recently edited', exact: true }).click();
  await expect(cardTitles(page)).resolves.toEqual(['Open Harbour', 'Open Market']);

  await openEntry(page, 'Harbour');
  await button(page, 'Edit entry').click();
  await button(page, 'Delete entry permanently').click();
  // One locator serves both dialogs: it is resolved at each use, so after Cancel it finds the
  // dialog opened by the second press.
  const confirm = page.getByRole('dialog', { name: 'Delete this entry?' });
  await confirm.getByText('It will be gone from this device; backups made before keep it.').waitFor();
  await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Waiting until the dialog is gone keeps the next press on Delete from meeting the old one.
  await confirm.waitFor({ state: 'detached' });
  // Cancel has to leave the editor open on the same entry, with its title untouched.
  await expect(page.getByLabel('Entry title').inputValue()).resolves.toBe('Harbour');

  await button(page, 'Delete entry permanently').click();
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  // Deleting leads straight home, not back to the read view, whose entry no longer exists.
  await page.waitForURL('**/home');
  await expect(cardTitles(page)).resolves.toEqual(['Open Market']);
  await context.close();
});

test('a new entry with only a mood shows "Saved" but stores nothing', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await newEntry(page);
  await button(page, 'Mood 3 of 5').click();
  // The pressed state shows that the mood was taken, so the empty list at the end is not due to a
  // missed click.
  await page.getByRole('button', { name: 'Mood 3 of 5', pressed: true }).waitFor();
  await page.getByText('Saved', { exact: true }).waitFor();
  await button(page, 'Done').click();
  await page.waitForURL('**/home');
  // Screens left behind in the stack stay in the page, hidden; only the shown one counts.
  await page.getByText('No entries yet. Everything you write stays on this device.').filter({ visible: true }).waitFor();
  // With neither title nor text there is no card, even though the editor said "Saved".
  await expect(cardTitles(page)).resolves.toEqual([]);
  await context.close();
});

test('text typed just before the page hides is kept when the journal locks', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await newEntry(page);
  await page.getByLabel('Entry title').fill('Last words');
  await page.getByLabel('Entry text').fill('typed a moment ago');
  // There is deliberately no wait for "Saved" before this: a wait would let the autosave finish
  // and the test would no longer cover text still unsaved at the lock.
  await lock(page);
  await unlockWithPin(page, PIN);
  await button(page, 'Open Last words').getByText('typed a moment ago').waitFor();
  await context.close();
});

test('search matches the last word by its start', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Walk', body: 'Along the shore' });
  await button(page, 'Search').click();
  await page.waitForURL('**/search');
  const query = page.getByLabel('Search query');
  // A query without a match comes first, so the empty message is known to have been on screen
  // before the next query has to remove it.
  await query.fill('walx');
  await page.getByText('No matching entries.').waitFor();
  // "wal" is only the start of "Walk" and in lower case, so the match needs neither the whole word
  // nor the same capitals.
  await query.fill('wal');
  await button(page, 'Open Walk').waitFor();
  // Counting does not wait, so it follows the card's appearance, when the results have already
  // changed.
  await expect(page.getByText('No matching entries.').count()).resolves.toBe(0);
  await context.close();
});

test('the writing box grows with its text up to the page, keeps the typed line in view and shrinks back', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await newEntry(page);
  const body = page.getByLabel('Entry text');
  // Measures the field in one go, so the numbers belong to the same layout. `inner` is the height
  // of text that does not fit: 0 means all of it shows, more means the field scrolls inside.
  // `bottom` is counted from the top of the viewport and can be compared with its height.
  const box = () =>
    body.evaluate((field: HTMLTextAreaElement) => ({
      height: field.getBoundingClientRect().height,
      bottom: field.getBoundingClientRect().bottom,
      inner: field.scrollHeight - field.clientHeight,
      viewport: window.visualViewport?.height ?? window.innerHeight,
    }));
  // The height of the empty field is the baseline twice: for the growth below and for the return
  // to one line at the end.
  const empty = await box();

  await body.click();
  // Every line ends with a line break, so the caret sits on a fifteenth, empty line, which has to
  // be in view too.
  for (let line = 1; line <= 14; line++) await page.keyboard.type(`line ${line}\n`);
  const grown = await box();
  // At least 96 pixels more than empty: enough to prove growth without tying the test to an exact
  // line height.
  expect(grown.height).toBeGreaterThan(empty.height + 4 * 24);
  // It holds its text without a scroll bar of its own, and the line typed is above the page's bottom.
  expect(grown.inner).toBe(0);
  expect(grown.bottom).toBeLessThanOrEqual(grown.viewport);

  // Sixty lines are meant to be more than the page can hold. From there the field must stop
  // growing and scroll inside, with its bottom edge still on screen.
  for (let line = 15; line <= 60; line++) await page.keyboard.type(`line ${line}\n`);
  const full = await box();
  expect(full.height).toBeLessThanOrEqual(full.viewport);
  expect(full.inner).toBeGreaterThan(0);
  expect(full.bottom).toBeLessThanOrEqual(full.viewport);

  await body.fill('one line');
  // The field shrinks some time after the text changes, so the height is polled until it equals
  // the baseline exactly. The baseline is passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  await page.waitForFunction(
    (height) => document.querySelector('textarea[aria-label="Entry text"]')?.getBoundingClientRect().height === height,
    empty.height,
  );
  await context.close();
});

test('a very long paragraph is laid out in the direction of the text, set before the paste is laid out, and kept whole', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // Reading and writing the clipboard needs permission, and no one is there to answer a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await newEntry(page);
  const body = page.getByLabel('Entry text');
  const bidi = () => body.evaluate((field: HTMLTextAreaElement) => getComputedStyle(field).unicodeBidi);
  // What the browser lays the change out with: heard before the page's own handlers.
  await page.evaluate(() => {
    addEventListener('input', (event) => document.body.setAttribute('data-bidi-at-input', getComputedStyle(event.target as Element).unicodeBidi), true);
  });
  await body.click();
  await page.keyboard.type('Short\nשלום');
  // Each paragraph takes the direction of its own letters.
  await expect(bidi()).resolves.toBe('plaintext');

  // 20 characters repeated 1,000 times make 20,000 without a line break. Pasted at the caret they
  // join the Hebrew line, so the long paragraph begins with right-to-left letters.
  const long = 'walked by the river '.repeat(1_000);
  await page.evaluate((text) => navigator.clipboard.writeText(text), long);
  // A real paste puts in the whole text with one input event, so the style recorded at that event
  // is the one the long text is first laid out with.
  await page.keyboard.press('Control+V');
  // Each input event overwrites the attribute, so what the earlier typing recorded is gone and
  // this is the value from the paste.
  await expect(page.locator('body').getAttribute('data-bidi-at-input')).resolves.toBe('isolate');
  await expect(bidi()).resolves.toBe('isolate');
  // The full length is compared, down to the trailing space, so a shortened paste would fail here.
  await expect(body.inputValue()).resolves.toBe(`Short\nשלום${long}`);

  // Once no paragraph is that long, each takes its own direction again.
  await body.fill('Short\nשלום');
  await page.waitForFunction(() => getComputedStyle(document.querySelector('textarea[aria-label="Entry text"]') as Element).unicodeBidi === 'plaintext');
  await context.close();
});
