/**
 * Templates in the browser: made and renamed in settings, a new entry started from one on home
 * (its button and a long press on New entry), and a private space that has templates of its own.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { answerAlert, createPrivateSpace, freshJournal, lockFromHome, openEntry, openSettings, reloadAndUnlock } from './support/flows';
import { rememberingFields, watchRememberingFields } from './support/rememberingFields';

const PIN = '4242';

const browser = browserForSuite();

/**
 * A plain string name matches any label containing it, ignoring case, so 'Back' would also find a
 * label such as 'Backup and export'. The exact match keeps each lookup to one control.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Ends on the template list, not on home: the rename test carries on from there, and the other
 * tests call backHome first.
 */
async function makeTemplate(page: Page, fields: { name: string; title: string; text: string; tags: string }): Promise<void> {
  await openSettings(page);
  await button(page, 'Manage templates').click();
  await page.waitForURL('**/templates');
  await button(page, 'New template').click();
  await page.waitForURL('**/template');
  await page.getByLabel('Template name').fill(fields.name);
  await page.getByLabel('Entry title').fill(fields.title);
  await page.getByLabel('Entry text').fill(fields.text);
  await page.getByLabel('Tags, comma separated').fill(fields.tags);
  await button(page, 'Save').click();
  await page.waitForURL('**/templates');
  // The button's label holds the template's name, so waiting for it shows that the saved template
  // has reached the list, which the route change alone would not.
  await button(page, `Edit template ${fields.name}`).waitFor();
}

async function backHome(page: Page): Promise<void> {
  // Both the list and the settings screen have a Back button. Without the wait between the two
  // clicks, the second could land on the first screen's button again.
  await button(page, 'Back').click();
  await page.waitForURL('**/settings');
  await button(page, 'Back').click();
  await page.waitForURL('**/home');
}

test('a template makes an entry with its title, text and tags', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await makeTemplate(page, { name: 'Weekly review', title: 'Review {date}', text: '## Wins\n\n- shipped', tags: 'review, week' });
  await backHome(page);
  // Formatted inside the page because the test process may use another locale or time zone than
  // the browser that fills in {date}.
  const today = await page.evaluate(() => new Date().toLocaleDateString(undefined, { dateStyle: 'long' }));

  await button(page, 'From template…').click();
  await button(page, 'Use template Weekly review').click();
  // This pattern needs something after '/entry', so the bare route of a blank new entry would not
  // pass for one started from a template.
  await page.waitForURL('**/entry?**');
  // inputValue waits for the field but not for a particular value, so the template's content has
  // to be there at the first read.
  await expect(page.getByLabel('Entry title').inputValue()).resolves.toBe(`Review ${today}`);
  await expect(page.getByLabel('Entry text').inputValue()).resolves.toBe('## Wins\n\n- shipped');
  await button(page, 'Done').click();
  await page.waitForURL('**/home');

  // Reopening by title shows the date was saved as plain text. In the read view '## Wins' becomes
  // a heading named Wins, and 'review, week' becomes two separate tags.
  await openEntry(page, `Review ${today}`);
  await page.getByRole('heading', { name: 'Wins', exact: true }).waitFor();
  await button(page, 'Entries tagged review').waitFor();
  await button(page, 'Entries tagged week').waitFor();
  await context.close();
});

test('a long press on New entry opens the same list; renamed and deleted templates follow', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // Watching starts before the form is first opened, so the form and the rename sheet both fall
  // within the stretch that is checked after backHome.
  await watchRememberingFields(page);
  await makeTemplate(page, { name: 'Gratitude', title: '', text: '1. ', tags: '' });
  await button(page, 'Rename template Gratitude').click();
  const sheet = page.getByRole('dialog', { name: 'Rename template', exact: true });
  await sheet.getByLabel('Template name').fill('Three good things');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await button(page, 'Edit template Three good things').waitFor();
  await backHome(page);
  // No field of the template form or the rename sheet lets the browser keep its text in the tab's history.
  expect(await rememberingFields(page)).toEqual([]);

  // A reload drops what the page holds in memory, so the new name in the picker below has to come
  // from storage.
  await reloadAndUnlock(page, PIN);
  const newEntry = button(page, 'New entry (N)');
  await newEntry.hover();
  // The button stays down until the dialog appears, so no hold time is written here. A click would
  // release at once and count as an ordinary press.
  await page.mouse.down();
  await page.getByRole('dialog', { name: 'New entry from a template', exact: true }).waitFor();
  await page.mouse.up();
  await button(page, 'Use template Three good things').waitFor();
  await button(page, 'Manage templates').click();
  await page.waitForURL('**/templates');
  await button(page, 'Delete template Three good things').click();
  await answerAlert(page, 'Delete this template?', 'Delete');
  await page.getByText('No templates yet.', { exact: true }).waitFor();
  await context.close();
});

test('a private space has its own templates, and shows none of the PIN journal\'s', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  // The PIN journal needs a template first; otherwise an empty picker in the private space would
  // prove nothing.
  await makeTemplate(page, { name: 'Weekly review', title: 'Review', text: 'x', tags: '' });
  await backHome(page);
  await lockFromHome(page);
  await createPrivateSpace(page, 'quiet harbour 7');
  await button(page, 'From template…').click();
  const picker = page.getByRole('dialog', { name: 'New entry from a template', exact: true });
  await picker.getByText('No templates yet. Make one for the entries you write again and again.').waitFor();
  // count() doesn't wait, so a zero means something only because the picker's empty text has
  // already been seen.
  expect(await picker.getByRole('button', { name: 'Use template Weekly review' }).count()).toBe(0);
  await context.close();
});
