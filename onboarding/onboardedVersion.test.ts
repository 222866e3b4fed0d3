/*
 * Checks how the stored tour version is read, written and compared, using a fake key-value store
 * whose next call can be made to fail. Reading and writing must resolve even when the store fails,
 * and the auto-start decision follows from the number that was read.
 */
import { FakeKeyValueStore } from '../platform/fakes';
import { ONBOARDING_STORAGE_KEY } from '../platform/storageKeys';
import { ONBOARDING_NEVER } from './constants';
import { persistOnboardedVersion, readOnboardedVersion, shouldAutoStart, shouldAutoStartFromStore } from './onboardedVersion';

function storeWith(text?: string): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  // Without an argument the key stays absent, which is a different case from a stored empty text.
  if (text !== undefined) store.data.set(ONBOARDING_STORAGE_KEY, text);
  return store;
}

describe('the stored tour version', () => {
  // Text that is not wholly a decimal number reads as Infinity; as Infinity < 1 is false, the tour
  // stays closed.
  it.each([
    ['nothing stored', undefined, -1, true],
    ['an empty text', '', -1, true],
    ['"0"', '0', 0, true],
    ['"1"', '1', 1, false],
    ['"9999"', '9999', 9999, false],
    ['a text that is not a number', 'seen', Infinity, false],
    ['a number with trailing letters', '1abc', Infinity, false],
  ])('%s reads as %p and auto-start is %p', async (_case, text, version, starts) => {
    const store = storeWith(text);
    await expect(readOnboardedVersion(store)).resolves.toBe(version);
    await expect(shouldAutoStartFromStore(store)).resolves.toBe(starts);
  });

  it('counts a failed read as -1, so the tour starts by itself', async () => {
    const store = storeWith('9999');
    // The store holds 9999, which would keep the tour closed, so -1 can only come from the failed
    // read.
    store.failNext('get');
    await expect(readOnboardedVersion(store)).resolves.toBe(-1);
    store.failNext('get');
    await expect(shouldAutoStartFromStore(store)).resolves.toBe(true);
  });

  it('writes the decimal text and swallows a failed write', async () => {
    const store = storeWith('1');
    await persistOnboardedVersion(store, ONBOARDING_NEVER);
    expect(store.data.get(ONBOARDING_STORAGE_KEY)).toBe('9999');
    store.failNext('set');
    await expect(persistOnboardedVersion(store, 1)).resolves.toBeUndefined();
    // The failed write of 1 leaves the earlier 9999 in place.
    expect(store.data.get(ONBOARDING_STORAGE_KEY)).toBe('9999');
  });

  // Null and undefined count as -1, and the comparison is strict: 1 against 1 does not start the
  // tour, 1 against 2 does.
  it.each([
    [null, 1, true],
    [undefined, 1, true],
    [0, 1, true],
    [1, 1, false],
    [1, 2, true],
    [9999, 2, false],
  ])('shouldAutoStart(%p, %p) is %p', (stored, current, starts) => {
    expect(shouldAutoStart(stored, current)).toBe(starts);
  });
});
