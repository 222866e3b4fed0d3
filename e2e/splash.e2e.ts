import type { Browser } from 'playwright-core';
import { launchBrowser, newDevice } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the first screen shows the app name', async () => {
  const { page, context } = await newDevice(browser);
  await page.goto('/');
  await page.getByText('Hushvale', { exact: true }).waitFor();
  await context.close();
});
