/**
 * Quick unlock in the browser through the platform authenticator (Chromium's virtual one, with
 * PRF and user verification): turned on in Settings, it opens the journal at the lock screen; a
 * failing authenticator leaves the PIN; a PIN change turns it off. Without an authenticator the
 * setting says so.
 */
import type { CDPSession, Page } from 'playwright-core';
import { browserForSuite, namedBaseUrl } from './support/browser';
import { answerAlert, freshJournal, lockFromHome, openSettings, startPinChange, typeDigits, unlockWithPin, writeEntry } from './support/flows';

const PIN = '5151';
const NEW_PIN = '626262';
const SETTING = 'Unlock with this device';

const browser = browserForSuite();

/**
 * The id means something only to the DevTools session that created the authenticator, so the two
 * are kept together for later commands.
 */
interface Authenticator {
  cdp: CDPSession;
  id: string;
}

/**
 * Gives the page a virtual authenticator that answers without a person. Call it before the setting
 * is used; with `hasPrf` false it can still verify the user but offers no PRF.
 */
async function addAuthenticator(page: Page, hasPrf = true): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added. With its UI off,
  // no browser dialog waits for a click.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // "internal" makes it a platform authenticator rather than a plugged-in key. Presence is
  // simulated and verification passes, so requests succeed until a test changes that.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * Asks the authenticator itself, not the page, so the count shows what was really registered.
 */
async function credentialCount(authenticator: Authenticator): Promise<number> {
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', { authenticatorId: authenticator.id });
  return credentials.length;
}

/** Records how each authenticator request of the page ends (written as text: the test's compiler would rewrite it). */
async function watchAssertions(page: Page): Promise<void> {
  // The original function is bound to its object because browsers reject it when called detached.
  // Results and errors are passed on unchanged, so the page behaves as before. The wrapper lives
  // in the current document only and would be lost on a reload.
  await page.evaluate(`(() => {
    const get = navigator.credentials.get.bind(navigator.credentials);
    window.__assertions = [];
    navigator.credentials.get = (options) =>
      get(options).then(
        (credential) => (window.__assertions.push('passed'), credential),
        (error) => {
          window.__assertions.push(error.name);
          throw error;
        },
      );
  })()`);
}

/**
 * Starts from home and ends in Settings, so a caller that needs home has to go back itself. The
 * final wait matters because registration finishes some time after the click.
 */
async function turnOn(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByText("Use this device's fingerprint, face or screen lock to open this journal.").waitFor();
  await page.getByRole('switch', { name: SETTING }).click();
  await page.getByRole('switch', { name: SETTING, checked: true }).waitFor();
}

/** The setting's row, its switch and its hint: reminders read "Not available in this browser" too. */
const settingRow = (page: Page) => page.getByRole('switch', { name: SETTING }).locator('xpath=..');

test('enabled in Settings, the authenticator opens the journal at the lock screen', async () => {
  // WebAuthn ties a credential to a domain name and does not accept an IP address, hence the base
  // URL with a name.
  const { page, context } = await freshJournal(browser(), PIN, { baseURL: namedBaseUrl() });
  const authenticator = await addAuthenticator(page);
  await writeEntry(page, { title: 'Fingerprint' });
  await turnOn(page);
  // One credential after one switch-on: the setting registers once and leaves no extra behind.
  expect(await credentialCount(authenticator)).toBe(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await lockFromHome(page);
  // The lock screen asks the authenticator by itself.
  await page.waitForURL('**/home', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Open Fingerprint', exact: true }).waitFor();
  await context.close();
});

test('a failing authenticator leaves the PIN, which still opens the journal', async () => {
  const { page, context } = await freshJournal(browser(), PIN, { baseURL: namedBaseUrl() });
  const authenticator = await addAuthenticator(page);
  await turnOn(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Verification is made to fail only after the setting is on, since registering needs it to pass.
  await authenticator.cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator.id, isUserVerified: false });
  // This has to be in place before the lock, because the lock screen sends its request without
  // being asked.
  await watchAssertions(page);
  await lockFromHome(page);
  // A function, not a text: the page's policy forbids evaluating text.
  await page.waitForFunction(() => (window as unknown as { __assertions: string[] }).__assertions.length > 0);
  // Exactly one entry: the request was refused once, and the lock screen did not ask again by
  // itself.
  await expect(page.evaluate(() => (window as unknown as { __assertions: string[] }).__assertions)).resolves.toEqual(['NotAllowedError']);
  expect(page.url()).toMatch(/\/lock$/);
  await unlockWithPin(page, PIN);

  // A failed prompt is no reason to turn the setting off.
  await openSettings(page);
  await page.getByRole('switch', { name: SETTING, checked: true }).waitFor();
  await context.close();
});

test('a PIN change turns the device unlock off', async () => {
  const { page, context } = await freshJournal(browser(), PIN, { baseURL: namedBaseUrl() });
  await addAuthenticator(page);
  await turnOn(page);

  // The change starts from Settings, where turnOn left the page, and the new PIN is typed twice,
  // once to set it and once to confirm it.
  await startPinChange(page, PIN);
  await typeDigits(page, NEW_PIN);
  await page.getByRole('button', { name: 'Next' }).click();
  await typeDigits(page, NEW_PIN);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await answerAlert(page, 'PIN changed', 'OK');
  // Nobody touches the switch here; the PIN change alone has to move it to off.
  await page.getByRole('switch', { name: SETTING, checked: false }).waitFor();

  await page.getByRole('button', { name: 'Lock now' }).click();
  await page.waitForURL('**/lock');
  // The count below does not wait, so the lock screen must be drawn first; otherwise a zero could
  // just mean that nothing was there yet.
  await page.getByText('Enter your PIN').waitFor();
  await expect(page.getByRole('button', { name: 'Unlock with biometrics' }).count()).resolves.toBe(0);
  await unlockWithPin(page, NEW_PIN);
  await context.close();
});

test('an authenticator without PRF makes the setting read as not available, and nothing is turned on', async () => {
  const { page, context } = await freshJournal(browser(), PIN, { baseURL: namedBaseUrl() });
  await addAuthenticator(page, false);
  await openSettings(page);
  // The switch can still be pressed at first: the missing PRF shows only when turning on is tried.
  // After that the switch must be off and disabled.
  await page.getByRole('switch', { name: SETTING }).click();
  await settingRow(page).getByText('Not available in this browser').waitFor();
  await page.getByRole('switch', { name: SETTING, checked: false, disabled: true }).waitFor();
  await context.close();
});

// Each row leaves one cause for the refusal: the first has a good address but no authenticator,
// the second has an authenticator but an address that does not qualify. An undefined base URL
// means the suite's default one.
test.each([
  ['without a platform authenticator', namedBaseUrl(), false],
  ['opened by an IP address, which WebAuthn cannot bind to', undefined, true],
])('%s: the setting is not available, with the browser notice beside it', async (_case, baseURL, withAuthenticator) => {
  const { page, context } = await freshJournal(browser(), PIN, { baseURL });
  if (withAuthenticator) await addAuthenticator(page);
  await openSettings(page);
  await settingRow(page).getByText('Not available in this browser').waitFor();
  // This check does not wait, so it comes after the hint has appeared in the same row.
  await expect(page.getByRole('switch', { name: SETTING }).isDisabled()).resolves.toBe(true);
  await page.getByText("In a browser, your keys are protected by this browser profile, not by the phone's secure hardware.").waitFor();
  await context.close();
});
