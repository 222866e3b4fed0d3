/*
 * Tests `UnlockAttempts` over fake services and a fake controller: choosing a PIN, unlocking by
 * PIN, passphrase or biometrics, the growing lockout, and creating private spaces. `device`
 * prepares what is stored, `show` builds and starts the attempts over it, and `shown` also waits
 * for the start to finish and empties the log. Controller calls, screen effects and secure-store
 * writes go into one `log`, so a test can check their order against one another. Time stands still
 * unless a test moves Jest's clock, while `settle` lets promises run without moving it.
 */
import { passphraseEstimatorLoader, passphraseEstimator, type PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import { createFakeServices, FakeClock, type FakeServices } from '../platform/fakes';
import { StorageError } from '../platform/storageError';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, LOCK_STATE_KEY, PIN_KEY } from '../platform/storageKeys';
import { LOCKOUT_CAP_MS } from './lockout';
import { setPin, verifyPin, verifyPinAsync, type PinRecord } from './pinRecord';
import { UnlockAttempts } from './UnlockAttempts';
import type { UnlockController } from './unlockController';

const PIN = '2580';
/**
 * A real record made once as the module loads, so the tests go through the actual PIN check.
 */
const RECORD = setPin(PIN);
/**
 * A new `FakeController` opens for `SPACE` from the start; `NEW_SPACE` opens nothing until it has
 * been created.
 */
const SPACE = 'quiet harbour under sorrel 71';
const NEW_SPACE = 'north window bramble 38';
/** Only a PIN record made outside the keypad's 8 digits can pass the strength rule and meet the PIN check. */
const LONG_PIN = 'lantern ferret cobalt 95';
const MASTER = 'cd'.repeat(32);
/**
 * Where the fake wall clock starts, in milliseconds; stored deadlines are written as offsets from
 * it, such as `T0 + 4000`.
 */
const T0 = 1_700_000_000_000;
/** The biometric check's text, as the screen passes it. */
const PROMPT = 'Open the journal';

// `Date.now()` is faked along with the timers, which is what `TimerClock` builds on.
// `setImmediate` stays real because `settle` waits for it and would not resolve by itself if it
// were faked.
jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });

/** Lets every pending store completion and promise continuation run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A promise finished from outside, used to hold a step open while the test looks at what has
 * happened so far.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  // The promise's executor runs at once, so this first value has been replaced by the real
  // `resolve` before the object is returned.
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The vault controller as far as the lock screen sees it; `log` interleaves its calls with secure-store writes. */
class FakeController implements UnlockController {
  /**
   * Changing this tells nobody: a test that turns it on after the start must also call
   * `notifyControllerChanged`.
   */
  ready = true;
  readonly spaces = new Set([SPACE]);
  /**
   * Methods named here fail after logging their call, so the log still shows that they were
   * reached. Preparing, dropping and locking do not go through `enter`, so naming those has no
   * effect.
   */
  readonly failing = new Set<keyof UnlockController>();
  /** When set, `unlockPrivateSpace` waits for it, so an attempt stays running. */
  hold: Deferred | null = null;
  /** The PIN whose key is being prepared, if any. */
  prepared: string | null = null;
  /** When set, preparing and dropping a key is logged too. */
  logPreparations = false;

  constructor(private readonly log: string[]) {}

  /**
   * Left out of the log unless asked for, so that tests comparing the whole log need not list it;
   * `prepared` is kept up to date either way.
   */
  prepareUnlock(pin: string): void {
    if (this.logPreparations) this.log.push(`prepareUnlock ${pin}`);
    this.prepared = pin;
  }

  dropPreparedUnlock(): void {
    if (this.logPreparations) this.log.push('dropPreparedUnlock');
    this.prepared = null;
  }

  /**
   * Logs before it throws. Its callers are async, so the throw reaches `UnlockAttempts` as a
   * rejected promise.
   */
  private enter(method: keyof UnlockController, argument: string): void {
    this.log.push(`${method} ${argument}`);
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  /**
   * Accepts whatever PIN it is given; comparing it with the record is the caller's part, and the
   * log shows whether this point was reached.
   */
  async unlock(pin: string): Promise<void> {
    this.enter('unlock', pin);
  }

  async unlockPrivateSpace(passphrase: string): Promise<boolean> {
    this.enter('unlockPrivateSpace', passphrase);
    // The call is in the log before the wait starts, so a held attempt can be seen to have come
    // this far.
    if (this.hold) await this.hold.promise;
    // An empty passphrase is an error and not a `false`, so passing one on does not look like an
    // ordinary wrong text.
    if (passphrase === '') throw new Error('a private space needs a non-empty passphrase');
    return this.spaces.has(passphrase);
  }

  async unlockWithMasterKey(masterKeyHex: string): Promise<void> {
    this.enter('unlockWithMasterKey', masterKeyHex);
  }

  async createPrivateSpace(passphrase: string): Promise<void> {
    this.enter('createPrivateSpace', passphrase);
    this.spaces.add(passphrase);
  }

  lock(): void {
    this.log.push('lock');
  }
}

/** The lock state as stored: older versions wrote only the wall-clock end of the wait. */
interface StoredLockState {
  failures: number;
  lockedUntil: number;
  /**
   * When present, a restart goes by this and not by `lockedUntil`: 6000 left is still 6000 after
   * an hour on the wall clock.
   */
  waitMs?: number;
}

/** The device's clock as Jest's timers move it; its wall time can be set apart, as its user can. */
class TimerClock extends FakeClock {
  /**
   * How far the device's wall clock is from Jest's time, in milliseconds.
   */
  private shift = 0;

  wallTime(): number {
    return Date.now() + this.shift;
  }

  /**
   * Leaves `shift` out, so setting the wall clock does not move it; it is 0 at `T0`.
   */
  monotonicTime(): number {
    return Date.now() - T0;
  }

  /**
   * Keeps the difference and not the time itself, so the wall clock runs on with the timers
   * afterwards. Set one hour ahead, `shift` is 3,600,000 and a second later the clock has moved a
   * second too.
   */
  setWallTime(ms: number): void {
    this.shift = ms - Date.now();
  }
}

interface Device {
  /**
   * Left out, or undefined, this means `RECORD`; `null` means that no PIN has been set.
   */
  record?: PinRecord | null;
  lockState?: StoredLockState;
  biometric?: boolean;
}

function device({ record = RECORD, lockState, biometric = false }: Device = {}): FakeServices {
  const services = createFakeServices({ clock: new TimerClock() });
  if (record) services.secure.data.set(PIN_KEY, JSON.stringify(record));
  if (lockState) services.secure.data.set(LOCK_STATE_KEY, JSON.stringify(lockState));
  // Sets up usable hardware, the setting switched on and the stored key together; tests then take
  // one part away.
  if (biometric) {
    Object.assign(services.biometrics, { hardware: true, enrolled: true });
    services.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '1');
    services.secure.data.set(BIOMETRIC_KEY, MASTER);
  }
  return services;
}

