/** A page of the app over a seeded journal, started twice and showing the lock screen. */
import type { Browser } from 'playwright-core';
import { writeOrigin } from './origin';
import { installProbes, quietFor } from './probes';
import type { WebBench } from './report';
import { seededOrigin, type OriginContents } from './seed';

/** An entry card; the guide's button is also named "Open …". */
export const CARD = '[role="button"][aria-label^="Open "]:not([aria-label="Open the guide"])';

/** `initScript` is added to the page after the probes, before the first start; `versions` may be an origin made elsewhere. */
export async function seededLockScreen(browser: Browser, bench: WebBench, versions: number | OriginContents, timeoutMs: number, initScript?: string) {
  // The probes and the same-page references are scripts the bench adds to the page, which the
  // app's own policy (no inline or evaluated script) would refuse.
  const context = await browser.newContext({ baseURL: bench.baseUrl, viewport: { width: 390, height: 844 }, bypassCSP: true });
  context.setDefaultTimeout(timeoutMs);
  const page = await context.newPage();
  const seeded = typeof versions === 'number' ? seededOrigin(versions) : versions;
  await writeOrigin(page, seeded);
  await installProbes(page);
  if (initScript !== undefined) await page.addInitScript(initScript);
  // A second start, so that the measured one finds the browser's caches as a device's would be.
  for (let start = 0; start < 2; start++) {
    await page.goto('/lock');
    await page.getByText('Enter your PIN').waitFor();
    await quietFor(page, 1_000);
  }
  return { context, page, cdp: await context.newCDPSession(page), objects: seeded.rows.length };
}
