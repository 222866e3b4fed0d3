/*
 * Runs the move to this-device-only keychain items against a fake store that tracks values and
 * backed-up keys separately. olderDevice fills both by hand, the move runs, and the tests compare
 * what is left. The marker under THIS_DEVICE_ONLY_KEY links the two functions: it goes from
 * KEYS_MOVED to ALL_MOVED, and each function reads it first to decide whether to return early.
 */
import { FakeSecureKeyStore } from './fakes';
import { MOVING_PREFIX, THIS_DEVICE_ONLY_KEY } from './storageKeys';
import { ALL_MOVED, KEYS_MOVED, keepKeysOnThisDevice, keepProtectedOnThisDevice } from './thisDeviceOnly';

const OLD_ITEMS: Record<string, string> = { 'hushvale.salt': 'aa'.repeat(16), 'hushvale.pinRecord': '{"v":1}', 'hushvale.decoyWrap': 'bb'.repeat(40) };
const KEYS = [...Object.keys(OLD_ITEMS), 'hushvale.lockState'];
const PROTECTED = { requireAuthentication: true, authenticationPrompt: 'Unlock your journal' };

/** The keychain of a device from before: every item with the default accessibility. */
function olderDevice(from?: FakeSecureKeyStore): FakeSecureKeyStore {
  const store = new FakeSecureKeyStore();
  const items = from ? from.data : new Map(Object.entries(OLD_ITEMS));
  for (const [key, value] of items) store.data.set(key, value);
  // Only values and backed-up marks carry over from an earlier device, so the new store starts
  // without its stop limit, as after a restart.
  for (const key of from ? from.backedUp : items.keys()) store.backedUp.add(key);
  return store;
}

/**
 * Gives an unawaited move 50 microtask turns; a full run over KEYS makes 25 store calls, 9 reads
 * and 16 writes.
 */
const settle = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('keepKeysOnThisDevice', () => {
  it('writes every stored item again as this-device-only, values unchanged, and skips absent ones', async () => {
    const store = olderDevice();
    await keepKeysOnThisDevice(store, KEYS);
    expect(store.backedUp.size).toBe(0);
    expect(Object.fromEntries(store.data)).toEqual({ ...OLD_ITEMS, [THIS_DEVICE_ONLY_KEY]: KEYS_MOVED });
  });

  it('runs once: a later start writes nothing', async () => {
    const store = olderDevice();
    await keepKeysOnThisDevice(store, KEYS);
    const writes = store.calls.filter((call) => call.method !== 'get').length;
    await keepKeysOnThisDevice(store, KEYS);
    expect(store.calls.filter((call) => call.method !== 'get')).toHaveLength(writes);
  });

  it('does not count a rewrite in place as moved: the keychain keeps the old accessibility', async () => {
    const store = olderDevice();
    await store.set('hushvale.salt', OLD_ITEMS['hushvale.salt']);
    expect(store.backedUp.has('hushvale.salt')).toBe(true);
  });

  // Each of the three stored items takes five writes and the marker one more, 16 in all, so stops
  // after 0 to 16 cover every point, the finished run included.
  it.each(Array.from({ length: 17 }, (_, steps) => steps))('loses no value when the app is killed after %i writes', async (steps) => {
    const first = olderDevice();
    first.stopAfter(steps);
    void keepKeysOnThisDevice(first, KEYS);
    await settle();
    // Each value is in its place or set aside, whatever step the stop came at.
    for (const [key, value] of Object.entries(OLD_ITEMS)) expect(first.data.get(key) ?? first.data.get(MOVING_PREFIX + key)).toBe(value);

    const next = olderDevice(first);
    await keepKeysOnThisDevice(next, KEYS);
    expect(next.backedUp.size).toBe(0);
    expect(Object.fromEntries(next.data)).toEqual({ ...OLD_ITEMS, [THIS_DEVICE_ONLY_KEY]: KEYS_MOVED });
  });

  it('passes a failing keychain on, for the next call to try again', async () => {
    const store = olderDevice();
    // The first delete clears the copy's key, before the item itself is touched; the marker stays
    // unset, so the second call goes through all keys again.
    store.failNext('delete');
    await expect(keepKeysOnThisDevice(store, KEYS)).rejects.toThrow('delete failed');
    await keepKeysOnThisDevice(store, KEYS);
    expect(store.backedUp.size).toBe(0);
    expect(store.data.get('hushvale.salt')).toBe(OLD_ITEMS['hushvale.salt']);
  });
});

describe('keepProtectedOnThisDevice', () => {
  it('writes the protected key again once, behind the check, with no prompt on iOS', async () => {
    const store = olderDevice();
    store.data.set('hushvale.bioMk', 'cd'.repeat(32));
    store.backedUp.add('hushvale.bioMk');
    // This has to come first: once the marker is ALL_MOVED, keepKeysOnThisDevice returns at once
    // and would leave the unprotected items unmoved.
    await keepKeysOnThisDevice(store, KEYS);
    await keepProtectedOnThisDevice(store, 'hushvale.bioMk', 'cd'.repeat(32), PROTECTED);
    expect(store.backedUp.has('hushvale.bioMk')).toBe(false);
    expect(store.protectedKeys.has('hushvale.bioMk')).toBe(true);
    expect(store.prompts).toEqual([]);
    expect(store.data.get(THIS_DEVICE_ONLY_KEY)).toBe(ALL_MOVED);

    const writes = store.calls.length;
    await keepProtectedOnThisDevice(store, 'hushvale.bioMk', 'cd'.repeat(32), PROTECTED);
    // The single get reads the marker; finding ALL_MOVED, the function returns before its delete.
    expect(store.calls.slice(writes).map((call) => call.method)).toEqual(['get']);
  });
});