/** Shows the lock screen over the device's services: a new `UnlockAttempts`, started. */
function show(
  services: FakeServices,
  configure: (controller: FakeController) => void = () => undefined,
  passphrases: PassphraseEstimatorLoader = passphraseEstimator,
) {
  const log: string[] = [];
  const set = services.secure.set.bind(services.secure);
  // Logs a write when it is asked for, so one that the fake then refuses is in the log as well.
  // Showing the same services twice stacks these wrappers, and a write by the second screen is
  // then logged in both logs.
  services.secure.set = (key, value, options) => {
    log.push(`store ${key} ${value}`);
    return set(key, value, options);
  };
  const controller = new FakeController(log);
  // Runs before the start, so a controller made unready here is unready for the first step too.
  configure(controller);
  // The mocks count the calls, and the same calls pushed to `log` show where they fall among the
  // others.
  const effects = {
    clearInputs: jest.fn(() => log.push('clearInputs')),
    opened: jest.fn(() => log.push('opened')),
  };
  const attempts = new UnlockAttempts({ services, controller, effects, biometricPrompt: PROMPT, passphrases });
  attempts.start();
  return { attempts, controller, effects, log, services };
}

async function shown(services: FakeServices = device(), configure?: (controller: FakeController) => void, passphrases?: PassphraseEstimatorLoader) {
  const screen = show(services, configure, passphrases);
  await settle();
  // Emptied in place, because the controller and the store wrapper hold this same array. What the
  // start logged goes with it, including an automatic biometric unlock.
  screen.log.length = 0;
  return screen;
}

/**
 * Undefined means that no lock state was stored, which is different from a stored count of 0.
 */
function storedLockState(services: FakeServices): StoredLockState | undefined {
  const text = services.secure.data.get(LOCK_STATE_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as StoredLockState);
}

/** Makes reads of one key fail (or never answer), leaving the other keys readable. */
function readsOf(services: FakeServices, key: string, outcome: 'fail' | 'hang'): void {
  // Has to be arranged before `show`, since the start does the reading.
  const get = services.secure.get.bind(services.secure);
  services.secure.get = (k, options) => {
    if (k !== key) return get(k, options);
    return outcome === 'fail' ? Promise.reject(new Error('get failed')) : new Promise(() => undefined);
  };
}

// Countdowns of screens that were not disposed of must not run into the next test, and deadlines
// there count on the clock being back at `T0`.
afterEach(() => {
  jest.clearAllTimers();
  jest.setSystemTime(T0);
});

describe('start', () => {
  it('applies the stored lock state and biometric readiness, and the PIN record once the controller is ready', async () => {
    const { attempts, controller } = await shown(device({ lockState: { failures: 2, lockedUntil: 0 }, biometric: true }), (c) => (c.ready = false));
    // Until then a PIN change cut short may still be finishing.
    expect(attempts.getState().pinRecord).toBe('loading');
    controller.ready = true;
    attempts.notifyControllerChanged();
    // The notification has started the reading of the record by now. Being unready again when it
    // arrives keeps an automatic biometric attempt from starting, so the snapshot is that of the
    // start alone.
    controller.ready = false;
    await settle();
    expect(attempts.getState()).toEqual({
      pinRecord: RECORD,
      lockState: { failures: 2, waitMs: 0 },
      busy: false,
      biometricReady: true,
      biometricsChanged: false,
      message: null,
      sheetMessage: null,
      remainingMs: 0,
      firstPinStep: 'choose',
    });
  });

  // Only a read that finds nothing gives `none`, which leads to choosing a first PIN. A failed
  // read or an unusable text stays `loading`, so a damaged record does not open the way to
  // replacing the PIN. The stored text `"none"` is valid JSON that parses to the state's own word
  // for no PIN, and must not be taken for it.
  it.each([
    { case: 'nothing stored', arrange: (_s: FakeServices) => undefined, pinRecord: 'none' },
    { case: 'an unreadable record', arrange: (s: FakeServices) => readsOf(s, PIN_KEY, 'fail'), pinRecord: 'loading' },
    { case: 'a record that is not JSON', arrange: (s: FakeServices) => s.secure.data.set(PIN_KEY, '{'), pinRecord: 'loading' },
    { case: 'a stored text that is not a record', arrange: (s: FakeServices) => s.secure.data.set(PIN_KEY, '"none"'), pinRecord: 'loading' },
  ])('with $case the PIN record is $pinRecord', async ({ arrange, pinRecord }) => {
    const services = device({ record: null });
    arrange(services);
    const { attempts } = await shown(services);
    expect(attempts.getState().pinRecord).toBe(pinRecord);
  });

  it.each([
    { case: 'cannot be read', arrange: (s: FakeServices) => readsOf(s, LOCK_STATE_KEY, 'fail') },
    { case: 'is not JSON', arrange: (s: FakeServices) => s.secure.data.set(LOCK_STATE_KEY, 'locked') },
    { case: 'has a member that is no number', arrange: (s: FakeServices) => s.secure.data.set(LOCK_STATE_KEY, '{"failures":"x","lockedUntil":0}') },
  ])('keeps the start lock state when the stored one $case, and counts from it', async ({ arrange }) => {
    const services = device();
    arrange(services);
    const { attempts } = await shown(services);
    expect(attempts.getState().lockState).toEqual({ failures: 0, waitMs: 0 });
    await attempts.submitUnlock('1111');
    // The first failure replaces the unusable text with a good record. Failures one to three bring
    // no wait, hence the two zeros.
    expect(storedLockState(services)).toEqual({ failures: 1, lockedUntil: 0, waitMs: 0 });
  });

  it.each([
    { case: 'switched off', arrange: (s: FakeServices) => s.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '0') },
    { case: 'not enrolled', arrange: (s: FakeServices) => (s.biometrics.enrolled = false) },
  ])('leaves biometrics unready when $case', async ({ arrange }) => {
    const services = device({ biometric: true });
    arrange(services);
    const { attempts } = await shown(services);
    expect(attempts.getState().biometricReady).toBe(false);
  });
});

