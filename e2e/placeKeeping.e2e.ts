/**
 * Going back keeps the place, in the browser, on a journal of 300 entries: home's scroll position
 * and notebook tab after the read view, and the search's query, filter and results.
 */
import type { Page } from 'playwright-core';
import { writeOrigin } from '../bench/browser/origin';
import { BENCH_PIN, COMMON_WORD, seededOrigin } from '../bench/browser/seed';
import { browserForSuite, newDevice } from './support/browser';
import { lockFromHome, unlockWithPin } from './support/flows';

/** After the notebook, two versions of every three are new entries: 300 of them. */
const VERSIONS = 451;
const CARD = /^Open (?!the guide$)/;

const browser = browserForSuite();

/** The labels of the cards drawn inside the window, top to bottom. */
async function cardsOnScreen(page: Page): Promise<string[]> {
  return page.getByRole('button', { name: CARD }).evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((node) => node.getAttribute('aria-label') ?? ''),
  );
}

/** Scrolls the page's scrolling views to their ends until no more cards come in. */
async function scrollToEnd(page: Page): Promise<void> {
  let before = -1;
  for (let round = 0; round < 60; round++) {
    const count = await page.getByRole('button', { name: CARD }).count();
    const moved = (await page.evaluate(() => {
      let any = false;
      for (const node of document.querySelectorAll<HTMLElement>('*')) {
        if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible' && node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
          node.scrollTop = node.scrollHeight;
          any = true;
        }
      }
      return any;
    })) as boolean;
    if (!moved && count === before) return;
    before = count;
    await page.waitForTimeout(150);
  }
}

test('Back from an entry opened at the end of a long list shows the same card, on the same tab', async () => {
  const { page, context } = await newDevice(browser());
  await writeOrigin(page, seededOrigin(VERSIONS));
  await page.goto('/lock');
  await unlockWithPin(page, BENCH_PIN);
  await page.getByRole('button', { name: CARD }).first().waitFor();
  await page.getByRole('tab', { name: 'Journal', exact: true }).click();
  await scrollToEnd(page);
  const shown = await cardsOnScreen(page);
  const last = shown[shown.length - 1];
  expect(last).toBeDefined();
  await page.getByRole('button', { name: last, exact: true }).last().click();
  await page.waitForURL('**/view?**');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  expect(await cardsOnScreen(page)).toContain(last);
  expect(await page.getByRole('tab', { name: 'Journal', exact: true }).getAttribute('aria-selected')).toBe('true');

  // A lock and an unlock of the same journal come back to the same place.
  await lockFromHome(page);
  await unlockWithPin(page, BENCH_PIN);
  await page.getByRole('button', { name: last, exact: true }).last().waitFor();
  // The list scrolls there once it has drawn the cards up to it.
  for (let wait = 0; wait < 50 && !(await cardsOnScreen(page)).includes(last); wait++) await page.waitForTimeout(100);
  expect(await cardsOnScreen(page)).toContain(last);
  expect(await page.getByRole('tab', { name: 'Journal', exact: true }).getAttribute('aria-selected')).toBe('true');
  await context.close();
});

test('Back from a search result shows the query, the filter and the results as they were', async () => {
  const { page, context } = await newDevice(browser());
  await writeOrigin(page, seededOrigin(VERSIONS));
  await page.goto('/lock');
  await unlockWithPin(page, BENCH_PIN);
  await page.getByRole('button', { name: CARD }).first().waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const query = page.getByLabel('Search query');
  await query.fill(COMMON_WORD.slice(0, 4));
  await page.getByText(/^\d+ entries$/).waitFor();
  const unfiltered = (await page.getByText(/^\d+ entries$/).textContent()) ?? '';
  await page.getByRole('button', { name: 'Tag', exact: true }).click();
  await page.getByRole('button', { name: 'river', exact: true }).click();
  const chip = page.getByRole('button', { name: 'Remove filter Tag: river', exact: true });
  await chip.waitFor();
  // The list follows the chip a frame later.
  await page.getByText(unfiltered, { exact: true }).waitFor({ state: 'detached' });
  const count = await page.getByText(/^\d+ entries$/).textContent();
  const results = await cardsOnScreen(page);
  expect(results.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: results[0], exact: true }).last().click();
  await page.waitForURL('**/view?**');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/search');
  expect(await query.inputValue()).toBe(COMMON_WORD.slice(0, 4));
  await chip.waitFor();
  expect(await page.getByText(/^\d+ entries$/).textContent()).toBe(count);
  expect(await cardsOnScreen(page)).toEqual(results);
  await context.close();
});
