/**
 * The page's own policy: served as a header and written into the page, the app runs a whole visit
 * under it without a single violation, and nothing it does reaches another origin.
 */
import type { Page } from 'playwright-core';
import { baseUrl, browserForSuite, newDevice } from './support/browser';
import {
  exportBackup,
  lockFromHome,
  openEntry,
  openLockScreen,
  openSettings,
  restoreFrom,
  setFirstPin,
  skipTour,
  unlockWithPin,
  writeEntry,
} from './support/flows';
import { installOffline } from './support/offline';

const PIN = '2468';

const browser = browserForSuite();

/** Every violation the page reports, kept in the page (the listener is in place before any script of the app). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so a full load starts with an empty array and
  // drops what the previous document had gathered.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Defined without a writable flag, the property cannot be reassigned by a script of the page,
    // while the array itself can still be pushed to.
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // This list lives on the test's side, so unlike the array in the page it keeps its messages
  // across page loads.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  // Both lists are read at the moment of the call, which has to come before the context is closed
  // because evaluate needs a live page. One violation can turn up in both lists, which does no
  // harm where the expected result is empty.
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...logged];
}

test('the policy is sent and written into the page, with the headers that go with it', async () => {
  const { page, context } = await newDevice(browser());
  const response = await page.goto('/');
  // Navigation can yield no response; the empty object then makes the first header check below
  // fail.
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("connect-src 'self'");
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta).toContain("connect-src 'self'");
  // The header may go on after the text of the meta tag, but must begin with it exactly. An empty
  // fallback would be a prefix of any header; '-' is not.
  expect(headers['content-security-policy'].startsWith(meta ?? '-')).toBe(true);
  await context.close();
});

test('a whole visit runs under the policy and asks nothing of another origin', async () => {
  const { page, context } = await newDevice(browser());
  const origin = new URL(baseUrl()).origin;
  const elsewhere: string[] = [];
  // Listening starts before the first navigation, so the initial load is counted too. A data:
  // address has the opaque origin "null" and would otherwise be listed as foreign.
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) elsewhere.push(url);
  });
  // Init scripts only reach documents loaded after they are added, so this has to come before the
  // lock screen is opened.
  const violations = await watchViolations(page);

  await openLockScreen(page);
  await setFirstPin(page, PIN);
  await skipTour(page);
  await installOffline(page);
  await unlockWithPin(page, PIN);
  // The body carries a link to another origin: if showing the entry fetched anything from it, the
  // address would land in elsewhere.
  await writeEntry(page, { title: 'Harbour', body: '# Tide\n\nA **calm** morning, see https://example.org', tags: 'sea', mood: 4 });
  await openEntry(page, 'Harbour');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL('**/search');
  await page.getByLabel('Search query').fill('calm');
  await page.getByRole('button', { name: 'Open Harbour', exact: true }).waitFor();
  await page.goBack();
  await openSettings(page);
  await page.getByRole('radio', { name: 'Dark' }).click();
  const backup = await exportBackup(page);
  await restoreFrom(page, backup);
  await page.waitForURL('**/lock', { timeout: 20_000 });
  // The backup was made from this same journal, so the same PIN opens it after the restore.
  await unlockWithPin(page, PIN);
  await lockFromHome(page);
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: 'Open Harbour', exact: true }).waitFor();

  expect(await violations()).toEqual([]);
  expect(elsewhere).toEqual([]);
  await context.close();
});