describe('first run', () => {
  it('asks for 4 digits, storing nothing and keeping the text', async () => {
    const { attempts, services, log } = await shown(device({ record: null }));
    await attempts.submitUnlock('258');
    expect(attempts.getState()).toMatchObject({ message: 'pinTooShort', busy: false, pinRecord: 'none' });
    // The empty log covers `clearInputs` as well: the three digits stay, ready to be completed.
    expect(log).toEqual([]);
    expect(services.secure.data.has(PIN_KEY)).toBe(false);
  });

  it('asks for the chosen PIN again, and a different one starts over with "The PINs do not match"', async () => {
    const { attempts, services, log, effects } = await shown(device({ record: null }));
    await attempts.submitUnlock('9876');
    expect(attempts.getState()).toMatchObject({ firstPinStep: 'confirm', message: null, pinRecord: 'none' });
    expect(effects.clearInputs).toHaveBeenCalledTimes(1);
    // The same digits in another order, so comparing them by length or as a set would not be
    // enough.
    await attempts.submitUnlock('9867');
    expect(attempts.getState()).toMatchObject({ firstPinStep: 'choose', message: 'pinsDiffer', pinRecord: 'none' });
    expect(effects.clearInputs).toHaveBeenCalledTimes(2);
    // Starting over: the next PIN is a new choice, not a second try at confirming the first.
    await attempts.submitUnlock('9876');
    expect(attempts.getState().firstPinStep).toBe('confirm');
    // The first choice, the mismatch and the new choice each clear the inputs once; with no
    // `store` line among them, nothing is kept until two entries agree.
    expect(log).toEqual(['clearInputs', 'clearInputs', 'clearInputs']);
    expect(services.secure.data.has(PIN_KEY)).toBe(false);
  });

  it('stores the new record once confirmed, opens the PIN journal and goes home without touching the lock state', async () => {
    const { attempts, services, log } = await shown(device({ record: null }));
    await attempts.submitUnlock('9876');
    await attempts.submitUnlock('9876');
    const stored = JSON.parse(services.secure.data.get(PIN_KEY) ?? '') as PinRecord;
    expect(stored.pinLen).toBe(4);
    expect(verifyPin('9876', stored)).toBe(true);
    // The leading `clearInputs` belongs to the choosing step. The record is stored before
    // `unlock`, so the journal is not opened under a PIN that failed to be kept.
    expect(log).toEqual(['clearInputs', `store ${PIN_KEY} ${JSON.stringify(stored)}`, 'unlock 9876', 'opened']);
    // Reading the lock state is allowed; writing or removing it is what must not happen.
    expect(services.secure.calls.some((c) => c.args[0] === LOCK_STATE_KEY && c.method !== 'get')).toBe(false);
  });

  it('sets the PIN again when the first unlock failed after the record was stored', async () => {
    const { attempts, services, controller, log } = await shown(device({ record: null }));
    // The record for 1111 is written before this failure strikes, so a record is in the store
    // while no journal was opened with it.
    controller.failing.add('unlock');
    await attempts.submitUnlock('1111');
    await attempts.submitUnlock('1111');
    // The held record goes back to `none` although one is stored. Otherwise the next text would be
    // checked against a PIN whose journal did not open.
    expect(attempts.getState()).toMatchObject({ pinRecord: 'none', message: null, busy: false, firstPinStep: 'choose' });
    controller.failing.clear();
    await attempts.submitUnlock('2222');
    await attempts.submitUnlock('2222');
    expect(verifyPin('2222', JSON.parse(services.secure.data.get(PIN_KEY) ?? '') as PinRecord)).toBe(true);
    expect(log.slice(-2)).toEqual(['unlock 2222', 'opened']);
  });
});

