/**
 * With the PIN known, one look at the stored rows of a device with a private space and of one
 * without, after the same PIN-journal use, shows the same: as many objects that the PIN journal's
 * key does not open, of the same sizes, at the same places.
 */
import type { Page } from 'playwright-core';
import { hexToBytes } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import { aeadDecrypt } from '../crypto/sealing';
import { browserForSuite } from './support/browser';
import { createPrivateSpace, freshJournal, lockFromHome, openLockScreen, unlockWithPassphrase, writeEntry } from './support/flows';
import { objectsOpenedBy, pinJournalKeys, privateSpaceKeyHex } from './support/journalKeys';
import { objectRows, readOriginStorage, rowsSnapshotText, storedValue, type StoredValue } from './support/originStorage';

const PIN = '2580';
const PASSPHRASE = 'lantern orchard 42';
const PIN_TITLES = ['Market day', 'Rain on the roof', 'Letter to my sister'];
const SPACE_TITLES = ['Only mine', 'Still only mine', 'What I did not say', 'The long walk home'];

const browser = browserForSuite();

function secureValue(values: StoredValue[], key: string): string {
  const value = storedValue(values, 'hushvale-secure', 'keys', key);
  if (value === undefined) throw new Error(`nothing stored under ${key}`);
  return value;
}

function opens(keyHex: string, wrappedKeyHex: string | null): boolean {
  if (wrappedKeyHex === null) return false;
  try {
    aeadDecrypt(hexToBytes(keyHex), hexToBytes(wrappedKeyHex));
    return true;
  } catch {
    return false;
  }
}

type Layout = (string | number | undefined)[];

function perBucket(layout: Layout): Map<string | number | undefined, number> {
  const counts = new Map<string | number | undefined, number>();
  for (const kind of layout) if (kind !== 'pin') counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return new Map([...counts].sort(([a], [b]) => Number(a) - Number(b)));
}

/** Per row in store order: "pin" for the PIN journal's own objects, otherwise the size bucket of an object it cannot open. */
async function seenWithThePin(page: Page): Promise<{ layout: Layout; values: StoredValue[] }> {
  const values = await readOriginStorage(page);
  const { masterKeyHex } = pinJournalKeys(secureValue(values, 'hushvale.salt'), secureValue(values, 'hushvale.decoyWrap'), PIN);
  const layout = objectRows(values).map((row) => (opens(masterKeyHex, row.wrappedKey) ? 'pin' : bucketOfBlob(row.blob.length / 2)));
  return { layout, values };
}

/** The same PIN-journal use on every device: its entries written one by one from the home screen. */
async function usePinJournal(page: Page): Promise<void> {
  for (const title of PIN_TITLES) await writeEntry(page, { title });
}

test('a device with a private space and one without look the same to someone who holds the PIN', async () => {
  const plain = await freshJournal(browser(), PIN);
  const withSpace = await freshJournal(browser(), PIN);
  await usePinJournal(plain.page);
  await usePinJournal(withSpace.page);
  await lockFromHome(plain.page);
  await lockFromHome(withSpace.page);

  const beforeSpace = await seenWithThePin(withSpace.page);
  await createPrivateSpace(withSpace.page, PASSPHRASE);
  for (const title of SPACE_TITLES) await writeEntry(withSpace.page, { title });
  await lockFromHome(withSpace.page);

  const without = await seenWithThePin(plain.page);
  const withIt = await seenWithThePin(withSpace.page);
  // The PIN journal holds the same on both: its notebook and its three entries.
  expect(without.layout.filter((kind) => kind === 'pin')).toHaveLength(1 + PIN_TITLES.length);
  // Everything the PIN does not open: at the same places, the same count per bucket. (Each
  // device's first pool lies in an order of its own, so which bucket sits where differs anyway.)
  const unopenedPlaces = (layout: Layout) => layout.flatMap((kind, place) => (kind === 'pin' ? [] : [place]));
  // A lock's cover run may append a row on either device where a bucket has no free chaff left, as a
  // private write would: the devices are compared over the places both hold.
  const shared = Math.min(withIt.layout.length, without.layout.length);
  const upTo = (layout: Layout): Layout => layout.slice(0, shared);
  expect(unopenedPlaces(upTo(withIt.layout))).toEqual(unopenedPlaces(upTo(without.layout)));
  expect(perBucket(upTo(withIt.layout))).toEqual(perBucket(upTo(without.layout)));
  expect([...perBucket(without.layout).keys()].every((bucket) => typeof bucket === 'number')).toBe(true);
  // Writing the space changed no row's place or size on its device.
  expect(withIt.layout).toEqual(beforeSpace.layout);

  // And the space is really there, among those rows: its notebook and entries open under its key.
  const salt = secureValue(withIt.values, 'hushvale.salt');
  expect(objectsOpenedBy(rowsSnapshotText(withIt.values), privateSpaceKeyHex(salt, PASSPHRASE))).toBe(1 + SPACE_TITLES.length);
  await openLockScreen(withSpace.page);
  await unlockWithPassphrase(withSpace.page, PASSPHRASE);
  for (const title of SPACE_TITLES) await withSpace.page.getByRole('button', { name: `Open ${title}`, exact: true }).waitFor();

  await plain.context.close();
  await withSpace.context.close();
}, 180_000);
