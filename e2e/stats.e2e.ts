/**
 * The Stats screen in the browser, for a journal brought in through the JSON import on a device
 * whose clock stands at 14 May 2024: its figures, its tags leading to their entries, and its moods.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { answerAlert, freshJournal, openSettings, writeEntry } from './support/flows';

const PIN = '4242';
const browser = browserForSuite();
/**
 * Months count from zero here, so 4 is May; noon local time keeps the date clear of midnight.
 */
const TODAY = new Date(2024, 4, 14, 12);

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Starts on the home screen and ends there, so the caller can go straight on to writing an entry.
 */
async function importEntries(page: Page, entries: { text: string; creationDate: string; tags?: string[] }[]): Promise<void> {
  await openSettings(page);
  await press(page, 'Import…');
  const sheet = page.getByRole('dialog', { name: 'Import into', exact: true });
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Import into Journal', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'Journal.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ entries })) });
  await answerAlert(page, 'Import finished', 'OK');
  await press(page, 'Back');
  await page.waitForURL('**/home');
}

/**
 * Takes months from 1, so month(5) gives "May 2024".
 */
const month = (m: number, year = 2024) => new Date(year, m - 1, 1, 12).toLocaleDateString('en-US', { month: 'short', year: 'numeric' });

test('the Stats screen shows the figures of the journal that is open', async () => {
  // The clock is fixed before the first load, so the app never sees the real date.
  const { page, context } = await freshJournal(browser(), PIN, { prepare: (p) => p.clock.setFixedTime(TODAY) });
  await importEntries(page, [
    ...['2024-05-12', '2024-05-13'].map((creationDate) => ({ text: 'A walk by the river', creationDate, tags: ['walk'] })),
    ...['01', '02', '03', '04', '05'].map((d) => ({ text: 'Long day at work', creationDate: `2024-04-${d}`, tags: ['work', 'Walk'] })),
    { text: 'New year eve', creationDate: '2023-12-31', tags: ['work'] },
  ]);
  // The only entry with a mood, hence 4.0 over 1 entry. Its body adds 2 words to the two walks' 5
  // each, making May's 12; the title is not counted.
  await writeEntry(page, { title: 'Today', body: 'One more', mood: 4 });

  await press(page, 'Stats');
  await page.waitForURL('**/stats');
  await page.getByRole('heading', { name: 'Stats', exact: true }).waitFor();
  // Goes from the value to its parent and looks for the label there, since "3 days" stands under
  // two labels.
  const figure = (value: string, label: string) => page.getByText(value, { exact: true }).locator('..').getByText(label, { exact: true });
  // This month: the 12th, 13th and 14th; this year: those and five days of April. The streak runs to today.
  await figure('3 days', 'This month').waitFor();
  await figure('8 days', 'This year').waitFor();
  await figure('3 days', 'Current streak').waitFor();
  // 1 to 5 April, longer than the run that reaches today.
  await figure('5 days', 'Longest streak').waitFor();
  for (const line of [
    `${month(5)}: 3 entries, 12 words`,
    `${month(4)}: 5 entries, 20 words`,
    `${month(3)}: 0 entries, 0 words`,
    `${month(12, 2023)}: 1 entry, 3 words`,
    `${month(6, 2023)}: 0 entries, 0 words`,
  ]) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await page.getByText(`${month(5)}: 4.0 of 5 (1 entry)`, { exact: true }).waitFor();

  // evaluateAll does not wait for matches; the waits above ensure that the figures are already
  // shown.
  const tags = await page.getByRole('button', { name: /^Entries tagged / }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Reversed, the expected order is walk, then work: "walk" and "Walk" count as one tag, 2 + 5 =
  // 7, against 5 + 1 = 6.
  expect(tags).toEqual(['Entries tagged work, 6 entries', 'Entries tagged walk, 7 entries'].reverse());
  await press(page, 'Entries tagged work, 6 entries');
  await page.waitForURL('**/tag?**');
  await context.close();
});