describe('submitUnlock with a PIN set', () => {
  it('resets the lock state before opening the PIN journal, from either input', async () => {
    // The wait of the five failures ended a millisecond ago, so the attempt is allowed while the
    // count still stands.
    const lockState = { failures: 5, lockedUntil: T0 - 1 };
    const { attempts, log } = await shown(device({ lockState }));
    await attempts.submitUnlock(PIN);
    // The attempt is first counted as a sixth failure with its wait: 1000 ms at the fourth,
    // doubled twice, is 4000. The reset is stored before `unlock`, and if the app went away
    // between the two writes, the count would stand.
    expect(log).toEqual([
      `store ${LOCK_STATE_KEY} {"failures":6,"lockedUntil":${T0 + 4000},"waitMs":4000}`,
      `store ${LOCK_STATE_KEY} {"failures":0,"lockedUntil":0,"waitMs":0}`,
      `unlock ${PIN}`,
      'opened',
    ]);
  });

  it('opens a private space with its passphrase and resets the count', async () => {
    const { attempts, log } = await shown(device({ lockState: { failures: 2, lockedUntil: 0 } }));
    await attempts.submitUnlock(SPACE);
    // Here the reset follows `unlockPrivateSpace`, because the controller's answer is what shows
    // that the passphrase was right. With a PIN, the record tells before the journal is opened.
    expect(log).toEqual([
      `store ${LOCK_STATE_KEY} {"failures":3,"lockedUntil":0,"waitMs":0}`,
      `unlockPrivateSpace ${SPACE}`,
      `store ${LOCK_STATE_KEY} {"failures":0,"lockedUntil":0,"waitMs":0}`,
      'opened',
    ]);
  });

  it('counts a short wrong text, says "Incorrect" and clears both inputs', async () => {
    const { attempts, services, log } = await shown();
    await attempts.submitUnlock('12');
    // Two digits are too few for a PIN, yet with a record set the text is counted and tried as a
    // passphrase like another wrong one.
    expect(log).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`, 'unlockPrivateSpace 12', 'clearInputs']);
    expect(attempts.getState()).toMatchObject({ message: 'incorrect', busy: false });
    expect(storedLockState(services)).toEqual({ failures: 1, lockedUntil: 0, waitMs: 0 });
  });

  it('takes the empty text as no attempt at all', async () => {
    const { attempts, services, effects } = await shown();
    // Compared as a whole afterwards: an empty text sets no message, leaves the inputs alone and
    // uses up no attempt.
    const before = attempts.getState();
    await attempts.submitUnlock('');
    expect(attempts.getState()).toEqual(before);
    expect(effects.clearInputs).not.toHaveBeenCalled();
    expect(services.secure.data.has(LOCK_STATE_KEY)).toBe(false);
  });

  it('imposes a doubling lockout from the fourth failure on, carried over its end', async () => {
    const { attempts, services, log } = await shown();
    for (let i = 0; i < 3; i++) {
      await attempts.submitUnlock('1111');
      expect(attempts.getState()).toMatchObject({ message: 'incorrect', remainingMs: 0 });
    }
    // A minute goes by so that the deadline can be seen to run from the fourth failure, `T0 + 61
    // 000`, and not from the start of the screen.
    jest.advanceTimersByTime(60_000);
    await attempts.submitUnlock('1111');
    expect(storedLockState(services)).toEqual({ failures: 4, lockedUntil: T0 + 60_000 + 1000, waitMs: 1000 });
    expect(attempts.getState().remainingMs).toBe(1000);

    log.length = 0;
    // During a lockout even the right PIN is turned away before it is counted or checked, so the
    // log stays empty.
    await attempts.submitUnlock(PIN);
    expect(log).toEqual([]);

    jest.advanceTimersByTime(1000);
    expect(attempts.getState().remainingMs).toBe(0);
    await attempts.submitUnlock('1111');
    // The count outlived the lockout, so this is the fifth failure: twice the wait, 2000 ms, from
    // `T0 + 61 000`.
    expect(storedLockState(services)).toEqual({ failures: 5, lockedUntil: T0 + 61_000 + 2000, waitMs: 2000 });
  });

  it('moves the countdown every second and stops it when the lockout ends', async () => {
    // The stored wait ends exactly at `T0` and so is already over. One more failure makes five,
    // which brings 2000 ms.
    const { attempts } = await shown(device({ lockState: { failures: 4, lockedUntil: T0 } }));
    await attempts.submitUnlock('1111');
    const seen = [attempts.getState().remainingMs];
    attempts.subscribe(() => seen.push(attempts.getState().remainingMs));
    jest.advanceTimersByTime(5000);
    // Five seconds pass but two notifications come, at 1000 and 0: once the wait has ended the
    // countdown must remove its timer, or it would wake the screen for nothing.
    expect(seen).toEqual([2000, 1000, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on with a stored lockout that has not run out, measured from the current time', async () => {
    // No `waitMs` is stored, so the wait comes from the deadline: `T0 + 2500` read at `T0` leaves
    // 2500.
    const { attempts, log } = await shown(device({ lockState: { failures: 9, lockedUntil: T0 + 2500 } }));
    expect(attempts.getState().remainingMs).toBe(2500);
    jest.advanceTimersByTime(2000);
    expect(attempts.getState().remainingMs).toBe(500);
    await attempts.submitUnlock(PIN);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(attempts.remainingMs()).toBe(0);
    await attempts.submitUnlock(PIN);
    expect(log).toContain('opened');
  });
});

describe('the lockout clock', () => {
  const MINUTE = 60_000;

  /** Five more failures after three: a lockout of 16 s, as the screen shows it at once. */
  async function lockedOut() {
    // The seven stored failures become eight with one wrong text; 1000 ms at the fourth, doubled
    // four times, is 16,000.
    const screen = await shown(device({ lockState: { failures: 7, lockedUntil: 0 } }));
    await screen.attempts.submitUnlock('1111');
    expect(screen.attempts.getState().remainingMs).toBe(16_000);
    return screen;
  }

  it.each([
    { case: 'set an hour forward', shift: 60 * MINUTE },
    { case: 'set a day back', shift: -24 * 60 * MINUTE },
    { case: 'set a year forward', shift: 365 * 24 * 60 * MINUTE },
  ])('runs on unchanged with the device clock $case', async ({ shift }) => {
    const { attempts, services, log } = await lockedOut();
    jest.advanceTimersByTime(3000);
    services.clock.setWallTime(services.clock.wallTime() + shift);
    // The wall clock has jumped, but the monotonic time still says that 3000 ms have gone by, so
    // 16,000 − 3000 = 13,000 remain.
    expect(attempts.remainingMs()).toBe(13_000);
    // The failed attempt above has left its own writes in the log; they go, so that an empty log
    // means the refused PIN did nothing.
    log.length = 0;
    await attempts.submitUnlock(PIN);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(13_000);
    expect(attempts.getState().remainingMs).toBe(0);
    await attempts.submitUnlock(PIN);
    expect(log).toContain('opened');
  });

  it('stores what remains at each step, so a restart goes on from there', async () => {
    const { attempts, services } = await lockedOut();
    expect(storedLockState(services)?.waitMs).toBe(16_000);
    jest.advanceTimersByTime(10_000);
    // The write of the remaining wait finishes in a promise, which moving the timers alone does
    // not complete.
    await settle();
    expect(storedLockState(services)?.waitMs).toBe(6000);
    attempts.dispose();
    // Closed for an hour by the device's clock: the wait does not run down while the app is not running.
    services.clock.setWallTime(services.clock.wallTime() + 60 * MINUTE);
    const again = await shown(services);
    expect(again.attempts.getState().remainingMs).toBe(6000);
    jest.advanceTimersByTime(6000);
    await settle();
    // Sitting out the wait does not lower the count: the next failure would be the ninth.
    expect(storedLockState(services)).toMatchObject({ failures: 8, waitMs: 0 });
  });

  // What comes back in these records lies between 0 and `LOCKOUT_CAP_MS`. A longer wait or a
  // deadline a year away is cut to the cap, a deadline of `T0 + 4000` read at `T0` gives 4000, and
  // a text where the number belongs gives 0.
  it.each([
    { case: 'a wait beyond the longest lockout', stored: { failures: 40, lockedUntil: 0, waitMs: 10 * LOCKOUT_CAP_MS }, remaining: LOCKOUT_CAP_MS },
    { case: 'an older record\'s end by the wall clock', stored: { failures: 6, lockedUntil: T0 + 4000 }, remaining: 4000 },
    { case: 'an older record\'s end far off', stored: { failures: 40, lockedUntil: T0 + 365 * 24 * 60 * MINUTE }, remaining: LOCKOUT_CAP_MS },
    { case: 'a wait that is no number', stored: { failures: 6, lockedUntil: 0, waitMs: 'soon' }, remaining: 0 },
  ])('after a restart with $case, waits $remaining ms', async ({ stored, remaining }) => {
    const services = device();
    // Written directly, since `device` takes a typed lock state and would not accept a wait that
    // is a text.
    services.secure.data.set(LOCK_STATE_KEY, JSON.stringify(stored));
    const { attempts } = await shown(services);
    expect(attempts.getState().remainingMs).toBe(remaining);
  });

  it('takes a larger count stored by another window meanwhile over its own step', async () => {
    const { attempts, services } = await lockedOut();
    services.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 9, lockedUntil: 0, waitMs: 32_000 }));
    jest.advanceTimersByTime(10_000);
    await settle();
    // By its own reckoning this screen would store eight failures with 6000 ms left. Writing that
    // would shorten the other window's lockout, so the larger count and its full wait are taken
    // over instead.
    expect(storedLockState(services)).toMatchObject({ failures: 9, waitMs: 32_000 });
    expect(attempts.getState().lockState.failures).toBe(9);
    expect(attempts.remainingMs()).toBe(32_000);
  });
});

