/**
 * The guided tour and the info tips in the browser: the tour's first start on the home screen, its
 * steps drawn around the real controls, the stored version across reloads, the replay from the
 * guide button, every way of closing it, and both tips on the home screen.
 */
import type { Locator, Page } from 'playwright-core';
import { placeCallout } from '../onboarding/calloutPlacement';
import { TOUR_AUTO_START_MS } from '../onboarding/constants';
import { tips } from '../onboarding/tips';
import { appTourSteps } from '../onboarding/tourSteps';
import { ONBOARDING_STORAGE_KEY } from '../platform/storageKeys';
import { browserForSuite, newDevice } from './support/browser';
import { openLockScreen, reloadAndUnlock, setFirstPin, skipTour } from './support/flows';
import { readOriginStorage, storedValue } from './support/originStorage';

const PIN = '7391';
const VIEWPORT = { width: 390, height: 844 };
const STEPS = appTourSteps.length;

/** The home screen's control behind each target name, by its accessibility label. */
const TARGET_LABELS: Record<string, string> = {
  lock: 'Lock Hushvale',
  'new-entry': 'New entry (N)',
  search: 'Search',
  export: 'Backup and export',
  guide: 'Open the guide',
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const browser = browserForSuite();

/** A fresh device on its first home screen, with the PIN just chosen. */
async function firstHomeScreen(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newDevice(browser());
  await openLockScreen(page);
  await setFirstPin(page, PIN);
  return { page, close: () => context.close() };
}

const callout = (page: Page, index: number): Locator =>
  page.getByRole('dialog', { name: `${appTourSteps[index].title} (step ${index + 1} of ${STEPS})`, exact: true });

const anyCallout = (page: Page): Locator => page.getByRole('dialog', { name: /\(step \d+ of \d+\)$/ });

const button = (scope: Page | Locator, name: string): Locator => scope.getByRole('button', { name, exact: true });

const dontShowAgain = (page: Page): Locator => page.getByRole('switch', { name: "Don't show again", exact: true });

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

function expectNear(actual: Box, expected: Box): void {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect({ side, off: Math.abs(actual[side] - expected[side]) <= 1 }).toEqual({ side, off: true });
  }
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The ring: the one outlined layer beside the callout that has no role and no content. */
async function ringBeside(shown: Locator): Promise<Box> {
  const ring = await shown.locator('xpath=..').evaluate((layer) => {
    const found = Array.from(layer.children).find(
      (el) => el.getAttribute('role') === null && el.children.length === 0 && getComputedStyle(el).borderTopWidth === '2px',
    );
    if (!found) return null;
    const r = found.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  if (!ring) throw new Error('no ring beside the callout');
  return ring;
}

/**
 * Step `index` as the user sees it: its texts, counter and buttons, the ring around its control,
 * the callout placed beside that control without hiding it, and the keyboard focus inside it.
 */
async function expectStep(page: Page, index: number): Promise<Locator> {
  const step = appTourSteps[index];
  const shown = callout(page, index);
  await shown.waitFor();
  await shown.getByText(step.title, { exact: true }).waitFor();
  await shown.getByText(step.body, { exact: true }).waitFor();
  await shown.getByText(`${index + 1} / ${STEPS}`, { exact: true }).waitFor();
  await expect(button(shown, 'Back').count()).resolves.toBe(index > 0 ? 1 : 0);
  await expect(button(shown, 'Next').count()).resolves.toBe(index < STEPS - 1 ? 1 : 0);
  await expect(button(shown, 'Done').count()).resolves.toBe(index === STEPS - 1 ? 1 : 0);

  const control = await boxOf(page.locator(`[aria-label="${TARGET_LABELS[step.target]}"]`));
  const ring = await ringBeside(shown);
  expectNear(ring, { x: control.x - 6, y: control.y - 6, width: control.width + 12, height: control.height + 12 });
  const box = await boxOf(shown);
  const place = placeCallout(VIEWPORT, control, step.placement);
  expectNear({ x: box.x, y: box.y, width: box.width, height: box.height }, { x: place.left, y: place.top, width: place.width, height: box.height });
  expect({ step: step.target, hidesItsControl: overlaps(box, ring) }).toEqual({ step: step.target, hidesItsControl: false });
  return shown;
}

/**
 * Once the tour has faded in, the keyboard focus stands in the callout, not on the dimmed backdrop
 * (where Enter or Space would skip the whole tour).
 */
async function expectFocusIn(page: Page, index: number): Promise<void> {
  const label = `${appTourSteps[index].title} (step ${index + 1} of ${STEPS})`;
  await page.waitForFunction((name) => {
    const shown = Array.from(document.querySelectorAll('[role="dialog"]')).find((el) => el.getAttribute('aria-label') === name);
    return shown !== undefined && shown.contains(document.activeElement);
  }, label, { timeout: 5000 });
}

/** The stored tour version once the unawaited write has landed (or what is there after a while). */
async function storedVersion(page: Page, expected: string): Promise<string | undefined> {
  let value: string | undefined;
  for (let tries = 0; tries < 50; tries++) {
    value = storedValue(await readOriginStorage(page), 'hushvale', 'kv', ONBOARDING_STORAGE_KEY);
    if (value === expected) break;
    await page.waitForTimeout(100);
  }
  return value;
}

/** On a home screen just shown: the moment of the automatic start passes and no tour opens. */
async function expectNoTourStarts(page: Page): Promise<void> {
  await button(page, 'Open the guide').waitFor();
  await page.waitForTimeout(TOUR_AUTO_START_MS + 1000);
  await expect(anyCallout(page).count()).resolves.toBe(0);
}

describe('the guided tour', () => {
  test('opens by itself at "Welcome to Hushvale", walks with "Next" to "Done", and stays closed after a reload and unlock', async () => {
    const { page, close } = await firstHomeScreen();
    await expectStep(page, 0);
    await expectFocusIn(page, 0);
    await expect(dontShowAgain(page).isChecked()).resolves.toBe(false);
    for (let index = 1; index < STEPS; index++) {
      await button(page, 'Next').click();
      await expectStep(page, index);
    }
    await button(page, 'Done').click();
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(storedVersion(page, '1')).resolves.toBe('1');

    await reloadAndUnlock(page, PIN);
    await expectNoTourStarts(page);
    await close();
  });

  test('"Open the guide" replays it from the first step after it was closed, and "Back" goes a step back', async () => {
    const { page, close } = await firstHomeScreen();
    await skipTour(page);
    await expect(storedVersion(page, '1')).resolves.toBe('1');

    await button(page, 'Open the guide').click();
    await expectStep(page, 0);
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await expectStep(page, 2);
    await button(page, 'Back').click();
    await expectStep(page, 1);
    await button(page, 'Skip').click();
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(page.url()).toMatch(/\/home$/);
    await close();
  });

  test('"Don\'t show again" with "Skip" stores 9999 and keeps it closed after a reload; a replay closed with it off stores 1', async () => {
    const { page, close } = await firstHomeScreen();
    await expectStep(page, 0);
    await button(page, 'Next').click();
    await expectStep(page, 1);
    await dontShowAgain(page).click();
    await expect(dontShowAgain(page).isChecked()).resolves.toBe(true);
    await button(page, 'Skip').click();
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(storedVersion(page, '9999')).resolves.toBe('9999');

    await reloadAndUnlock(page, PIN);
    await expectNoTourStarts(page);

    // Every opening starts with the switch off, and every close stores its version.
    await button(page, 'Open the guide').click();
    await expectStep(page, 0);
    await expect(dontShowAgain(page).isChecked()).resolves.toBe(false);
    await button(page, 'Skip').click();
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(storedVersion(page, '1')).resolves.toBe('1');
    await close();
  });

  test('a tap on the dimmed screen finishes the tour, and the control under the tap is not pressed', async () => {
    const { page, close } = await firstHomeScreen();
    await expectStep(page, 0);
    await expect(button(page, 'Skip the tour').count()).resolves.toBe(1);
    // "New entry" sits at the foot of the screen, clear of the first step's callout.
    const newEntry = await boxOf(page.locator('[aria-label="New entry (N)"]'));
    await page.mouse.click(newEntry.x + newEntry.width / 2, newEntry.y + newEntry.height / 2);
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(page.url()).toMatch(/\/home$/);
    await expect(storedVersion(page, '1')).resolves.toBe('1');
    await close();
  });

  test('Escape (the request to close) finishes the tour and leaves the home screen in place', async () => {
    const { page, close } = await firstHomeScreen();
    await expectStep(page, 0);
    await button(page, 'Next').click();
    await expectStep(page, 1);
    await page.keyboard.press('Escape');
    await anyCallout(page).waitFor({ state: 'detached' });
    await expect(page.url()).toMatch(/\/home$/);
    await page.getByText('No entries yet. Everything you write stays on this device.', { exact: true }).waitFor();
    await expect(storedVersion(page, '1')).resolves.toBe('1');

    // The home screen works as before: the guide opens the tour again.
    await button(page, 'Open the guide').click();
    await expectStep(page, 0);
    await close();
  });
});

describe('the info tips on the home screen', () => {
  let page: Page;
  let closeDevice: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close: closeDevice } = await firstHomeScreen());
    await skipTour(page);
  });

  afterAll(async () => {
    await closeDevice?.();
  });

  test.each([
    ['Where your data lives', tips.offline],
    ['About exporting', tips['export-plaintext']],
  ])('"%s" opens its card, and any tap or Escape closes it', async (label, text) => {
    const heading = page.getByRole('heading', { name: label, exact: true });
    const open = async () => {
      await button(page, label).click();
      await heading.waitFor();
      await page.getByText(text, { exact: true }).waitFor();
      // The overlay answers Escape once it has faded in and become the dialog on top.
      await page.getByRole('dialog').waitFor();
    };
    const closed = () => heading.waitFor({ state: 'detached' });

    await open();
    await page.getByText(text, { exact: true }).click();
    await closed();

    await open();
    await heading.click();
    await closed();

    // The backdrop takes the tap over the app-name button, which would otherwise lock the journal.
    await open();
    await expect(button(page, 'Close').count()).resolves.toBe(1);
    const lock = await boxOf(page.locator('[aria-label="Lock Hushvale"]'));
    await page.mouse.click(lock.x + lock.width / 2, lock.y + lock.height / 2);
    await closed();

    await open();
    await page.keyboard.press('Escape');
    await closed();
    await expect(page.url()).toMatch(/\/home$/);
  });
});
