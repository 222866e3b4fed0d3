/**
 * An axe-core audit of every screen in every state a user meets, in both colour schemes, and the
 * accessibility names, roles and states the screens promise, as the browser exposes them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { browserForSuite, newDevice } from './support/browser';
import {
  BACKUP_PASSPHRASE,
  createPrivateSpace,
  lockFromHome,
  openPrivateSpaceSheet,
  setFirstPin,
  typeDigits,
  writeEntry,
} from './support/flows';
import { failWrites, installStorageFaults, stopFailing } from './support/storageFaults';

type Scheme = 'light' | 'dark';

/**
 * Must differ from 0000, which the steps below type as the wrong PIN.
 */
const PIN = '4826';
const PASSPHRASE = 'quiet harbour 7';

/**
 * Blank lines between the parts make each a block of its own. The read view steps look for the two
 * headings, the two checklist items and the link by their text, so a change here has to be made
 * there too.
 */
const BODY = [
  '# A day by the sea',
  'We walked **all the way** to the *old* lighthouse and ate `chips`.',
  '## Seen',
  '- gulls',
  '- a seal',
  '1. morning swim',
  '2. long lunch',
  '- [x] postcards',
  '- [ ] call home',
  '> The sea does not hurry.',
  'See [the trail map](https://example.org/trail) for the way back.',
  '---',
  'Back tomorrow.',
].join('\n\n');

/**
 * One element that breaks one rule in one state. A rule broken by three elements gives three
 * findings.
 */
interface Finding {
  state: string;
  rule: string;
  target: string;
  detail: string;
}

/**
 * The returned function adds to the caller's array and does not throw on a violation, so one bad
 * state does not hide those after it. The state text serves only to tell the findings apart.
 */
function auditor(page: Page, findings: Finding[]) {
  return async (state: string): Promise<void> => {
    // Let fades and the first layout settle, so that colours are read as they rest.
    await page.waitForTimeout(400);
    const result = await new AxeBuilder({ page }).analyze();
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        // Markup and summary are cut to 160 and 240 characters, and runs of white space in the
        // summary become one space, to keep a long list of findings readable.
        findings.push({
          state,
          rule: violation.id,
          target: node.target.join(' '),
          detail: `${node.html.slice(0, 160)} | ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`,
        });
      }
    }
  };
}

const browser = browserForSuite();

/**
 * Waiting for the dialog also keeps an audit that follows from running on the screen before it
 * opened.
 */
async function dialog(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name, exact: true }).waitFor();
}

/**
 * Without exact, Playwright matches part of a name in any letter case: "Back" would also find
 * "Backup and export", and a click on two matches fails.
 */
async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** Wrong PINs until a lockout of at least a few seconds is running. */
async function lockOut(page: Page): Promise<void> {
  const countdown = page.getByText(/^Too many attempts\. Try again in \d+s\.$/);
  for (;;) {
    await typeDigits(page, '0000');
    // Either text ends the attempt: a plain refusal, or a refusal that started a countdown.
    await page.getByText(/^(Incorrect|Too many attempts\. Try again in \d+s\.)$/).waitFor();
    if (await countdown.isVisible()) {
      const seconds = Number(/in (\d+)s/.exec(await countdown.innerText())?.[1]);
      // At least 4 seconds must be left, so that the caller can still check the locked state while
      // it lasts. A countdown of 2s is waited out and another wrong PIN is typed.
      if (seconds >= 4) return;
      await countdown.waitFor({ state: 'detached', timeout: 10_000 });
      // The message is back once the countdown has gone; only then is the next attempt typed.
      await page.getByText('Incorrect').waitFor();
    }
  }
}

type Role = Parameters<Page['getByRole']>[0];
/**
 * The name and exact options are left out because exposed sets them itself and spreads the state
 * after them, where they would otherwise be overwritten.
 */
type RoleState = Omit<NonNullable<Parameters<Page['getByRole']>[1]>, 'name' | 'exact'>;

/** The control is exposed to assistive technology with this role, name and state. */
async function exposed(page: Page, role: Role, name: string, state: RoleState = {}): Promise<void> {
  // The wait fails on two matches as well as on none, so this also checks that the name is unique
  // among the elements with that role and state. A control that appears or changes late has five
  // seconds to do so.
  await page.getByRole(role, { name, exact: true, ...state }).waitFor({ timeout: 5_000 });
}