describe('the journal key beside the PIN check', () => {
  it.each([
    ['the right PIN', PIN, [`unlock ${PIN}`, 'opened', 'dropPreparedUnlock']],
    ['a private space\'s passphrase', SPACE, [`unlockPrivateSpace ${SPACE}`, `store ${LOCK_STATE_KEY} {"failures":0,"lockedUntil":0,"waitMs":0}`, 'opened', 'dropPreparedUnlock']],
    ['a wrong text', '1111', [`unlockPrivateSpace 1111`, 'clearInputs', 'dropPreparedUnlock']],
  ])('is started while %s is counted, and dropped when the attempt ends', async (_name, text, rest) => {
    const { attempts, controller, log } = await shown(device(), (c) => (c.logPreparations = true));
    await attempts.submitUnlock(text);
    // Preparation begins before the count is stored, when the text has not been judged yet, so a
    // wrong one is prepared for as well.
    expect(log.slice(0, 2)).toEqual([`prepareUnlock ${text}`, `store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`]);
    // `rest` is just the end of the log; for the right PIN, the reset written before `unlock` is
    // not listed in it. In the three cases dropping the key comes last, after the screen has been
    // told the outcome.
    expect(log.slice(-rest.length)).toEqual(rest);
    expect(controller.prepared).toBeNull();
  });

  it.each([
    ['the right PIN', PIN, [`store ${LOCK_STATE_KEY} {"failures":0,"lockedUntil":0,"waitMs":0}`, `unlock ${PIN}`, 'opened']],
    ['a wrong text', '1111', ['unlockPrivateSpace 1111', 'clearInputs']],
  ])('leaves the answer for %s unlooked at until the count is stored', async (_name, text, after) => {
    const { attempts, services, log } = await shown();
    const stored = deferred();
    const set = services.secure.set.bind(services.secure);
    // Goes around the logging `set` and holds back just the write of the count; the reset to 0
    // does not match and passes straight through.
    services.secure.set = async (key, value, options) => {
      if (key === LOCK_STATE_KEY && value.includes('"failures":1')) await stored.promise;
      return set(key, value, options);
    };
    // Not awaited here, because it cannot finish before `stored` is resolved further down.
    const attempt = attempts.submitUnlock(text);
    // The check itself is done by the time this one, started later, is.
    await verifyPinAsync(text, RECORD);
    await settle();
    // The count's write is held before it reaches the log: nothing else may have happened yet.
    expect(log).toEqual([]);
    // A message at this point would give the answer away for an attempt that is not yet counted.
    expect(attempts.getState()).toMatchObject({ message: null, busy: true });
    stored.resolve();
    await attempt;
    expect(log.slice(0, after.length + 1)).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`, ...after]);
  });

  it('opens nothing when the count cannot be stored, and drops the key', async () => {
    const { attempts, controller, log, services } = await shown();
    services.secure.failNext('set');
    await attempts.submitUnlock(PIN);
    // This is the write as it was asked for, logged before the fake refused it. No `unlock`
    // follows: without a stored count even the right PIN opens nothing, or blocking the store
    // would give unlimited tries.
    expect(log).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`]);
    expect(controller.prepared).toBeNull();
    expect(attempts.getState()).toMatchObject({ message: null, busy: false });
  });

  it('is dropped when the check breaks off', async () => {
    // The text is not the PIN, so the attempt goes on to the private-space trial and breaks off
    // there, past the point where the key was prepared.
    const { attempts, controller } = await shown(device(), (c) => c.failing.add('unlockPrivateSpace'));
    await attempts.submitUnlock('1111');
    expect(controller.prepared).toBeNull();
    expect(attempts.getState().busy).toBe(false);
  });
});

describe('counting before the check', () => {
  it.each([
    ['the right PIN', PIN],
    ['a wrong text', '1111'],
  ])('stores the attempt before checking %s, both costing the same until it is stored', async (_name, text) => {
    const { attempts, log } = await shown(device({ lockState: { failures: 2, lockedUntil: 0 } }));
    await attempts.submitUnlock(text);
    // Two stored failures and this attempt make three, written ahead of the other logged steps
    // whether the text is right or wrong.
    expect(log[0]).toBe(`store ${LOCK_STATE_KEY} {"failures":3,"lockedUntil":0,"waitMs":0}`);
  });

  it('leaves the attempt counted when the app goes away during the check', async () => {
    // This hold is not resolved in the test, which leaves the attempt cut short in the middle of
    // the check.
    const { attempts, services } = await shown(device(), (c) => (c.hold = deferred()));
    void attempts.submitUnlock('1111');
    await settle();
    expect(storedLockState(services)).toEqual({ failures: 1, lockedUntil: 0, waitMs: 0 });
    // The screen shows no count until the answer is known.
    expect(attempts.getState().lockState.failures).toBe(0);
    attempts.dispose();
  });

  it('counts on from a larger count stored meanwhile by another window', async () => {
    const { attempts, services } = await shown(device({ lockState: { failures: 1, lockedUntil: 0 } }));
    services.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 3, lockedUntil: 0 }));
    await attempts.submitUnlock('1111');
    // The stored three and this attempt make four, which brings 1000 ms. Going by the screen's own
    // count, 1 + 1 = 2, there would have been no wait at all.
    expect(storedLockState(services)).toEqual({ failures: 4, lockedUntil: T0 + 1000, waitMs: 1000 });
    expect(attempts.getState()).toMatchObject({ message: 'incorrect', remainingMs: 1000 });
  });

  it('refuses the attempt when the stored state shows a lockout imposed elsewhere', async () => {
    const { attempts, services, log } = await shown();
    services.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 6, lockedUntil: T0 + 4000 }));
    await attempts.submitUnlock(PIN);
    // The stored state is read again at the attempt, so the lockout is found before the attempt is
    // counted; the screen takes over the 4000 ms and shows no message.
    expect(log).toEqual([]);
    expect(attempts.getState()).toMatchObject({ message: null, remainingMs: 4000, busy: false });
  });

  it('keeps a far-off stored deadline within the longest lockout, which then runs out', async () => {
    const year = 365 * 24 * 3600 * 1000;
    const { attempts, log } = await shown(device({ lockState: { failures: 40, lockedUntil: T0 + year } }));
    // The year is cut to the cap as it is loaded, so a device clock that was once set wrongly
    // cannot keep the journal shut for that long.
    expect(attempts.getState().remainingMs).toBe(LOCKOUT_CAP_MS);
    jest.advanceTimersByTime(LOCKOUT_CAP_MS);
    expect(attempts.getState().remainingMs).toBe(0);
    await attempts.submitUnlock(PIN);
    expect(log).toContain('opened');
  });
});

