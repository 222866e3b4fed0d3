/*
 * Loads the start page on a new device and passes once the app name is showing.
 */
import { browserForSuite, newDevice } from './support/browser';

const browser = browserForSuite();

test('the first screen shows the app name', async () => {
  const { page, context } = await newDevice(browser());
  await page.goto('/');
  await page.getByText('Hushvale', { exact: true }).waitFor();
  await context.close();
});
