/**
 * Photos in the browser: one added through the file chooser shows in the read view from memory,
 * its display is revoked when the view goes, "Export all as Markdown" puts it beside its entry,
 * and no byte of it (as picked or as stored) is found in any storage of the origin.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { crc32, deflateSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { answerAlert, freshJournal, lockFromHome, openEntry, openSettings } from './support/flows';
import { asPlaces, findSecrets, objectRows, readOriginStorage } from './support/originStorage';

const PIN = '1470';
const TITLE = 'Harbour at dusk';
const browser = browserForSuite();

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of random colours, so that its bytes, and those of its JPEG, are found nowhere else. */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Runs of the bytes as hexadecimal, from the middle of the data, where no header is shared with other files. */
function windows(bytes: Buffer, size = 12, count = 6): string[] {
  const found: string[] = [];
  const step = Math.floor((bytes.length - size) / (count + 1));
  for (let index = 1; index <= count; index++) found.push(bytes.subarray(index * step, index * step + size).toString('hex'));
  return found;
}

/** Page-side source as text, so that no test transform can put helpers into it; `url` is bound to the address. */
function inPage(url: string, body: string): string {
  return `(async () => { const url = ${JSON.stringify(url)}; ${body} })()`;
}

/** The address of the photo shown in the read view, and the size it loads at there (null when it does not load). */
async function shownPhoto(page: Page): Promise<{ src: string; size: number[] | null }> {
  const image = page.getByTestId('entry-photos').locator('img').first();
  await image.waitFor({ state: 'attached' });
  const src = (await image.getAttribute('src')) ?? '';
  return { src, size: await loadedSize(page, src) };
}

/** Loads the address as an image, as the page's policy allows images to load. */
async function loadedSize(page: Page, src: string): Promise<number[] | null> {
  return (await page.evaluate(
    inPage(src, `return await new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => resolve(null);
      image.src = url;
    });`),
  )) as number[] | null;
}

test('a photo is sealed, shown from memory, kept out of every storage, and exported beside its entry', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  const png = noisePng(48, 32);
  await page.getByRole('button', { name: 'New entry' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill(TITLE);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo', exact: true }).click()]);
  await chooser.setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/home');

  await openEntry(page, TITLE);
  const { src, size } = await shownPhoto(page);
  expect(src.startsWith('blob:')).toBe(true);
  expect(size).toEqual([48, 32]);

  // A tap shows it full screen; another closes it.
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).click();
  await page.getByRole('button', { name: 'Close photo', exact: true }).click();
  await page.getByRole('button', { name: 'Close photo', exact: true }).waitFor({ state: 'detached' });

  // Leaving the view lets the image go: its address opens nothing any more.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  expect(await loadedSize(page, src)).toBeNull();

  // The export carries the photo as stored: a JPEG made anew from the picked PNG.
  await openSettings(page);
  await page.getByRole('button', { name: 'Export all as Markdown', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export a readable copy?', exact: true });
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export', exact: true }).click()]);
  const files = unzipSync(new Uint8Array(await readFile(await download.path())));
  expect(Object.keys(files)).toEqual(['journal/harbour-at-dusk.md', 'journal/harbour-at-dusk-photo-1.jpg']);
  const jpeg = Buffer.from(files['journal/harbour-at-dusk-photo-1.jpg']);
  expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');

  const secrets = [...windows(jpeg), ...windows(png)];
  const stored = await readOriginStorage(page);
  // The scan is worth something only if the sealed photo is among what it reads.
  expect(objectRows(stored).some((row) => row.blob.length / 2 > jpeg.length)).toBe(true);
  expect(findSecrets(asPlaces(stored), secrets)).toEqual([]);
  await lockFromHome(page);
  expect(findSecrets(asPlaces(await readOriginStorage(page)), secrets)).toEqual([]);
  await context.close();
}, 120_000);

test('the editor removes a photo for good, and a file that is no image is refused', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await page.getByRole('button', { name: 'New entry' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill('Two photos');
  for (const name of ['one.png', 'two.png']) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo', exact: true }).click()]);
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: noisePng(8, 8) });
  }
  await page.getByRole('button', { name: 'Photo 2 of 2', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Remove photo 1', exact: true }).click();
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).waitFor();

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo', exact: true }).click()]);
  await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image at all') });
  await answerAlert(page, "Couldn't add the photo", 'OK');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/home');
  await openEntry(page, 'Two photos');
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).waitFor();
  await context.close();
}, 120_000);
