/**
 * What the first screen waits for: the cryptography and the strength check's dictionaries are
 * chunks of their own, fetched once the lock screen is drawn and once the backup sheet opens.
 */
import { readFile } from 'node:fs/promises';
import { browserForSuite, newDevice } from './support/browser';
import { BACKUP_PASSPHRASE, openSettings, setFirstPin, skipTour } from './support/flows';

const PIN = '4242';
/**
 * The `[^/]*` takes whatever the build puts after the hyphen, so a changed file name still
 * matches; "/sodiumBackend-x1.js" does. If the part before the hyphen changed, the route would
 * catch nothing and the first test would hang on `atFetch`.
 */
const CRYPTO_CHUNK = /\/sodiumBackend-[^/]*\.js$/;
const DICTIONARY_CHUNK = /\/passphraseEstimator-[^/]*\.js$/;
/** Sealing the backup runs Argon2id over 64 MiB in the page. */
const BACKUP_KDF_MS = 30_000;

const browser = browserForSuite();

test('the lock screen is drawn before the cryptography chunk is fetched, which then unlocks', async () => {
  const { context, page } = await newDevice(browser());
  try {
    // The page is examined inside the route handler, while the request is still held: `continue`
    // runs only after `evaluate` has answered. What is on screen at that moment was therefore
    // drawn without the chunk.
    const atFetch = new Promise<unknown>((resolve) => {
      void page.route(CRYPTO_CHUNK, async (route) => {
        resolve(
          await page.evaluate(`({
            keypad: document.querySelector('[role="button"][aria-label="0"]') !== null,
            painted: performance.getEntriesByName('first-contentful-paint').length > 0,
          })`),
        );
        await route.continue();
      });
    });
    await page.goto('/lock');
    expect(await atFetch).toEqual({ keypad: true, painted: true });
    // Choosing a PIN needs the chunk just let through, so this also shows that holding it back for
    // a moment breaks nothing.
    await setFirstPin(page, PIN);
  } finally {
    await context.close();
  }
});

test('the dictionaries are fetched when the backup sheet opens; an Export pressed before they arrive waits for them', async () => {
  const { context, page } = await newDevice(browser());
  try {
    const fetched: string[] = [];
    // The `!` is needed because the compiler cannot see that a Promise runs its executor at once;
    // `release` is set before the route is registered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(DICTIONARY_CHUNK, async (route) => {
      // Recorded before the wait, so `fetched` counts requests made, even while none has been
      // answered.
      fetched.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto('/lock');
    await setFirstPin(page, PIN);
    await skipTour(page);
    await openSettings(page);
    expect(fetched).toEqual([]);

    await page.getByRole('button', { name: 'Export backup' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
    await sheet.getByLabel('Backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
    await sheet.getByText('Checking strength…').waitFor();
    await sheet.getByLabel('Confirm backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
    await sheet.getByRole('button', { name: 'Export', exact: true }).click();
    await sheet.getByText('Checking strength…').waitFor();
    expect(fetched).toHaveLength(1);

    // The wait for the download starts before `release`, so a quick export cannot slip past it.
    // Its time limit covers both the arrival of the dictionaries and the key derivation.
    const download = page.waitForEvent('download', { timeout: BACKUP_KDF_MS });
    release();
    const file = JSON.parse(await readFile(await (await download).path(), 'utf8')) as { v: number };
    expect(file.v).toBe(2);
    // Still one request: the Export pressed early waited for the load already under way and did
    // not start a second.
    expect(fetched).toHaveLength(1);
  } finally {
    await context.close();
  }
});
