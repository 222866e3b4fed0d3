import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}

/** The served build by name rather than by address: WebAuthn needs a domain, and "localhost" is one. */
export function namedBaseUrl(): string {
  const url = new URL(baseUrl());
  url.hostname = 'localhost';
  return url.origin;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine has no network: keep Chromium from trying to reach one.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for the whole suite: launched before its first test and closed after its last.
 * The getter gives it to tests and hooks, which run once it is launched.
 */
export function browserForSuite(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('The suite browser is not launched yet: use it inside a test or hook');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

/** A fresh browser profile (empty storage), like a newly installed app. */
export async function newDevice(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; baseURL?: string; zoom?: number } = {},
): Promise<AppPage> {
  // A browser zoomed to 2x lays out a window of the same size in half the CSS pixels, each drawn twice as large.
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    baseURL: options.baseURL ?? baseUrl(),
    acceptDownloads: true,
    viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: zoom,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  return { context, page };
}
