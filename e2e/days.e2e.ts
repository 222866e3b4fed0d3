/**
 * Days, tags and scripts in the browser: a date set in the editor puts the entry under that day in
 * the calendar and in "On this day"; a tag leads to its entries; Cyrillic and Japanese entries are
 * found; "New entry" stays in reach above a long list.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { answerAlert, cardTitles, freshJournal, openSettings, writeEntry } from './support/flows';

const PIN = '4242';
const browser = browserForSuite();

/**
 * The name must match in full and in case, and the click throws if two buttons carry it, so a name
 * passed here has to be unique on the page at that moment.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Builds the day from local calendar parts; toISOString would give the UTC day, which near
 * midnight can be the day before or after. getMonth counts from 0, so 5 March 2024 has month 2 and
 * comes out as "2024-03-05".
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

interface ImportedEntry {
  text: string;
  creationDate: string;
  tags?: string[];
}

/** Brings entries in through the journal-app JSON import, into the first notebook. */
async function importEntries(page: Page, entries: ImportedEntry[]): Promise<void> {
  // The import is reached through Settings, so callers start from home; the last two steps lead
  // back there.
  await openSettings(page);
  await press(page, 'Import…');
  const sheet = page.getByRole('dialog', { name: 'Import into', exact: true });
  // The wait for the file chooser is set up together with the click. Clicking first and waiting
  // afterwards could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Import into Journal', exact: true }).click(),
  ]);
  // The file exists only in memory: its name, type and bytes are handed straight to the chooser,
  // with the entries under the key `entries`.
  await chooser.setFiles({ name: 'Journal.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ entries })) });
  await page.getByRole('dialog', { name: 'Import finished', exact: true }).waitFor();
  await answerAlert(page, 'Import finished', 'OK');
  await press(page, 'Back');
  await page.waitForURL('**/home');
}

test('a date set in the editor shows under that day in the calendar and in "On this day"', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  const today = new Date();
  // A leap day is remembered on leap days, four years back.
  const yearsBack = today.getMonth() === 1 && today.getDate() === 29 ? 4 : 1;
  // Noon keeps the date clear of clock changes around midnight. On 29 February 2024 this gives 29
  // February 2020; going back one year instead would roll over to 1 March 2023, a different day
  // from today's.
  const then = new Date(today.getFullYear() - yearsBack, today.getMonth(), today.getDate(), 12);

  await press(page, 'New entry (N)');
  await page.getByLabel('Entry title').fill('Anniversary');
  await page.getByLabel('Date', { exact: true }).fill(dayText(then));
  await press(page, 'Done');
  await page.waitForURL('**/home');
  await page.getByRole('heading', { name: 'On this day', exact: true }).waitFor();
  // The wording follows the number: "1 year ago" on ordinary days, "4 years ago" on a leap day.
  await page.getByText(`${yearsBack} year${yearsBack === 1 ? '' : 's'} ago`, { exact: true }).waitFor();
  // The card of "On this day", and the entry's card in the list.
  expect(await cardTitles(page)).toEqual(['Open Anniversary', 'Open Anniversary']);

  await press(page, 'Calendar');
  await page.waitForURL('**/calendar');
  // One press per month, counted from today's month: 12 presses for one year, 48 for four, ending
  // on the same month of the earlier year.
  for (let i = 0; i < yearsBack * 12; i++) await press(page, 'Previous month');
  // The calendar's names are expected in English whatever the machine's language, so the locale is
  // fixed here. The read view's date below is expected in the default locale of the process that
  // runs the test.
  const dayName = then.toLocaleDateString('en-US', { month: 'long', day: 'numeric' });
  await press(page, `${dayName}, 1 entry`);
  expect(await cardTitles(page)).toEqual(['Open Anniversary']);
  await press(page, 'Open Anniversary');
  await page.waitForURL('**/view?**');
  const shownDay = then.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
  await page.getByTestId('entry-view').getByText(shownDay, { exact: true }).waitFor();

  await page.goBack();
  await page.waitForURL('**/calendar');
  // The only entry lies at least a year back, so jumping to today must replace its card with the
  // empty-day message.
  await press(page, 'Today');
  await page.getByText(`No entries on ${today.toLocaleDateString('en-US', { month: 'long', day: 'numeric' })}.`).waitFor();
  await context.close();
});

