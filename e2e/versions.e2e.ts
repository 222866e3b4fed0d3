/**
 * What the store keeps of an entry's past: one version per editing visit however often the writer
 * pauses; under "Don't keep" a sentence removed in a later visit is in no object the PIN opens (read
 * from the backup here, with the PIN); under the default, History shows and restores the first
 * visit's text.
 */
import type { Page } from 'playwright-core';
import { openSealedBackupText, readBackupFile } from '../backup/sealedBackup';
import { browserForSuite } from './support/browser';
import { BACKUP_PASSPHRASE, exportBackup, freshJournal, openEntry, openSettings } from './support/flows';
import { pinJournalKeys, storedEntryVersions } from './support/journalKeys';
import { readOriginStorage, rowsSnapshotText, storedValue } from './support/originStorage';

const PIN = '3141';
const browser = browserForSuite();

/** Types each text into the open editor, pausing past the autosave after each. */
async function typeWithPauses(page: Page, texts: string[]): Promise<void> {
  // fill replaces the whole field, so each text is a complete state of the entry, not an addition.
  // The last one gets its pause too, so it has had time to autosave before Done is pressed.
  for (const text of texts) {
    await page.getByLabel('Entry text').fill(text);
    await page.waitForTimeout(1_100);
  }
}

/**
 * One whole visit, from home back to home. Callers can chain visits because each leaves the page
 * where the next one starts.
 */
async function newEntryVisit(page: Page, title: string, texts: string[]): Promise<void> {
  await page.getByRole('button', { name: 'New entry' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill(title);
  await typeWithPauses(page, texts);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/home');
}

/**
 * Needs an entry with this title on the home screen. The title itself is left alone, so the same
 * name finds the entry again after the visit.
 */
async function editVisit(page: Page, title: string, texts: string[]): Promise<void> {
  await openEntry(page, title);
  await page.getByRole('button', { name: 'Edit entry' }).click();
  await page.waitForURL('**/entry?**');
  await typeWithPauses(page, texts);
  // Done leads back to the read view the editor was opened from.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL('**/view?**');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
}

/**
 * Throws on a missing value so that the failure names the key, instead of surfacing later inside
 * the key derivation.
 */
function secureValue(values: Awaited<ReturnType<typeof readOriginStorage>>, key: string): string {
  const value = storedValue(values, 'hushvale-secure', 'keys', key);
  if (value === undefined) throw new Error(`nothing stored under ${key}`);
  return value;
}

test('one visit with many pauses leaves one version the PIN journal opens', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // Five texts with a pause after each make five chances to autosave within one visit, yet a
  // single version is expected below.
  await newEntryVisit(page, 'Pauses', ['One', 'One two', 'One two three', 'One two three four', 'One two three four five']);
  await page.getByRole('button', { name: 'Open Pauses', exact: true }).waitFor();
  const values = await readOriginStorage(page);
  // The master key is worked out here from the stored salt, the stored wrap and the PIN, so the
  // versions are read straight from storage and not through the app's screens.
  const { masterKeyHex } = pinJournalKeys(secureValue(values, 'hushvale.salt'), secureValue(values, 'hushvale.decoyWrap'), PIN);
  const versions = storedEntryVersions(rowsSnapshotText(values), masterKeyHex).filter((version) => version.title === 'Pauses');
  // Comparing the whole list catches a surplus version as well as a wrong text.
  expect(versions).toEqual([{ title: 'Pauses', text: 'One two three four five' }]);
  await context.close();
}, 90_000);

test('under "Don\'t keep" a sentence removed in a second visit is in no object of the backup the PIN opens', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  // Chosen before the first visit, so both visits are written under this setting.
  await page.getByRole('radio', { name: "Don't keep" }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  // The sentence is the last text of the first visit, so it is saved when that visit ends. The
  // second visit then opens by removing it.
  await newEntryVisit(page, 'Letter', ['Dear A.', 'Dear A. The key is under the third stone.']);
  await editVisit(page, 'Letter', ['Dear A.', 'Dear A. See you soon.']);

  await openSettings(page);
  const backup = await exportBackup(page);
  const content = readBackupFile(backup.buffer.toString('utf8'));
  // Besides stopping on an unsealed file, this check narrows the type so that content.file can be
  // used below.
  if (!content.sealed) throw new Error('the exported backup is not sealed');
  // The backup has two layers: the passphrase opens the file, and the objects inside still need
  // the journal's master key. The salt and wrap come from the backup itself, so nothing is read
  // from the browser's storage.
  const inside = JSON.parse(openSealedBackupText(content.file, BACKUP_PASSPHRASE)) as { salt: string; decoyWrap: string; objects: object };
  const { masterKeyHex } = pinJournalKeys(inside.salt, inside.decoyWrap, PIN);
  const texts = storedEntryVersions(JSON.stringify(inside.objects), masterKeyHex).map((version) => version.text);
  // Of the four texts typed over two visits, only the last remains. The list is not filtered by
  // title, so a leftover under another title would show up too.
  expect(texts).toEqual(['Dear A. See you soon.']);
  expect(texts.some((text) => text.includes('third stone'))).toBe(false);
  await context.close();
}, 90_000);

test('History shows and restores the first visit’s text under "Keep for 30 days"', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // The visits end on 'Gulls over the pier.' and 'Boats in the rain.'. History should offer only
  // the first: 'Gulls' and 'Boats.' were passing states within a visit, and the current text is
  // not listed as a version.
  await newEntryVisit(page, 'Harbour', ['Gulls', 'Gulls over the pier.']);
  await editVisit(page, 'Harbour', ['Boats.', 'Boats in the rain.']);
  await openEntry(page, 'Harbour');
  await page.getByRole('button', { name: 'History of this entry' }).click();
  await page.waitForURL('**/history?**');
  const cards = page.getByTestId('version-card');
  // count() reads at once, so the first card has to be there before the cards are counted.
  await cards.first().waitFor();
  expect(await cards.count()).toBe(1);
  // 'Gulls over the pier.' has four words, so the label also tells which text the card stands for.
  await cards.getByText('Harbour · 4 words').waitFor();
  // The pattern is tied to the start only, because the rest of the label varies with the version.
  await cards.getByRole('button', { name: /^Show the version of / }).click();
  await page.getByText('Gulls over the pier.').waitFor();
  await cards.getByRole('button', { name: /^Restore the version of / }).click();
  await page.waitForURL('**/view?**');
  // Looked up inside the entry view, so the same words shown on the history screen a moment ago
  // can't pass for the restored entry.
  await page.getByTestId('entry-view').getByText('Gulls over the pier.').waitFor();
  await context.close();
}, 90_000);
