/*
 * Pins down the waiting time for each failure count and the stored form of the lock state. The
 * wait is a pure function of the count, while reading and writing go through a fake store. Reading
 * turns anything unusable into null, but a failed write reaches the caller.
 */
import { createFakeServices } from '../platform/fakes';
import { LOCK_STATE_KEY } from '../platform/storageKeys';
import { LOCKOUT_CAP_MS, lockoutMs, readLockState, writeLockState } from './lockout';

describe('lockoutMs', () => {
  // With 13 failures the exponent is 9, giving 512000 ms; with 14 it is 10, where doubling would
  // give 1024000 and the cap applies. The huge counts show that the cap is tested before 2 is
  // raised to a power.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1000],
    [5, 2000],
    [13, 512000],
    [14, 900000],
    [15, 900000],
    [1000, 900000],
    [1e9, 900000],
    [Number.MAX_SAFE_INTEGER, 900000],
    [Infinity, 900000],
  ])('after %p failures waits %p ms', (failures, expected) => {
    expect(lockoutMs(failures)).toBe(expected);
  });

  it('doubles from the fourth failure until the cap', () => {
    // Starts at 5 because the wait after 3 failures is 0, and ends at 13 because the next step is
    // cut to the cap.
    for (let failures = 5; failures <= 13; failures++) expect(lockoutMs(failures)).toBe(2 * lockoutMs(failures - 1));
    expect(LOCKOUT_CAP_MS).toBe(900000);
  });
});

describe('readLockState and writeLockState', () => {
  it('round-trips compact JSON with failures first, the wall-clock end beside the wait for older versions', async () => {
    const { secure } = createFakeServices();
    await writeLockState(secure, { waitMs: 1000, failures: 4 }, 1700000000000);
    expect(secure.data.get(LOCK_STATE_KEY)).toBe('{"failures":4,"lockedUntil":1700000001000,"waitMs":1000}');
    // The wait stands whatever the clock says when it is read again.
    await expect(readLockState(secure, 1800000000000)).resolves.toEqual({ failures: 4, waitMs: 1000 });
  });

  // The wait is lockedUntil minus the time of reading: 4000 ms, then -10000 raised to 0, then
  // 100000000000 cut to the cap.
  it.each([
    ['an end still ahead', 1700000004000, 4000],
    ['an end passed', 1699999990000, 0],
    ['an end beyond the longest lockout', 1800000000000, LOCKOUT_CAP_MS],
  ])('reads an older record with %s as the wait from now', async (_case, lockedUntil, waitMs) => {
    const { secure } = createFakeServices();
    secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 6, lockedUntil }));
    await expect(readLockState(secure, 1700000000000)).resolves.toEqual({ failures: 6, waitMs });
  });

  // The array passes the object test and fails for lack of a failures member; 1e999 parses to
  // Infinity, which is not a finite count.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"failures":'],
    ['JSON null', 'null'],
    ['an array', '[4, 1000]'],
    ['a missing member', '{"failures":4}'],
    ['a member that is text', '{"failures":"4","lockedUntil":0}'],
    ['a member that is null', '{"failures":4,"lockedUntil":null}'],
    ['a count beyond any number', '{"failures":1e999,"lockedUntil":0}'],
    ['a wait that is text', '{"failures":4,"lockedUntil":0,"waitMs":"1000"}'],
  ])('gives null for %s', async (_case, text) => {
    const { secure } = createFakeServices();
    if (text !== undefined) secure.data.set(LOCK_STATE_KEY, text);
    await expect(readLockState(secure, 0)).resolves.toBeNull();
  });

  it('gives null when the store fails, and a failed write reaches the caller', async () => {
    const { secure } = createFakeServices();
    secure.failNext('get');
    await expect(readLockState(secure, 0)).resolves.toBeNull();
    secure.failNext('set');
    await expect(writeLockState(secure, { failures: 1, waitMs: 0 }, 0)).rejects.toThrow('set failed');
  });
});
