import { createFakeServices } from '../platform/fakes';
import { LOCK_STATE_KEY } from '../platform/storageKeys';
import { LOCKOUT_CAP_MS, lockoutMs, readLockState, writeLockState } from './lockout';

describe('lockoutMs', () => {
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
    for (let failures = 5; failures <= 13; failures++) expect(lockoutMs(failures)).toBe(2 * lockoutMs(failures - 1));
    expect(LOCKOUT_CAP_MS).toBe(900000);
  });
});

describe('readLockState and writeLockState', () => {
  it('round-trips compact JSON with failures first', async () => {
    const { secure } = createFakeServices();
    await writeLockState(secure, { lockedUntil: 1700000001000, failures: 4 });
    expect(secure.data.get(LOCK_STATE_KEY)).toBe('{"failures":4,"lockedUntil":1700000001000}');
    await expect(readLockState(secure)).resolves.toEqual({ failures: 4, lockedUntil: 1700000001000 });
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"failures":'],
    ['JSON null', 'null'],
    ['an array', '[4, 1000]'],
    ['a missing member', '{"failures":4}'],
    ['a member that is text', '{"failures":"4","lockedUntil":0}'],
    ['a member that is null', '{"failures":4,"lockedUntil":null}'],
    ['a count beyond any number', '{"failures":1e999,"lockedUntil":0}'],
  ])('gives null for %s', async (_case, text) => {
    const { secure } = createFakeServices();
    if (text !== undefined) secure.data.set(LOCK_STATE_KEY, text);
    await expect(readLockState(secure)).resolves.toBeNull();
  });

  it('gives null when the store fails, and a failed write reaches the caller', async () => {
    const { secure } = createFakeServices();
    secure.failNext('get');
    await expect(readLockState(secure)).resolves.toBeNull();
    secure.failNext('set');
    await expect(writeLockState(secure, { failures: 1, lockedUntil: 0 })).rejects.toThrow('set failed');
  });
});
