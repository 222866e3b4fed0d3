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

/** The JPEG with an EXIF block that says to turn it a quarter clockwise to show it (orientation 6). */
function turnedJpeg(jpeg: Buffer): Buffer {
  // A little-endian TIFF header and one IFD entry: tag 0x0112 (orientation), SHORT, count 1, value 6.
  const tiff = Buffer.from([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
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
  await page.getByRole('button', { name: 'New entry (N)' }).click();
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
  await page.getByRole('button', { name: 'New entry (N)' }).click();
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

test('a photo larger than the kept size is stored at it, upright, without its EXIF block', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // 3000 × 2400 as stored, red on its left half and blue on its right; shown turned, 2400 × 3000.
  const stored = Buffer.from(
    (await page.evaluate(
      inPage('', `const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 2400;
      const drawing = canvas.getContext('2d');
      drawing.fillStyle = '#e01010';
      drawing.fillRect(0, 0, 1500, 2400);
      drawing.fillStyle = '#1010e0';
      drawing.fillRect(1500, 0, 1500, 2400);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];`),
    )) as number[],
  );
  await page.getByRole('button', { name: 'New entry (N)' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill('Tall harbour');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo', exact: true }).click()]);
  await chooser.setFiles({ name: 'tall.jpg', mimeType: 'image/jpeg', buffer: turnedJpeg(stored) });
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/home');

  await openEntry(page, 'Tall harbour');
  expect((await shownPhoto(page)).size).toEqual([1638, 2048]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');

  await openSettings(page);
  await page.getByRole('button', { name: 'Export all as Markdown', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export a readable copy?', exact: true });
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export', exact: true }).click()]);
  const jpeg = Buffer.from(unzipSync(new Uint8Array(await readFile(await download.path())))['journal/tall-harbour-photo-1.jpg']);
  expect(jpeg.includes('Exif', 0, 'latin1')).toBe(false);
  const kept = (await page.evaluate(
    inPage('', `const bytes = Uint8Array.from(atob(${JSON.stringify(jpeg.toString('base64'))}), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const drawing = canvas.getContext('2d');
    drawing.drawImage(image, 0, 0);
    const colour = (y) => [...drawing.getImageData(image.width / 2, y, 1, 1).data.slice(0, 3)].map((value) => (value > 128 ? 1 : 0));
    return { size: [image.width, image.height], top: colour(image.height / 4), bottom: colour((3 * image.height) / 4) };`),
  )) as { size: number[]; top: number[]; bottom: number[] };
  // Its pixels turned as the EXIF block said, which the stored JPEG no longer carries: the left half on top.
  expect(kept).toEqual({ size: [1638, 2048], top: [1, 0, 0], bottom: [0, 0, 1] });
  await context.close();
}, 120_000);