// At 200 % zoom a phone-sized window lays the page out in half as many CSS pixels each way.
describe.each<[Scheme, number]>([
  ['light', 1],
  ['dark', 1],
  ['light', 2],
  ['dark', 2],
])('in %s mode at %dx zoom', (scheme, zoom) => {
  // One long walk rather than many tests: the steps build on the entries, notebook, tags and
  // template made before them, so moving or removing one can break a much later step. Four minutes
  // are allowed for each combination of scheme and zoom.
  test('every screen state passes the audit and exposes its names, roles and states', async () => {
    const { page, context } = await newDevice(browser(), { colorScheme: scheme, zoom });
    const findings: Finding[] = [];
    const audit = auditor(page, findings);

    // In place before the app is opened; the failing of writes is switched on and off much further
    // down.
    await installStorageFaults(page);
    await page.goto('/');
    await exposed(page, 'button', 'Hushvale. Tap to continue.');
    await audit('splash');
    // On a busy machine the audit can outlast the splash's 2000 ms, and the splash has moved on by itself.
    const splash = page.getByRole('button', { name: 'Hushvale. Tap to continue.', exact: true });
    await splash.click({ timeout: 2000 }).catch(() => undefined);
    // This is the real check that the splash has gone, whether by the click or by itself, since a
    // failed click is ignored above.
    await page.getByText('Choose a PIN', { exact: true }).waitFor();
    await exposed(page, 'heading', 'Hushvale');
    await exposed(page, 'img', '0 digits entered');
    for (const key of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Delete', 'Confirm']) await exposed(page, 'button', key);
    await audit('lock, first run');
    await typeDigits(page, '1');
    await exposed(page, 'img', '1 digits entered');
    // Takes back the single digit, so that the PIN is typed on an empty pad.
    await press(page, 'Delete');

    await setFirstPin(page, PIN);
    await dialog(page, 'Welcome to Hushvale (step 1 of 5)');
    await exposed(page, 'button', 'Skip the tour');
    await exposed(page, 'switch', "Don't show again", { checked: false });
    await audit('home, tour open');
    await press(page, 'Next');
    await dialog(page, 'Write freely — it stays with you (step 2 of 5)');
    await audit('home, tour on its second step');
    await press(page, 'Skip');
    await page.getByText('No entries yet. Everything you write stays on this device.').waitFor();
    for (const name of ['Lock Hushvale', 'Settings', 'Open the guide', 'New notebook', 'New entry (N)', 'Search', 'Backup and export']) {
      await exposed(page, 'button', name);
    }
    await exposed(page, 'tab', 'All', { selected: true });
    await exposed(page, 'tab', 'Journal', { selected: false });
    await audit('home, empty');
    // Focus brings the link into the state to be audited; the blur after the audit ends that state
    // before the next steps.
    await page.getByRole('link', { name: 'Skip to New entry', exact: true }).focus();
    await audit('home, the skip link in focus');
    await page.getByRole('link', { name: 'Skip to New entry', exact: true }).blur();
    await press(page, 'Where your data lives');
    await page.getByRole('heading', { name: 'Where your data lives' }).waitFor();
    await exposed(page, 'button', 'Close');
    await audit('home, tip open');
    await page.getByRole('heading', { name: 'Where your data lives' }).click();
    await press(page, 'About exporting');
    await page.getByRole('heading', { name: 'About exporting' }).click();

    await press(page, 'Search');
    await page.getByText('No entries yet.', { exact: true }).waitFor();
    await exposed(page, 'textbox', 'Search query');
    await audit('search, empty journal');
    await press(page, 'Back');

    await press(page, 'New notebook');
    await exposed(page, 'textbox', 'New notebook name');
    await audit('home, new notebook field open');
    // The notebook is needed later: an entry is filed in it, and its tab and Edit menu are
    // audited.
    await page.getByLabel('New notebook name').fill('Travel');
    await page.getByLabel('New notebook name').press('Enter');
    await press(page, 'New entry (N)');
    await page.getByLabel('Entry title').fill('Seaside');
    await page.getByLabel('Entry text').fill(BODY);
    await press(page, 'Mood 3 of 5');
    // The audit of the editor waits for the first save, so that it sees a settled status and not
    // one about to change.
    await page.getByText('Saved', { exact: true }).waitFor();
    for (const name of ['Back', 'Done', 'Bold', 'Italic', 'Code', 'Link', 'Heading', 'Bullet list', 'Numbered list', 'Checklist', 'Quote']) {
      await exposed(page, 'button', name);
    }
    for (const name of ['Entry title', 'Entry text', 'Tags, comma separated']) await exposed(page, 'textbox', name);
    await exposed(page, 'button', 'Mood 3 of 5', { pressed: true });
    await exposed(page, 'button', 'Mood 4 of 5', { pressed: false });
    await exposed(page, 'button', 'Journal', { pressed: true });
    await exposed(page, 'button', 'Travel', { pressed: false });
    await audit('editor, new entry');
    await press(page, 'Done');
    // The tag food returns in the tag suggestion, the tag view, the stats and the search filter,
    // and "bread" in the search for a match in the text.
    await writeEntry(page, { title: 'Market day', body: 'Bread and *cheese*.', tags: 'food, town, sun, rain', mood: 4 });
    await writeEntry(page, { title: 'Rainy walk', body: 'Wet but happy.', tags: 'walk', mood: 2, notebook: 'Travel' });
    await press(page, 'New entry (N)');
    // Leaves the title empty on purpose: the card is then found as "Open untitled entry", which
    // the steps with failing storage use again.
    await page.getByLabel('Entry text').fill('Only a line, and no title.');
    await press(page, 'Done');
    await exposed(page, 'button', 'Open untitled entry');
    await exposed(page, 'radio', 'Newest first', { checked: true });
    await exposed(page, 'radio', 'Recently edited', { checked: false });
    await exposed(page, 'button', 'Entries tagged food');
    await audit('home, with entries');
    await press(page, 'New entry (N)');
    await exposed(page, 'textbox', 'Date');
    await page.getByLabel('Entry title').fill('A year on');
    const today = new Date();
    // A leap day is remembered on leap days, four years back.
    const yearsBack = today.getMonth() === 1 && today.getDate() === 29 ? 4 : 1;
    // The same day in an earlier year. On 29 February 2028 four years back gives 29 February 2024;
    // one year back would carry over to 1 March 2027.
    const then = new Date(today.getFullYear() - yearsBack, today.getMonth(), today.getDate(), 12);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The field is filled in the form YYYY-MM-DD, so month and day are padded to two digits, and
    // getMonth, which counts from 0, gets 1 added.
    await page.getByLabel('Date', { exact: true }).fill(`${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`);
    // "fo" is the start of food, a tag already in use from Market day, so it has to be offered.
    await page.getByLabel('Tags, comma separated').fill('fo');
    await exposed(page, 'button', 'Add tag food');
    await page.getByText(/^\d+ words?$/).waitFor();
    await audit('editor, date set and a tag suggested');
    // Gives this entry the tag food as well, which makes two entries with it; the stats step
    // counts on that.
    await press(page, 'Add tag food');
    await press(page, 'Done');
    await page.getByRole('radio', { name: 'Recently edited', exact: true }).click();
    await exposed(page, 'radio', 'Recently edited', { checked: true });
    // Puts the order back, so the steps that follow start from the list as it was.
    await page.getByRole('radio', { name: 'Newest first', exact: true }).click();
    await press(page, 'Calendar');
    await exposed(page, 'heading', 'Calendar');
    for (const name of ['Back', 'Mood over time', 'Previous month', 'Next month', 'Today']) await exposed(page, 'button', name);
    await audit('calendar, today with entries');
    // Many days of the month can be without entries, and any of them will do, hence the first.
    await page.getByRole('button', { name: /, no entries$/ }).first().click();
    await page.getByText(/^No entries on /).waitFor();
    await audit('calendar, a day without entries');
    // Twelve presses for each year back: 12 as a rule, 48 on a leap day.
    for (let i = 0; i < 12 * yearsBack; i++) await press(page, 'Previous month');
    // The entry dated back is the only one in that month, so the pattern finds a single day.
    await page.getByRole('button', { name: /, 1 entry$/ }).click();
    await exposed(page, 'button', 'Open A year on');
    await audit('calendar, a day a year back');
    await press(page, 'Entries tagged food');
    await exposed(page, 'heading', '#food');
    await audit('tag view');
    await press(page, 'Back');
    await press(page, 'Mood over time');
    await exposed(page, 'heading', 'Average mood per week, last 12 weeks');
    await audit('mood over time');
    await press(page, 'Back');
    await press(page, 'Back');
    // The section appears on home because of the entry dated one or four years back to this
    // calendar day.
    await exposed(page, 'heading', 'On this day');
    await audit('home, on this day');
    await page.getByRole('tab', { name: 'Travel' }).click();
    await exposed(page, 'tab', 'Travel', { selected: true });
    await audit('home, a notebook selected');
    await press(page, 'Edit notebook Travel');
    await dialog(page, 'Travel');
    await exposed(page, 'button', 'Rename');
    await audit('home, notebook Edit menu');
    await press(page, 'Cancel');
    await page.getByRole('tab', { name: 'All' }).click();

    // Starred is a toggle and is pressed four times in all: on with nothing starred, off to reach
    // the cards, on with one starred, and off again. An odd number would leave the later steps
    // with a filtered list.
    await press(page, 'Starred');
    await exposed(page, 'button', 'Starred', { pressed: true });
    await page.getByText('No starred entries yet. Tap the star on an entry to keep it here.').waitFor();
    await audit('home, Starred chip with nothing starred');
    await press(page, 'Starred');
    await press(page, 'Star Market day');
    await exposed(page, 'button', 'Star Market day', { pressed: true });
    await exposed(page, 'button', 'Star Rainy walk', { pressed: false });
    await press(page, 'Starred');
    await exposed(page, 'button', 'Open Market day');
    await audit('home, starred entries');
    await press(page, 'Starred');
    await press(page, 'Stats');
    await exposed(page, 'heading', 'Stats');
    await exposed(page, 'heading', 'Most used tags');
    // The two are Market day and A year on.
    await exposed(page, 'button', 'Entries tagged food, 2 entries');
    await audit('stats');
    await press(page, 'Back');
    await press(page, 'New entry (N)');
    await exposed(page, 'group', 'Writing prompt');
    await exposed(page, 'button', 'Another prompt');
    await audit('editor, empty new entry with a prompt');
    await press(page, 'Use this prompt');
    // Emptied again before leaving. The next steps press the one button "Open untitled entry", and
    // a second untitled card would make that click fail.
    await page.getByLabel('Entry title').fill('');
    await press(page, 'Back');

    // A change the storage refuses: its card says so until a later write stores it.
    await failWrites(page, { database: 'hushvale-objects', store: 'objects', mode: 'full' });
    await press(page, 'Open untitled entry');
    await press(page, 'Edit entry');
    // The text has to differ from what is stored, so that there is a change to write and the
    // refusal shows.
    await page.getByLabel('Entry text').fill('Only a line, and no title, held.');
    await page.getByText(/^Not saved yet: /).waitFor();
    await press(page, 'Done');
    // Done leads back to the read view the editor was opened from.
    await press(page, 'Back');
    await page.getByText('Not saved yet', { exact: true }).waitFor();
    await audit('home, a card with "Not saved yet"');
    await stopFailing(page);
    await press(page, 'Open untitled entry');
    await press(page, 'Edit entry');
    // With writing possible again, going back to the earlier text is a new change, and its save
    // clears the failed state. The card is checked for that after the history has been audited.
    await page.getByLabel('Entry text').fill('Only a line, and no title.');
    await page.getByText('Saved', { exact: true }).waitFor();
    await press(page, 'Done');
    // Done leads back to the read view the editor was opened from.
    await press(page, 'History of this entry');
    await exposed(page, 'heading', 'History');
    await page.getByTestId('version-card').first().waitFor();
    await audit('history');
    // Show and Hide are two names of one control, so the new name tells that the version is open
    // before the audit starts.
    await page.getByRole('button', { name: /^Show the version of / }).first().click();
    await page.getByRole('button', { name: /^Hide the version of / }).first().waitFor();
    await audit('history, a version shown');
    await press(page, 'Back');
    await press(page, 'Back');
    await page.getByText('Not saved yet', { exact: true }).waitFor({ state: 'detached' });

    await press(page, 'Open Seaside');
    await page.getByRole('heading', { name: 'A day by the sea' }).waitFor();
    await exposed(page, 'heading', 'Seaside');
    for (const name of ['Back', 'Export entry', 'Edit entry']) await exposed(page, 'button', name);
    // The role alone would also fit another element made to look like a heading. The tag name
    // shows that the Markdown level came through: one # gives H1, two give H2.
    await expect(page.getByRole('heading', { name: 'A day by the sea' }).evaluate((node) => node.tagName)).resolves.toBe('H1');
    await expect(page.getByRole('heading', { name: 'Seen' }).evaluate((node) => node.tagName)).resolves.toBe('H2');
    await exposed(page, 'checkbox', 'postcards', { checked: true });
    await exposed(page, 'checkbox', 'call home', { checked: false });
    await exposed(page, 'link', 'the trail map');
    await audit('read view, formatted Markdown');
    await page.getByRole('link', { name: 'the trail map', exact: true }).click();
    await dialog(page, 'Open this link in your browser?');
    // The dialog has to show the full address, not just the link's text.
    await page.getByText('https://example.org/trail', { exact: true }).waitFor();
    await audit('alert, open a link');
    await press(page, 'Cancel');
    await press(page, 'Export entry');
    await dialog(page, 'Export a readable copy?');
    await audit('alert, export confirmation');
    await press(page, 'Cancel');
    // A browser that can neither share files nor download them.
    await page.evaluate('delete HTMLAnchorElement.prototype.download');
    // Nothing puts the property back, so the backup export further down runs in the same limited
    // browser.
    await press(page, 'Export entry');
    await press(page, 'Export');
    await dialog(page, 'Unavailable');
    await audit('alert, unavailable');
    await press(page, 'OK');
    await press(page, 'Edit entry');
    await exposed(page, 'button', 'Delete entry permanently');
    await audit('editor, existing entry');
    await press(page, 'Delete entry permanently');
    await dialog(page, 'Delete this entry?');
    await audit('alert, delete confirmation');
    // Seaside is kept here; the entry that is really deleted is A year on, below.
    await press(page, 'Cancel');
    await press(page, 'Done');
    // Done leads back to the read view the editor was opened from.
    await press(page, 'Back');

    // The entry can have a card both under "On this day" and in the list, so the first is taken.
    await page.getByRole('button', { name: 'Open A year on', exact: true }).first().click();
    await press(page, 'Delete entry');
    await dialog(page, 'Delete this entry?');
    await press(page, 'Delete');
    // The count in the name is part of the check: one entry has been deleted so far.
    await press(page, 'Recently deleted, 1 entry');
    await exposed(page, 'heading', 'Recently deleted');
    await exposed(page, 'button', 'Restore A year on');
    await exposed(page, 'button', 'Delete A year on now');
    await audit('recently deleted');
    await press(page, 'Back');

    await press(page, 'Search');
    await page.getByRole('button', { name: 'Open Market day' }).waitFor();
    await exposed(page, 'group', 'Filters');
    await audit('search, empty query');
    await press(page, 'Tag');
    await dialog(page, 'Filter by tag');
    await audit('search, tag filter sheet');
    await press(page, 'food');
    await exposed(page, 'button', 'Remove filter Tag: food');
    // Rainy walk is tagged walk, not food, so its disappearance shows that the filter has taken
    // effect. Auditing before that would look at the unfiltered list.
    await page.getByRole('button', { name: 'Open Rainy walk' }).waitFor({ state: 'detached' });
    await audit('search, a filter set');
    await press(page, 'Remove filter Tag: food');
    await page.getByLabel('Search query').fill('walk');
    // The same signal for a query: Market day has no "walk" in it and has to go before the results
    // are audited.
    await page.getByRole('button', { name: 'Open Market day' }).waitFor({ state: 'detached' });
    await exposed(page, 'button', 'Open Rainy walk');
    await audit('search, results');
    // The text has "Bread" with a capital, so letter case must not matter for this match.
    await page.getByLabel('Search query').fill('bread');
    await exposed(page, 'button', 'Open Market day');
    await audit('search, a match marked in the preview');
    await page.getByLabel('Search query').fill('zebra');
    await page.getByText('No matching entries.').waitFor();
    await audit('search, no match');
    await press(page, 'Back');

    await press(page, 'Settings');
    await exposed(page, 'heading', 'Settings');
    for (const name of ['Back', 'Lock now', 'Change PIN', 'Export backup', 'Restore…']) await exposed(page, 'button', name);
    // Both this switch and the one for reminders are expected to be there but disabled: a control
    // that cannot be used still has to tell its name and state.
    await exposed(page, 'switch', 'Unlock with this device', { checked: false, disabled: true });
    await exposed(page, 'radio', 'System', { checked: true });
    await exposed(page, 'radio', 'Light', { checked: false });
    await exposed(page, 'radio', 'Dark', { checked: false });
    await exposed(page, 'switch', 'Remind me to write', { checked: false, disabled: true });
    await exposed(page, 'switch', 'Show writing prompts', { checked: true });
    await audit('settings');
    await press(page, 'Manage templates');
    await page.getByText('No templates yet.', { exact: true }).waitFor();
    await audit('templates, none');
    await press(page, 'New template');
    for (const name of ['Template name', 'Entry title', 'Entry text', 'Tags, comma separated']) await exposed(page, 'textbox', name);
    await audit('template editor, new');
    await page.getByLabel('Template name').fill('Weekly review');
    // The title holds the placeholder {date}, so the entry made from the template starts from a
    // title with something to fill in.
    await page.getByLabel('Entry title').fill('Review {date}');
    await page.getByLabel('Tags, comma separated').fill('review');
    await press(page, 'Save');
    await exposed(page, 'button', 'Edit template Weekly review');
    await audit('templates, one');
    await press(page, 'Rename template Weekly review');
    await dialog(page, 'Rename template');
    await audit('templates, rename sheet');
    await press(page, 'Cancel');
    await press(page, 'Edit template Weekly review');
    await exposed(page, 'button', 'Delete template Weekly review');
    await audit('template editor, existing template');
    await press(page, 'Cancel');
    await press(page, 'Back');
    await press(page, 'Back');
    await press(page, 'From template…');
    await dialog(page, 'New entry from a template');
    await audit('home, template picker');
    await press(page, 'Use template Weekly review');
    // Nothing has been typed yet: an entry from a template is saved as soon as it is made.
    await page.getByText('Saved', { exact: true }).waitFor();
    await audit('editor, new entry from a template');
    await press(page, 'Done');
    await press(page, 'Settings');
    await exposed(page, 'heading', 'Settings');
    await press(page, 'Export backup');
    await dialog(page, 'Choose a backup passphrase');
    const backupSheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
    // Fields are looked up inside the sheet and by exact label, since "Confirm backup passphrase"
    // contains the shorter label. The weak value is refused and the sheet stays open for the good
    // one.
    await backupSheet.getByLabel('Backup passphrase', { exact: true }).fill('password');
    await press(page, 'Export');
    await page.getByText(/^This passphrase is too easy to guess\./).waitFor();
    await audit('settings, backup passphrase sheet with its refusal');
    await backupSheet.getByLabel('Backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
    await backupSheet.getByLabel('Confirm backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
    await press(page, 'Export');
    await dialog(page, 'Sharing unavailable');
    await audit('alert, sharing unavailable');
    await press(page, 'OK');
    await press(page, 'Change PIN');
    await dialog(page, 'Enter your current PIN');
    await exposed(page, 'button', 'Next');
    await exposed(page, 'img', '0 digits entered');
    await audit('settings, PIN sheet asking for the current PIN');
    await typeDigits(page, '0000');
    await press(page, 'Next');
    await page.getByText('Incorrect PIN').waitFor();
    await audit('settings, PIN sheet with a wrong current PIN');
    // Typed straight after the refusal without deleting anything, which relies on the pad having
    // been emptied.
    await typeDigits(page, PIN);
    await press(page, 'Next');
    await dialog(page, 'Choose a new PIN');
    await audit('settings, PIN sheet');
    await typeDigits(page, '1111');
    await press(page, 'Next');
    await dialog(page, 'Confirm new PIN');
    // A second entry that differs from 1111 brings the error and leads back to the first new PIN,
    // which is why both are typed again below.
    await typeDigits(page, '2222');
    await press(page, 'Confirm');
    await page.getByText('The PINs do not match').waitFor();
    await audit('settings, PIN sheet with its error');
    // The new PIN is the same as the old, so the constant still holds for the steps after this.
    await typeDigits(page, PIN);
    await press(page, 'Next');
    await typeDigits(page, PIN);
    await press(page, 'Confirm');
    await dialog(page, 'PIN changed');
    await audit('alert, PIN changed');
    await press(page, 'OK');
    await press(page, 'Restore…');
    await dialog(page, 'Restore from a backup?');
    await audit('alert, restore confirmation');
    // The wait for the file chooser has to begin before the press that opens it, or the event
    // could be missed; both are therefore started together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'Restore')]);
    // Name and type say JSON but the content is not, so choosing the file succeeds and reading it
    // as a backup fails.
    await chooser.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('not a backup') });
    await dialog(page, 'Restore failed');
    await audit('alert, restore failed');
    await press(page, 'OK');
    await press(page, 'Lock now');

    await page.getByText('Enter your PIN').waitFor();
    await exposed(page, 'button', 'Switch to passphrase entry');
    await audit('lock, PIN');
    await press(page, 'Lock screen menu');
    await dialog(page, 'More');
    await exposed(page, 'button', 'Create a private space');
    await audit('lock, menu');
    await press(page, 'Guide');
    await exposed(page, 'heading', 'Guide');
    await exposed(page, 'heading', 'What it does not protect');
    await audit('guide');
    await press(page, 'Back');
    await press(page, 'About private spaces');
    await page.getByRole('heading', { name: 'About private spaces' }).waitFor();
    await audit('lock, private-space tip open');
    await page.getByRole('heading', { name: 'About private spaces' }).click();
    await press(page, 'Switch to passphrase entry');
    await page.getByText('Enter a passphrase', { exact: true }).waitFor();
    await exposed(page, 'textbox', 'Passphrase');
    await exposed(page, 'button', 'Unlock');
    await exposed(page, 'button', 'Switch to PIN entry');
    await audit('lock, passphrase');
    await press(page, 'Switch to PIN entry');
    await openPrivateSpaceSheet(page);
    await exposed(page, 'textbox', 'New passphrase');
    await exposed(page, 'textbox', 'Confirm passphrase');
    await exposed(page, 'button', 'Cancel');
    await exposed(page, 'button', 'Create');
    await audit('lock, private-space sheet');
    await page.getByLabel('New passphrase').fill('password');
    await page.getByText(/^Strength: /).waitFor();
    // Both fields agree here, so the refusal can only be about the strength. Below it is the other
    // way round: a long passphrase with a different second entry.
    await page.getByLabel('Confirm passphrase').fill('password');
    await press(page, 'Create');
    await page.getByText(/^This passphrase is too easy to guess\./).waitFor();
    await audit('lock, private-space sheet refusing a weak passphrase');
    await page.getByLabel('New passphrase').fill('copper lantern drifts north');
    await page.getByLabel('Confirm passphrase').fill('another');
    await press(page, 'Create');
    await page.getByText('The two entries do not match').waitFor();
    await audit('lock, private-space sheet with its message');
    await press(page, 'Cancel');

    await createPrivateSpace(page, PASSPHRASE);
    // The visible filter passes over matching text that is in the page but not shown.
    await page.getByText('Private space · tap to lock').filter({ visible: true }).waitFor();
    await audit('home, private space');
    await press(page, 'Settings');
    // None of the entries written so far are counted here: the private space starts empty, with
    // one notebook.
    await page.getByText('0 entries · 1 notebook · private space').filter({ visible: true }).waitFor();
    await audit('settings, private space');
    await press(page, 'Change PIN');
    await dialog(page, 'Enter your current PIN');
    await typeDigits(page, PIN);
    await press(page, 'Next');
    await dialog(page, 'Choose a new PIN');
    await typeDigits(page, '1111');
    await press(page, 'Next');
    await typeDigits(page, '1111');
    await press(page, 'Confirm');
    // The sheet goes through all its steps in a private space, and the refusal comes at the end,
    // as this alert.
    await dialog(page, 'Could not change PIN');
    await audit('alert, could not change PIN');
    await press(page, 'OK');
    await press(page, 'Back');
    await lockFromHome(page);

    // One polite live region carries the message and, during a lockout, the countdown.
    const liveLine = page.locator('[aria-live="polite"]').filter({ visible: true });
    await typeDigits(page, '0000');
    // The pattern is anchored at both ends, so the region must hold this message and nothing else.
    await liveLine.filter({ hasText: /^Incorrect$/ }).waitFor();
    await lockOut(page);
    await liveLine.filter({ hasText: /^Too many attempts\. Try again in \d+s\.$/ }).waitFor();
    // A few keys stand for the whole pad. These checks and the audits after them rely on the
    // seconds that lockOut made sure were left.
    for (const key of ['1', '0', 'Delete', 'Confirm']) await exposed(page, 'button', key, { disabled: true });
    await audit('lock, lockout');
    await openPrivateSpaceSheet(page);
    // The sheet can still be opened during a lockout, but nothing can be created from it.
    await exposed(page, 'button', 'Create', { disabled: true });
    await audit('lock, private-space sheet during a lockout');

    // Compared once at the end, so a failure lists the findings of all states together, each with
    // its state, rule and element.
    expect(findings).toEqual([]);
    await context.close();
  }, 240_000);
});
