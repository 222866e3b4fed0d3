/*
 * Runs CurrentPinCheck against fake services, with the stored lock record and both clocks under
 * the test's control. A check reads the PIN record, stores the attempt as counted, compares the
 * PIN and clears the count after a match. The tests follow this through the answer, the remaining
 * wait and the stored JSON. The fake store is also what the check shares with the lock screen's
 * UnlockAttempts, so one test passes a lockout from one to the other.
 */
import { passphraseEstimator } from '../crypto/passphraseEstimatorLoader';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { LOCK_STATE_KEY, PIN_KEY } from '../platform/storageKeys';
import { CurrentPinCheck, NoPinRecordError } from './currentPinCheck';
import { LOCKOUT_FREE_ATTEMPTS } from './lockout';
import { setPin } from './pinRecord';
import { UnlockAttempts } from './UnlockAttempts';
import type { UnlockController } from './unlockController';

const PIN = '2580';
/**
 * setPin runs scrypt, so the record is made once and shared; device() stores it as text, which
 * keeps the tests from changing each other's copy.
 */
const RECORD = setPin(PIN);
const T0 = 1_700_000_000_000;

/** The lock state as stored: older versions wrote only the wall-clock end of the wait. */
interface StoredLockState {
  failures: number;
  lockedUntil: number;
  waitMs?: number;
}

/**
 * A state given without waitMs is read as an older record, its wait being lockedUntil minus T0.
 * Without a state the key stays unset and counting starts from zero.
 */
function device(lockState?: StoredLockState): FakeServices {
  const services = createFakeServices();
  services.clock.setWallTime(T0);
  services.secure.data.set(PIN_KEY, JSON.stringify(RECORD));
  if (lockState) services.secure.data.set(LOCK_STATE_KEY, JSON.stringify(lockState));
  return services;
}

const stored = (services: FakeServices) => JSON.parse(services.secure.data.get(LOCK_STATE_KEY) ?? 'null') as StoredLockState | null;

describe('CurrentPinCheck', () => {
  it('counts a wrong PIN as a failed attempt and clears the count on the right one', async () => {
    const services = device({ failures: 2, lockedUntil: 0 });
    const check = new CurrentPinCheck(services);
    await check.load();
    await expect(check.check('1111')).resolves.toBe('wrong');
    // The third failure is still free, so the wait stays 0; waitMs now appears because the write
    // uses the newer form.
    expect(stored(services)).toEqual({ failures: 3, lockedUntil: 0, waitMs: 0 });
    await expect(check.check(PIN)).resolves.toBe('right');
    expect(stored(services)).toEqual({ failures: 0, lockedUntil: 0, waitMs: 0 });
  });

  it('locks out after the free attempts as the lock screen does, and checks nothing while the lockout runs', async () => {
    const services = device();
    const check = new CurrentPinCheck(services);
    await check.load();
    for (let i = 0; i < LOCKOUT_FREE_ATTEMPTS; i += 1) await expect(check.check('1111')).resolves.toBe('wrong');
    expect(check.remainingMs()).toBe(0);
    // The fourth failure is still compared and answered "wrong"; its wait of 1000 * 2^0 ms holds
    // back only the checks after it.
    await expect(check.check('1111')).resolves.toBe('wrong');
    expect(check.remainingMs()).toBe(1000);
    // Even the right PIN is refused and nothing more is counted until the wait is over.
    await expect(check.check(PIN)).resolves.toBe('lockedOut');
    expect(stored(services)).toEqual({ failures: 4, lockedUntil: T0 + 1000, waitMs: 1000 });
    services.clock.advance(1000);
    await expect(check.check(PIN)).resolves.toBe('right');
  });

  it('starts from a lockout the lock screen stored, and leaves the lock screen one it then honours', async () => {
    const services = device({ failures: 5, lockedUntil: T0 + 4000 });
    const check = new CurrentPinCheck(services);
    await check.load();
    expect(check.remainingMs()).toBe(4000);
    await expect(check.check(PIN)).resolves.toBe('lockedOut');

    services.clock.advance(4000);
    // The sixth failure gives exponent 6 - 3 - 1 = 2, so a new wait of 4000 ms is stored for the
    // lock screen to find.
    await expect(check.check('1111')).resolves.toBe('wrong');
    const controller: UnlockController = {
      ready: true,
      prepareUnlock: () => undefined,
      dropPreparedUnlock: () => undefined,
      unlock: jest.fn(async () => undefined),
      unlockPrivateSpace: async () => false,
      unlockWithMasterKey: async () => undefined,
      createPrivateSpace: async () => undefined,
      lock: () => undefined,
    };
    const lockScreen = new UnlockAttempts({ services, controller, effects: { clearInputs: () => undefined, opened: () => undefined }, biometricPrompt: '', passphrases: passphraseEstimator });
    lockScreen.start();
    // start() is not awaited, so this lets pending promise callbacks run and the stored state
    // arrive before it is looked at.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(lockScreen.getState()).toMatchObject({ lockState: { failures: 6 }, remainingMs: 4000 });
    await lockScreen.submitUnlock(PIN);
    expect(controller.unlock).not.toHaveBeenCalled();
    lockScreen.dispose();
  });

  it('waits out a lockout on the monotonic clock, whatever the device clock is set to', async () => {
    const services = device({ failures: 5, lockedUntil: T0 + 4000 });
    const check = new CurrentPinCheck(services);
    await check.load();
    // load() has already turned the stored end into a 4000 ms wait held from a monotonic time, so
    // a wall clock one day ahead does not shorten it.
    services.clock.setWallTime(T0 + 24 * 3600 * 1000);
    await expect(check.check(PIN)).resolves.toBe('lockedOut');
    services.clock.advance(4000);
    await expect(check.check(PIN)).resolves.toBe('right');
  });

  it('takes the larger count when another screen counted since the last look', async () => {
    const services = device();
    const check = new CurrentPinCheck(services);
    await check.load();
    // Written behind the check's back after load(): it still holds 0 failures, yet must count on
    // from the stored 3 and reach 4, the first count with a wait.
    services.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 3, lockedUntil: 0 }));
    await check.check('1111');
    expect(stored(services)).toEqual({ failures: 4, lockedUntil: T0 + 1000, waitMs: 1000 });
  });

  it('keeps an attempt counted when the check cannot be finished, and fails typed without a PIN record', async () => {
    const services = device();
    const check = new CurrentPinCheck(services);
    const set = services.secure.set.bind(services.secure);
    // Refuses just the write that clears the count after a right PIN; the counting write, with
    // failures 1, goes through to the real fake. The original method is bound first because this
    // assignment replaces it.
    services.secure.set = (key, value, options) => (value.includes('"failures":0') ? Promise.reject(new Error('set failed')) : set(key, value, options));
    await expect(check.check(PIN)).rejects.toThrow('set failed');
    // The attempt is stored before the PIN is compared, so even a right PIN stays counted when
    // clearing fails.
    expect(stored(services)).toEqual({ failures: 1, lockedUntil: 0, waitMs: 0 });

    services.secure.data.delete(PIN_KEY);
    await expect(check.check(PIN)).rejects.toBeInstanceOf(NoPinRecordError);
  });
});
