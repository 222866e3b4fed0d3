/**
 * Import and whole-journal export in the browser: Markdown files and a journal-app JSON export come
 * in through the file chooser into the chosen notebook, a bad file is refused with its reason, and
 * "Export all as Markdown" downloads a zip whose files read back as the entries.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { browserForSuite } from './support/browser';
import { answerAlert, cardTitles, freshJournal, openSettings, writeEntry } from './support/flows';

const PIN = '4242';
const browser = browserForSuite();

test('Markdown files and a JSON export come in; a broken file is refused and brings nothing', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  await page.getByRole('button', { name: 'Import…', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Import into', exact: true });
  // The wait for the chooser starts before the click, since an event fired before anyone listens
  // would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Import into Journal', exact: true }).click(),
  ]);
  // One entry whose first line is a heading in Cyrillic, which must come out as the title "Лето",
  // and one photo, which the import has to report as not kept.
  const journalExport = { entries: [{ text: '# Лето\n\nреки и горы', creationDate: '2023-07-01T05:30:00Z', tags: ['summer'], photos: [{}] }] };
  // The three files go in together, with the broken one last: its JSON is cut off after the
  // opening bracket.
  await chooser.setFiles([
    { name: 'walk.md', mimeType: 'text/markdown', buffer: Buffer.from('---\ntags: [outside]\n---\n# Morning walk\n\nCold and bright.') },
    { name: 'Journal.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(journalExport)) },
    { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('{"entries": [') },
  ]);
  const summary = page.getByRole('dialog', { name: 'Import finished', exact: true });
  // Two entries are one from walk.md and one from Journal.json; broken.json adds none and is named
  // with its reason.
  await summary.getByText(/2 entries imported; 1 photo is not kept\.\nSkipped broken\.json: The file is not valid JSON\./).waitFor();
  await answerAlert(page, 'Import finished', 'OK');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  // Compared as sets, so the test doesn't depend on the order of the two cards. "Morning walk"
  // comes from the heading below the front matter, not from the file name walk.md.
  expect(new Set(await cardTitles(page))).toEqual(new Set(['Open Morning walk', 'Open Лето']));
  await context.close();
});

test('"Export all as Markdown" downloads a zip of every entry in its notebook folder', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Harbour walk', body: 'The gulls were loud today' });
  await openSettings(page);
  await page.getByRole('button', { name: 'Export all as Markdown', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export a readable copy?', exact: true });
  // As with the file chooser, the listener has to be in place before the click that starts the
  // download.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export', exact: true }).click()]);
  expect(download.suggestedFilename()).toBe('hushvale-journal.zip');
  // The path is given once the download has finished. The file must be read before the context
  // closes, because Playwright deletes its downloads then.
  const files = unzipSync(new Uint8Array(await readFile(await download.path())));
  // The notebook gives the folder and the title the file name, in lower case with a hyphen for the
  // space: "Harbour walk" in Journal becomes journal/harbour-walk.md.
  expect(Object.keys(files)).toEqual(['journal/harbour-walk.md']);
  const text = Buffer.from(files['journal/harbour-walk.md']).toString('utf8');
  // The date is matched by its shape because it changes with the day of the run. The pattern is
  // anchored at both ends, so extra text before the title or after the final line break would
  // fail.
  expect(text).toMatch(/^# Harbour walk\n\n\*\d{4}-\d{2}-\d{2}\*\n\nThe gulls were loud today\n$/);
  await context.close();
});
