/**
 * The read view in the browser: an entry reads formatted, and its export asks first, then offers
 * the Markdown document as a download named from the title.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { lightPalette } from '../theme/palettes';
import { browserForSuite } from './support/browser';
import { createPrivateSpace, freshJournal, lockFromHome, openEntry, writeEntry } from './support/flows';

const PIN = '3141';
const PASSPHRASE = 'quiet harbour 7';

const FIRST_SENTENCE =
  "This writes this entry as a Markdown file any app can open, or as a page to print or save as a PDF — either leaves Hushvale's encryption.";
const PRIVATE_SENTENCE = 'This is your private space — the file will contain private content.';

const walk = {
  title: 'Morning walk',
  body: '# Plan\n\nA **bold** start.\n\n- [x] coffee\n- [ ] park',
  tags: 'outdoors, Dog',
};

/** The UTC calendar date, as the export writes it. */
function utcDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** The export of `walk`, written out by hand; created on the given UTC day. */
function walkDocument(day: string): string {
  return [
    '# Morning walk',
    '',
    `*${day} \u00b7 #outdoors #Dog*`,
    '',
    '# Plan',
    '',
    'A **bold** start.',
    '',
    '- [x] coffee',
    '- [ ] park',
    '',
  ].join('\n');
}

const browser = browserForSuite();

function exportDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Export a readable copy?' });
}

async function openExportDialog(page: Page) {
  await page.getByRole('button', { name: 'Export entry', exact: true }).click();
  const dialog = exportDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** Counts downloads from now on. */
function watchDownloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (download) => seen.push(download));
  return seen;
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function textColour(dialog: ReturnType<typeof exportDialog>, name: string): Promise<string> {
  const label = dialog.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
  await label.waitFor();
  return label.evaluate((node) => getComputedStyle(node).color);
}

test('an entry reads formatted, and its export downloads exactly the Markdown document', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  const before = utcDay(Date.now());
  await writeEntry(page, walk);
  const after = utcDay(Date.now());
  await openEntry(page, walk.title);

  // The body's own heading, a bold run, and the task markers.
  await page.getByRole('heading', { name: 'Plan', exact: true }).waitFor();
  const bold = page.getByText('bold', { exact: true });
  expect(await bold.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700');
  // Only the run is bold, not the paragraph around it.
  expect(await bold.evaluate((node) => node.parentElement && getComputedStyle(node.parentElement).fontWeight)).toBe('400');
  await page.getByText('\u2611', { exact: true }).waitFor();
  await page.getByText('\u2610', { exact: true }).waitFor();
  // A decoration is drawn through the item's nested runs but computed on the item's own text only.
  const struck = await page.getByText('coffee', { exact: true }).evaluate((node) =>
    [node, node.parentElement].some((el) => el !== null && getComputedStyle(el).textDecorationLine === 'line-through'),
  );
  expect(struck).toBe(true);
  expect(await page.getByTestId('entry-tags').innerText()).toMatch(/^outdoors\s+Dog$/);

  const downloads = watchDownloads(page);

  // Cancel closes the dialog and offers nothing.
  let dialog = await openExportDialog(page);
  await dialog.getByText(FIRST_SENTENCE, { exact: true }).waitFor();
  expect(await textColour(dialog, 'Export')).toBe(rgb(lightPalette.primary));
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(downloads).toEqual([]);

  dialog = await openExportDialog(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('morning-walk.md');
  const text = await readFile(await download.path(), 'utf8');
  expect([walkDocument(before), walkDocument(after)]).toContain(text);
  // The view stays as it was.
  await page.getByRole('heading', { name: walk.title, exact: true }).waitFor();
  // Nothing came of the cancelled dialog: this export is the only download.
  expect(downloads).toHaveLength(1);
  await context.close();
}, 120_000);

test("the private space's export dialog adds its warning and marks Export as destructive", async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await lockFromHome(page);
  await createPrivateSpace(page, PASSPHRASE);
  await writeEntry(page, { title: 'Letter', body: 'Only here.' });
  await openEntry(page, 'Letter');
  const downloads = watchDownloads(page);

  const dialog = await openExportDialog(page);
  await dialog.getByText(`${FIRST_SENTENCE} ${PRIVATE_SENTENCE}`, { exact: true }).waitFor();
  expect(await textColour(dialog, 'Export')).toBe(rgb(lightPalette.danger));
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  expect(downloads).toEqual([]);
  await context.close();
}, 120_000);

test('"Print or save as PDF" hands the browser a page of the entry with a print stylesheet of its own', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // The frame the page is printed from is made later, so this reaches it: its print is recorded, not shown.
  await context.addInitScript(() => {
    if (window === window.top) return;
    window.print = () => {
      const top = window.top as (Window & { printed?: string[] }) | null;
      if (top) top.printed = [...(top.printed ?? []), document.documentElement.outerHTML];
    };
  });
  await writeEntry(page, { title: 'Trail <day>', body: '# Plan\n\n- [x] boots\n\nSee [the map](https://example.org/map).' });
  await openEntry(page, 'Trail <day>');

  const dialog = await openExportDialog(page);
  await dialog.getByRole('button', { name: 'Print or save as PDF', exact: true }).click();
  await page.waitForFunction(() => ((window as Window & { printed?: string[] }).printed ?? []).length === 1);
  const [printed] = await page.evaluate(() => (window as Window & { printed?: string[] }).printed ?? []);
  expect(printed).toContain('<title>Trail &lt;day&gt;</title>');
  expect(printed).toContain('<h1>Trail &lt;day&gt;</h1>');
  expect(printed).toContain('<h2>Plan</h2>');
  expect(printed).toContain('<li class="done">\u2611 boots</li>');
  expect(printed).toContain('<a href="https://example.org/map">the map</a>');
  expect(printed).toContain('@page');
  // The app itself stays as it was, and its page holds no second copy of the text for print.
  await page.getByRole('heading', { name: 'Trail <day>', exact: true }).waitFor();
  await expect(page.locator('iframe').count()).resolves.toBe(1);
  await context.close();
}, 120_000);
