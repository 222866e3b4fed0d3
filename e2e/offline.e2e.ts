/**
 * The web build as an installed app: after one visit every route opens with the server gone, a new
 * build takes over only at the next start and never mixes with the old one, and the manifest and
 * icons it names are served.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { lightPalette } from '../theme/palettes';
import { baseUrl, browserForSuite } from './support/browser';
import { openEntry, openLockScreen, setFirstPin, skipTour, unlockWithPin, writeEntry } from './support/flows';
import { installOffline, serveFolder, type LocalServer } from './support/offline';

const PIN = '4242';
const DIST = process.env.WEB_DIST ?? 'dist';
const ROUTES = ['/lock', '/home', '/entry', '/search', '/settings', '/view?id=nothing'];

const browser = browserForSuite();

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'hushvale-offline-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function deviceAt(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser().newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

test('after one visit every route opens and an entry is written and read with the server gone', async () => {
  const server = await serveFolder(DIST);
  const { context, page } = await deviceAt(server.url);
  try {
    await openLockScreen(page);
    await setFirstPin(page, PIN);
    await skipTour(page);
    await installOffline(page);

    await server.stop();
    await context.setOffline(true);

    await page.goto('/');
    await page.getByRole('button', { name: 'Hushvale. Tap to continue.' }).waitFor();
    for (const route of ROUTES) {
      await page.goto(route);
      await page.waitForURL('**/lock');
      await page.getByText('Enter your PIN').waitFor();
    }

    await unlockWithPin(page, PIN);
    await writeEntry(page, { title: 'Night train', body: 'No signal in the tunnel.' });
    await page.reload();
    await unlockWithPin(page, PIN);
    await openEntry(page, 'Night train');
    await page.getByTestId('entry-view').getByText('No signal in the tunnel.').waitFor();
  } finally {
    await context.close();
    await server.stop();
  }
});

/**
 * The second build: the same app under a new version, with a new bundle name, page and worker.
 * Gives its new entry bundle and every script of it (the crypto chunks are the first build's files).
 */
async function makeSecondBuild(from: string, to: string): Promise<{ bundle: string; scripts: string[] }> {
  await cp(from, to, { recursive: true });
  const scripts = path.join(to, '_expo/static/js/web');
  const [bundle] = (await readdir(scripts)).filter((name) => /^entry-.*\.js$/.test(name));
  const code = (await readFile(path.join(scripts, bundle), 'utf8')).replace('\\"version\\":\\"0.1.0\\"', '\\"version\\":\\"0.1.1\\"');
  const renamed = `entry-${createHash('md5').update(code).digest('hex')}.js`;
  await writeFile(path.join(scripts, renamed), code);
  await rm(path.join(scripts, bundle));
  const page = path.join(to, 'index.html');
  await writeFile(page, (await readFile(page, 'utf8')).replace(bundle, renamed));
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { writeServiceWorker } from './scripts/buildWeb.mjs'; await writeServiceWorker(${JSON.stringify(to)});`,
  ]);
  return { bundle: renamed, scripts: (await readdir(scripts)).sort() };
}

/** The script names held in the page's caches (written as text: the test's compiler would rewrite an async function). */
async function cachedScripts(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const names = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const { pathname } = new URL(request.url);
        if (pathname.startsWith('/_expo/static/js/')) names.push(pathname.slice(pathname.lastIndexOf('/') + 1));
      }
    }
    return names;
  })()`);
}

async function showsVersion(page: Page, version: string): Promise<void> {
  await page.goto('/');
  await page.getByText(`v${version}`, { exact: true }).waitFor();
}

interface WorkerVersion {
  versionId: string;
  status: string;
}

/**
 * Starts watching, from a blank page (no client of the app's worker), the build that waits behind
 * the active one; the function it gives resolves once the browser has made that build the active
 * one, which it does after the last page of the old build has closed.
 */
async function watchSwap(context: BrowserContext): Promise<() => Promise<void>> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  let waiting: string | null = null;
  let active = false;
  let heard = () => undefined as void;
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: { versions: WorkerVersion[] }) => {
    for (const version of versions) {
      if (waiting === null && version.status === 'installed') waiting = version.versionId;
      if (version.versionId === waiting && version.status === 'activated') active = true;
    }
    heard();
  });
  const next = () => new Promise<void>((resolve) => (heard = resolve));
  await cdp.send('ServiceWorker.enable');
  while (waiting === null) await next();
  return async () => {
    while (!active) await next();
    await blank.close();
  };
}

test('a new build replaces the old one at the next start, without mixing their files', async () => {
  const first = path.join(folder, 'first');
  const current = path.join(folder, 'current');
  await cp(DIST, first, { recursive: true });
  const second = await makeSecondBuild(DIST, path.join(folder, 'second'));
  await symlink(first, current);
  let server: LocalServer | null = null;
  let context: BrowserContext | null = null;
  try {
    server = await serveFolder(current);
    const device = await deviceAt(server.url);
    context = device.context;
    let page = device.page;
    await showsVersion(page, '0.1.0');
    await installOffline(page);

    // The server now has only the second build.
    await rm(current);
    await symlink(path.join(folder, 'second'), current);
    await rename(first, `${first}-gone`);

    // While a page of the old build is open it keeps running whole, from its own cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.update()));
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting != null));
    await showsVersion(page, '0.1.0');
    expect(await cachedScripts(page)).not.toContain(second.bundle);

    // The next start opens the new build, and only its files stay cached. The browser swaps the
    // workers a moment after the last page of the old build closes.
    const swapped = await watchSwap(context);
    await page.close();
    // That can take until the old worker's idle timeout (30 s in Chromium), hence this test's longer limit.
    await swapped();
    page = await context.newPage();
    await showsVersion(page, '0.1.1');
    // The crypto chunks are the same files in both builds; the old entry bundle is gone.
    expect((await cachedScripts(page)).sort()).toEqual(second.scripts);
  } finally {
    await context?.close();
    await server?.stop();
  }
}, 120_000);

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page names a manifest and icons that are served, and loads with nothing missing', async () => {
  const context = await (browser() as Browser).newContext({ baseURL: baseUrl() });
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  try {
    await openLockScreen(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
    const manifestResponse = await page.request.get(manifestHref ?? '');
    expect(manifestResponse.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'Hushvale',
      display: 'standalone',
      start_url: '/',
      theme_color: lightPalette.bg,
      background_color: lightPalette.bg,
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(lightPalette.bg);
    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await response.body())).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const favicon = await page.request.get(iconHref ?? '');
    expect(favicon.status()).toBe(200);
    expect((await favicon.body()).length).toBeGreaterThan(0);
    expect(failed).toEqual([]);
  } finally {
    await context.close();
  }
});