test('a tag on a card or in the read view lists the entries that carry it', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Roses', tags: 'garden, summer' });
  await writeEntry(page, { title: 'Standup', tags: 'work' });
  // The capital letter is deliberate input: "Garden" here and "garden" on Roses have to count as
  // one tag.
  await writeEntry(page, { title: 'Weeds', tags: 'Garden' });
  // An exact name is also case-sensitive, so this cannot fit a button named "Entries tagged
  // garden", which a loose match would accept as well.
  await page.getByRole('button', { name: 'Entries tagged Garden', exact: true }).click();
  await page.waitForURL('**/tag?**');
  await page.getByRole('heading', { name: '#Garden', exact: true }).waitFor();
  // Both spellings are listed, the later entry first, and Standup with its "work" tag stays out.
  expect(await cardTitles(page)).toEqual(['Open Weeds', 'Open Roses']);

  await press(page, 'Open Roses');
  await page.waitForURL('**/view?**');
  await press(page, 'Entries tagged summer');
  await page.getByRole('heading', { name: '#summer', exact: true }).waitFor();
  expect(await cardTitles(page)).toEqual(['Open Roses']);
  await context.close();
});

test('search finds Cyrillic and Japanese entries and marks the words it matched', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // Each entry is the answer to just one of the queries below, so every change of query has to
  // drop the card found before it.
  await importEntries(page, [
    { text: '# Река\n\nШли вдоль реки до моста', creationDate: '2024-06-01T09:00:00Z' },
    { text: '# 雨の日\n\n今日は一日中雨でした', creationDate: '2024-06-02T09:00:00Z' },
    { text: '# Walk\n\nBy the river with Jürgen', creationDate: '2024-06-03T09:00:00Z' },
  ]);
  await press(page, 'Search');
  const query = page.getByLabel('Search query');

  // The results follow the field a frame later: each wait is for the card the query drops.
  await query.fill('РЕКИ');
  await page.getByRole('button', { name: 'Open Walk', exact: true }).waitFor({ state: 'detached' });
  expect(await cardTitles(page)).toEqual(['Open Река']);
  // The query is in capitals and the title says "Река", so the hit comes from "реки" in the text.
  // An exact text match needs an element holding that word alone, which shows that the mark wraps
  // the word and not the whole line.
  const marked = page.getByRole('button', { name: 'Open Река', exact: true }).getByText('реки', { exact: true });
  await expect(marked.evaluate((node) => getComputedStyle(node).fontWeight)).resolves.toBe('700');
  // The date may be written month first or day first, depending on the browser's locale.
  await page.getByRole('button', { name: 'Open Река', exact: true }).getByText(/Jun 1, 2024|1 Jun 2024/).waitFor();

  // One character is enough, even inside "今日は一日中雨でした", where no spaces separate the words.
  await query.fill('雨');
  await page.getByRole('button', { name: 'Open Река', exact: true }).waitFor({ state: 'detached' });
  expect(await cardTitles(page)).toEqual(['Open 雨の日']);

  await query.fill('jürgen');
  await page.getByRole('button', { name: 'Open 雨の日', exact: true }).waitFor({ state: 'detached' });
  expect(await cardTitles(page)).toEqual(['Open Walk']);
  await context.close();
});

test('"New entry" stays on screen above a list of 30 entries, at the top and at the bottom', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // Day 1 falls on 1 January and Day 30 on 30 January 2024, so with the newest first Day 30 heads
  // the list and Day 1 ends it.
  const entries = Array.from({ length: 30 }, (_, i) => ({
    text: `# Day ${i + 1}\n\nA line about day ${i + 1}.`,
    creationDate: new Date(Date.UTC(2024, 0, i + 1, 12)).toISOString(),
  }));
  await importEntries(page, entries);
  await page.getByRole('button', { name: 'Open Day 30', exact: true }).waitFor();
  // The list is windowed: only the cards near the screen are drawn until it scrolls.
  expect((await cardTitles(page)).length).toBeLessThan(30);

  const viewport = page.viewportSize();
  // True only if the whole button lies between the top and bottom of the viewport. A button that
  // is not drawn has no box and counts as out of view.
  const inView = async () => {
    const box = await page.getByRole('button', { name: 'New entry (N)', exact: true }).boundingBox();
    return box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  await expect(inView()).resolves.toBe(true);
  // Without the exact match this name would also fit Day 10 to Day 19, and the loop below would
  // stop too early.
  const last = page.getByRole('button', { name: 'Open Day 1', exact: true });
  const viewportSize = viewport ?? { width: 400, height: 800 };
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(viewportSize.width / 2, viewportSize.height / 3);
  // The last card does not exist until the list has scrolled near it, so there is nothing to
  // scroll to yet. Each turn moves 800 pixels and checks again; the limit of 40 turns, 32,000
  // pixels in all, keeps a list that never draws it from looping forever.
  for (let turn = 0; turn < 40 && (await last.count()) === 0; turn++) await page.mouse.wheel(0, 800);
  await last.scrollIntoViewIfNeeded();
  await expect(inView()).resolves.toBe(true);
  // A click needs the button to receive the pointer, so this also shows that nothing covers it at
  // the bottom of the list.
  await press(page, 'New entry (N)');
  await page.waitForURL('**/entry');
  await context.close();
});