describe('refusals', () => {
  type Operation = 'submitUnlock' | 'tryBiometric' | 'createSpace';
  const ALL: Operation[] = ['submitUnlock', 'tryBiometric', 'createSpace'];
  // `refused` names the operations a case has to stop; the others are not called. A lockout of 1
  // ms is enough, as the fake time stands still throughout.
  it.each<{ case: string; refused: Operation[]; arrange?: (s: FakeServices) => void; configure?: (c: FakeController) => void; lockState?: StoredLockState }>([
    { case: 'the PIN record is loading', arrange: (s: FakeServices) => readsOf(s, PIN_KEY, 'hang'), refused: ['submitUnlock'] },
    { case: 'the lock state is not yet known', arrange: (s: FakeServices) => readsOf(s, LOCK_STATE_KEY, 'hang'), refused: ALL },
    { case: 'the controller is not ready', configure: (c: FakeController) => (c.ready = false), refused: ['submitUnlock', 'tryBiometric'] },
    { case: 'a lockout runs', lockState: { failures: 4, lockedUntil: T0 + 1 }, refused: ALL },
  ])('$refused do nothing while $case', async ({ arrange, configure, lockState, refused }) => {
    const services = device({ lockState, biometric: true });
    arrange?.(services);
    const { attempts, log } = await shown(services, configure);
    // The whole snapshot is compared at the end, so a refusal may not leave a message, a count or
    // `busy` behind either.
    const before = attempts.getState();
    const calls = {
      submitUnlock: async () => {
        await attempts.submitUnlock(PIN);
        await attempts.submitUnlock('1111');
      },
      tryBiometric: () => attempts.tryBiometric(),
      createSpace: () => attempts.createSpace(NEW_SPACE, NEW_SPACE),
    };
    for (const operation of refused) await calls[operation]();
    expect(log).toEqual([]);
    expect(attempts.getState()).toEqual(before);
  });

  it('refuses attempts of either kind while one runs, then clears busy', async () => {
    const { attempts, controller, log } = await shown(device({ biometric: true }), (c) => (c.ready = false));
    controller.ready = true;
    attempts.notifyControllerChanged();
    await settle();
    // The automatic biometric attempt has come and gone.
    log.length = 0;
    // Set before the attempt begins, because `unlockPrivateSpace` looks at it once when it is
    // called.
    controller.hold = deferred();
    const running = attempts.submitUnlock('1111');
    // Already true before the first await of the attempt has come back; a second call made at once
    // would otherwise slip in beside it.
    expect(attempts.getState().busy).toBe(true);
    await attempts.submitUnlock(PIN);
    await attempts.tryBiometric();
    controller.hold.resolve();
    await running;
    // One count and one trial: the right PIN and the biometric attempt made meanwhile left no
    // trace.
    expect(log).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`, 'unlockPrivateSpace 1111', 'clearInputs']);
    expect(attempts.getState().busy).toBe(false);
  });
});

describe('a failing step ends the attempt silently', () => {
  // `steps` are beginnings of log lines that must not appear, and `failures` is the count the
  // screen holds afterwards, with undefined meaning 0.
  it.each([
    { case: 'the first-run record write', record: null, text: '1234', fail: (s: FakeServices) => s.secure.failNext('set'), steps: [`unlock`], failures: undefined },
    { case: 'the reset before the PIN journal opens', text: PIN, fail: (s: FakeServices) => s.secure.failNext('set'), steps: ['unlock'], failures: 0 },
    { case: 'the PIN journal not opening under the PIN', text: PIN, method: 'unlock' as const, steps: ['opened'], failures: 0 },
    { case: 'the private-space trial', text: '1111', method: 'unlockPrivateSpace' as const, steps: ['clearInputs'], failures: 1 },
    { case: 'the reset after a private space opened', text: SPACE, fail: (s: FakeServices) => s.secure.failNext('set'), steps: ['opened'], failures: 0 },
    { case: 'the failure count write', text: '1111', fail: (s: FakeServices) => s.secure.failNext('set'), steps: ['unlockPrivateSpace', 'clearInputs'], failures: undefined },
  ])('at $case', async ({ record, text, fail, method, steps, failures }) => {
    // An undefined `record` gives the usual PIN, and `null` gives a first run.
    const services = device({ record });
    const { attempts, log, effects } = await shown(services, (c) => method && c.failing.add(method));
    // Armed after the start has settled, so the failure meets a write of the attempt itself.
    fail?.(services);
    // A first PIN is typed twice before anything is stored.
    if (record === null) await attempts.submitUnlock(text);
    await attempts.submitUnlock(text);
    // As a beginning, `unlock` also covers `unlockPrivateSpace` and `unlockWithMasterKey`.
    for (const step of steps) expect(log.some((line) => line.startsWith(step))).toBe(false);
    expect(effects.opened).not.toHaveBeenCalled();
    expect(attempts.getState()).toMatchObject({ message: null, busy: false });
    // The held state follows the last replacement even when storing it failed.
    expect(attempts.getState().lockState.failures).toBe(failures ?? 0);
  });
});

describe('a full disk', () => {
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** Refuses the writes of the lock state whose text has that in it, as a full disk would. */
  function refuseWrites(services: FakeServices, containing: string): () => void {
    const set = services.secure.set.bind(services.secure);
    // Choosing the write by its text lets the count through while the reset after it is refused. A
    // refused write does not get as far as the logging `set`, so it leaves no `store` line.
    services.secure.set = (key, value, options) =>
      value.includes(containing) ? Promise.reject(new StorageError('storageFull', full())) : set(key, value, options);
    return () => {
      services.secure.set = set;
    };
  }

  it.each([
    { case: 'the failure count write', text: '1111', refused: '"failures":1', opens: false },
    { case: 'the reset before the PIN journal opens', text: PIN, refused: '"failures":0', opens: true },
    { case: 'the reset after a private space opened', text: SPACE, refused: '"failures":0', opens: true },
  ])('at $case says so, opens nothing and clears the inputs for another try', async ({ text, refused, opens }) => {
    const services = device();
    const { attempts, effects, log } = await shown(services);
    const roomAgain = refuseWrites(services, refused);
    await attempts.submitUnlock(text);
    // Unlike the failures above, which end silently, a full store is told to the user.
    expect(attempts.getState()).toMatchObject({ message: 'storageFull', busy: false });
    // A private space that opened before the reset failed is closed again.
    expect(log.includes('lock')).toBe(text === SPACE);
    // The space after `unlock` matters: it leaves out `unlockPrivateSpace`, which does run when a
    // passphrase is tried.
    expect(log.some((line) => line.startsWith('unlock '))).toBe(false);
    expect(effects.clearInputs).toHaveBeenCalled();
    expect(effects.opened).not.toHaveBeenCalled();
    roomAgain();
    await attempts.submitUnlock(text);
    // The second try shows that the refusal left nothing stuck: the right texts open, and the
    // wrong one gets its usual answer.
    if (opens) expect(effects.opened).toHaveBeenCalled();
    else expect(attempts.getState().message).toBe('incorrect');
  });

  it('says so in the private-space sheet when the comparison cannot be counted', async () => {
    const services = device();
    const { attempts, log } = await shown(services);
    services.secure.failAlways('set', true, full());
    await attempts.createSpace(NEW_SPACE, NEW_SPACE);
    expect(attempts.getState().sheetMessage).toBe('storageFull');
    // The comparison with the PIN has to be counted before a space is made, so with the count
    // refused nothing is created.
    expect(log.filter((line) => line.startsWith('createPrivateSpace'))).toEqual([]);
  });
});

describe('biometric attempts', () => {
  it('starts one automatic attempt once the record is known and the controller is ready', async () => {
    const services = device({ biometric: true });
    // `show` and not `shown`, since the log of the start is what this test looks at.
    const { attempts, controller, log } = show(services, (c) => (c.ready = false));
    await settle();
    expect(log).toEqual([]);
    controller.ready = true;
    attempts.notifyControllerChanged();
    // A second notification before the first attempt has finished must not bring up a second
    // prompt.
    attempts.notifyControllerChanged();
    await settle();
    expect(log).toEqual([`unlockWithMasterKey ${MASTER}`, 'opened']);
    expect(services.secure.prompts).toEqual([PROMPT]);
  });

  it('shows no message and no second prompt after a cancelled one, but the button still works', async () => {
    const services = device({ biometric: true });
    services.secure.authOutcome = 'cancel';
    const { attempts, log } = show(services);
    await settle();
    // A wrong text and a further notification are two later moments at which an automatic attempt
    // could start again; the single prompt below shows that neither does.
    await attempts.submitUnlock('1111');
    attempts.notifyControllerChanged();
    await settle();
    expect(services.secure.prompts).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('unlockWithMasterKey'))).toEqual([]);
    expect(attempts.getState().message).toBe('incorrect');
    services.secure.authOutcome = 'pass';
    // Asked for by the user, the attempt does not depend on the automatic one having been used up.
    await attempts.tryBiometric();
    expect(log.slice(-2)).toEqual([`unlockWithMasterKey ${MASTER}`, 'opened']);
  });

  it('after the phone\'s biometrics changed, turns biometrics off and says so once', async () => {
    const services = device({ biometric: true });
    services.secure.protectedKeys.add(BIOMETRIC_KEY);
    services.secure.changeBiometrics();
    const { attempts, log } = show(services);
    await settle();
    expect(log.filter((line) => line.startsWith('unlockWithMasterKey'))).toEqual([]);
    expect(attempts.getState()).toMatchObject({ biometricReady: false, biometricsChanged: true, message: null });
    // Turning biometrics off is stored, which is what keeps the next screen from asking again.
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');

    // A second screen over the same services reads the setting as off, so it has no change to
    // report. The one prompt counted below came from the first screen.
    const again = show(services);
    await settle();
    expect(again.attempts.getState()).toMatchObject({ biometricReady: false, biometricsChanged: false });
    expect(services.secure.prompts).toHaveLength(1);
  });

  it('waits for a running lockout to end', async () => {
    // After the first second 500 ms are left, so nothing is asked yet. The attempt then starts by
    // itself once the wait is over, without a notification from the controller.
    const services = device({ biometric: true, lockState: { failures: 6, lockedUntil: T0 + 1500 } });
    const { log } = show(services);
    await settle();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(services.secure.prompts).toEqual([]);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(log.slice(0, 2)).toEqual([`unlockWithMasterKey ${MASTER}`, 'opened']);
  });

  it.each([
    { case: 'on first run', record: null },
    { case: 'with biometrics off', biometric: false },
  ])('makes no automatic attempt $case', async ({ record, biometric = true }) => {
    // A row that leaves `biometric` out gets it switched on. On first run it is therefore the lack
    // of a PIN record that prevents the prompt.
    const services = device({ record, biometric });
    show(services);
    await settle();
    expect(services.secure.prompts).toEqual([]);
  });

  it('leaves the failure count alone, so it goes on after the next lock', async () => {
    const services = device({ lockState: { failures: 3, lockedUntil: 0 }, biometric: true });
    const first = show(services);
    await settle();
    // There is no `store` line: a biometric unlock does not reset the count as a PIN or passphrase
    // does.
    expect(first.log).toEqual([`unlockWithMasterKey ${MASTER}`, 'opened']);
    // The callback serves here to run something just before the start: with biometrics switched
    // off, the second screen does not open by itself.
    const second = await shown(services, () => (services.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '0')));
    await second.attempts.submitUnlock('1111');
    // The three failures from before the biometric unlock and this one make four, so the first
    // wait of 1000 ms applies.
    expect(storedLockState(services)).toEqual({ failures: 4, lockedUntil: T0 + 1000, waitMs: 1000 });
  });

  it('ends silently when the PIN journal does not open with the key', async () => {
    const { attempts, effects, log } = show(device({ biometric: true }), (c) => c.failing.add('unlockWithMasterKey'));
    await settle();
    // The call was made and failed; without `opened` after it the lock screen stays.
    expect(log).toEqual([`unlockWithMasterKey ${MASTER}`]);
    expect(effects.opened).not.toHaveBeenCalled();
    expect(attempts.getState()).toMatchObject({ busy: false, message: null });
  });
});

describe('createSpace', () => {
  // The rows follow the order of the checks: length, equality, strength, then the PIN. The first
  // row is too short and also differs, and gets the message about length. In the second a space at
  // the end counts as a difference. The comparison with the PIN is the one counted, because its
  // answer tells whether a text is the PIN and could otherwise be used to try PINs freely.
  it.each([
    { passphrase: 'abc', confirmation: 'abd', message: 'passphraseTooShort', counted: false },
    { passphrase: 'abcd', confirmation: 'abcd ', message: 'entriesDiffer', counted: false },
    { passphrase: 'correct horse battery staple', confirmation: 'correct horse battery staple', message: { refused: 'This is a well-known example passphrase.' }, counted: false },
    { passphrase: 'dear diary 1999', confirmation: 'dear diary 1999', message: { refused: expect.stringMatching(/^This passphrase is too easy to guess\. /) }, counted: false },
    { passphrase: LONG_PIN, confirmation: LONG_PIN, message: 'sameAsPin', counted: true },
  ])('refuses "$passphrase" / "$confirmation" with $message', async ({ passphrase, confirmation, message, counted }) => {
    const { attempts, services, log } = await shown(device({ record: setPin(LONG_PIN) }));
    await attempts.createSpace(passphrase, confirmation);
    expect(attempts.getState().sheetMessage).toEqual(message);
    expect(log.filter((line) => line.startsWith('createPrivateSpace'))).toEqual([]);
    expect(storedLockState(services)).toEqual(counted ? { failures: 1, lockedUntil: 0, waitMs: 0 } : undefined);
  });

  it('clears the sheet message, counts the comparison, then creates the space and goes home', async () => {
    const { attempts, log } = await shown();
    await attempts.createSpace('abc', 'abc');
    await attempts.createSpace(NEW_SPACE, NEW_SPACE);
    expect(attempts.getState().sheetMessage).toBeNull();
    // The count of 1 stays after a successful creation, since no reset follows. The first call,
    // refused for its length, left no line.
    expect(log).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`, `createPrivateSpace ${NEW_SPACE}`, 'opened']);
  });

  it('counts four creations into a lockout that refuses the next, until a PIN unlock resets it', async () => {
    const { attempts, services, log } = await shown();
    // Each creation succeeds and still adds one to the count; the fourth reaches the first wait of
    // 1000 ms.
    for (const passphrase of ['one kettle violin marmot', 'three sorrel quiver 64', 'two gravel nimbus ferret', SPACE]) await attempts.createSpace(passphrase, passphrase);
    expect(storedLockState(services)).toEqual({ failures: 4, lockedUntil: T0 + 1000, waitMs: 1000 });
    log.length = 0;
    await attempts.createSpace('five cobalt thimble quiver', 'five cobalt thimble quiver');
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1000);
    await attempts.submitUnlock(PIN);
    // The PIN is accepted once that wait is over, and its reset clears what the creations had
    // added up.
    expect(storedLockState(services)).toEqual({ failures: 0, lockedUntil: 0, waitMs: 0 });
  });

  it('refuses to create while the strength check cannot load, and creates once it can', async () => {
    let loads = 0;
    // `loads` is 0 on the first call, which fails, and the second call loads the real estimator. A
    // loader that held on to its first failure would fail the second creation too.
    const flaky = passphraseEstimatorLoader(() => (loads++ === 0 ? Promise.reject(new Error('offline')) : import('../crypto/passphraseEstimator')));
    const { attempts, log } = await shown(device(), undefined, flaky);
    await attempts.createSpace(NEW_SPACE, NEW_SPACE);
    expect(attempts.getState().sheetMessage).toBe('strengthUnavailable');
    // The strength is checked ahead of the PIN comparison, so an estimator that cannot load uses
    // up no attempt.
    expect(log).toEqual([]);
    await attempts.createSpace(NEW_SPACE, NEW_SPACE);
    expect(log).toEqual([`store ${LOCK_STATE_KEY} {"failures":1,"lockedUntil":0,"waitMs":0}`, `createPrivateSpace ${NEW_SPACE}`, 'opened']);
  });

  it('keeps the sheet without a message when creating fails', async () => {
    const { attempts, effects } = await shown(device(), (c) => c.failing.add('createPrivateSpace'));
    await expect(attempts.createSpace(NEW_SPACE, NEW_SPACE)).resolves.toBeUndefined();
    // The count was stored before the creation failed and is not taken back.
    expect(attempts.getState()).toMatchObject({ sheetMessage: null, lockState: { failures: 1, waitMs: 0 } });
    expect(effects.opened).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('hands the screen a new snapshot on every change and stops the countdown on dispose', async () => {
    const { attempts } = await shown(device({ lockState: { failures: 13, lockedUntil: T0 + 900000 } }));
    const listener = jest.fn();
    const unsubscribe = attempts.subscribe(listener);
    const before = attempts.getState();
    // The same object comes back until something changes, and a new one after a change, so a
    // screen may compare snapshots by identity.
    expect(attempts.getState()).toBe(before);
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(attempts.getState()).not.toBe(before);
    unsubscribe();
    attempts.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // A save that finishes after the screen is gone may still keep its wait, but must not start
    // the countdown again.
    await attempts.saveLockState({ failures: 14, waitMs: 900000 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps a lock state saved before the stored one arrives, as the newer of the two', async () => {
    const services = device({ lockState: { failures: 9, lockedUntil: T0 + 60_000 } });
    const get = services.secure.get.bind(services.secure);
    const late = deferred();
    // The old value is read at once and then held back, so it arrives after the save below and
    // would overwrite it if the last to arrive won.
    services.secure.get = async (key, options) => {
      const value = await get(key, options);
      if (key === LOCK_STATE_KEY) await late.promise;
      return value;
    };
    // The lock state is still unknown when this returns, as its read is waiting for `late`.
    const { attempts } = await shown(services);
    await attempts.saveLockState({ failures: 0, waitMs: 0 });
    late.resolve();
    await settle();
    expect(attempts.getState().lockState).toEqual({ failures: 0, waitMs: 0 });
  });

  it('clears the messages on request', async () => {
    const { attempts } = await shown();
    await attempts.submitUnlock('1111');
    // The wrong PIN has set `message` and this sets `sheetMessage`; they are separate fields and
    // are cleared by separate calls.
    await attempts.createSpace('abc', 'abc');
    attempts.clearMessage();
    attempts.clearSheetMessage();
    expect(attempts.getState()).toMatchObject({ message: null, sheetMessage: null });
  });
});
