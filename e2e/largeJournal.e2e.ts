/**
 * A journal of 1,000 versions with another journal's objects among them and after them, in the
 * browser: home is drawn from the newest objects while the rest comes in, never showing the
 * empty-journal line (though the newest objects hold none of its entries),
 * and what needs the whole journal (the settings' counts, search) sees every entry, also after
 * a lock and a second unlock.
 */
import { writeOrigin } from '../bench/browser/origin';
import { BENCH_PIN, COMMON_WORD, seededOrigin } from '../bench/browser/seed';
import { browserForSuite, newDevice } from './support/browser';
import { lockFromHome, openSettings, unlockWithPin } from './support/flows';

const VERSIONS = 1_000;
/** After the notebook, every third version (the second, the fifth, …) updates the entry before it; the others are new entries. */
const ENTRIES = Array.from({ length: VERSIONS - 1 }, (_, i) => i + 1).filter((version) => version % 3 !== 2).length;
/** More than are opened before home is drawn. */
const FOREIGN_AFTER = 400;
const EMPTY_LINE = 'No entries yet.';
const CARD = /^Open (?!the guide$)/;

const browser = browserForSuite();

test('home draws at once without the empty line, and whole-journal reads count every entry', async () => {
  const { page, context } = await newDevice(browser());
  await writeOrigin(page, seededOrigin(VERSIONS, FOREIGN_AFTER));
  // Watches every change of the page for the empty-journal line, from before the app's first script.
  await page.addInitScript(`(() => {
    window.__emptyLineSeen = false;
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(EMPTY_LINE)})) window.__emptyLineSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.goto('/lock');

  for (let unlock = 0; unlock < 2; unlock++) {
    await unlockWithPin(page, BENCH_PIN);
    await page.getByRole('button', { name: CARD }).first().waitFor();
    await openSettings(page);
    await page.getByText(`${ENTRIES} entries · 1 notebook`).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search query').fill(COMMON_WORD);
    await page.getByRole('button', { name: CARD }).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/home');
    await lockFromHome(page);
  }
  expect(await page.evaluate('window.__emptyLineSeen')).toBe(false);
  await context.close();
});
