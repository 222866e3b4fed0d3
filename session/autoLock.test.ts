/*
 * Exercises the auto-lock rules against a fake clock, fake app states and fake system sheets, with
 * Jest's timers standing in for real time. A helper opens a journal under given settings and
 * records the clock time of each lock, so a case can check when it locked as well as whether it
 * did. Most cases move clock and timers together; some move just one of them, to imitate a
 * suspended app or a timer that fires early. The last group covers reading and writing the stored
 * settings.
 */
import type { VaultKind } from '../model/records';
import { FakeAppState, FakeClock, FakeKeyValueStore, FakeSystemSheets, SHEET_APP_STATES, type SheetKind, type SheetPlatform } from '../platform/fakes';
import { LOCK_ON_LEAVE_KEY, LOCK_WHEN_IDLE_KEY } from '../platform/storageKeys';
import {
  AutoLock,
  LEAVE_DELAYS_MS,
  SHEET_AWAY_MAX_MS,
  readAutoLockSettings,
  writeAutoLockSettings,
  type AutoLockSettings,
} from './autoLock';

// The modern fake timers replace Date as well, which lets a case shift the wall time with
// setSystemTime without moving the monotonic clock.
jest.useFakeTimers({ now: 1_700_000_000_000 });

const MINUTE = 60_000;
const TWO_MINUTES = 120_000;

// Journals left open by one case keep their timers; each case starts without any.
beforeEach(() => jest.clearAllTimers());

/** A journal of this kind open under the rules, on a clock and timers that move together. */
function openJournal(settings: Partial<AutoLockSettings>, kind: VaultKind = 'pinJournal') {
  const clock = new FakeClock();
  const appState = new FakeAppState();
  const sheets = new FakeSystemSheets(appState);
  let open: VaultKind | null = kind;
  const locks: number[] = [];
  const autoLock = new AutoLock(clock, {
    openKind: () => open,
    lock: () => {
      locks.push(clock.monotonicTime());
      open = null;
      // The lock callback has to report back, as the controller's own lock does, so that timing
      // stops for a journal that is no longer open.
      autoLock.locked();
    },
  }, sheets);
  appState.subscribe((state) => autoLock.appStateChanged(state));
  // Zero means opposite things in the two settings: leaveMs 0 locks as soon as the app is left,
  // while idleMs 0 never locks. A case names only the setting it is about.
  autoLock.setSettings({ leaveMs: 0, idleMs: 0, ...settings });
  autoLock.opened();
  /** Time passes: on the monotonic clock and for the timers alike. */
  const pass = (ms: number) => {
    // The clock moves first, so a timer firing in the next line already sees the elapsed time. It
    // also means that a recorded lock time is the end of the pass, not the moment within it when
    // the timer was due.
    clock.advance(ms);
    jest.advanceTimersByTime(ms);
  };
  return { autoLock, appState, sheets, clock, pass, locked: () => open === null, locks };
}

describe('locking on leaving the app', () => {
  it('locks at once by default, and a private space always does', () => {
    const pinJournal = openJournal({});
    pinJournal.appState.emit('background');
    expect(pinJournal.locked()).toBe(true);

    // The five-minute allowance is given on purpose: a private space must ignore it.
    const space = openJournal({ leaveMs: 300_000 }, 'privateSpace');
    space.appState.emit('background');
    expect(space.locked()).toBe(true);
  });

  it('does not lock while merely inactive (the app switcher, a system dialog)', () => {
    const journal = openJournal({});
    journal.appState.emit('inactive');
    journal.pass(10 * MINUTE);
    expect(journal.locked()).toBe(false);
  });

  it('after 1 minute: a short absence keeps the journal open, a long one locks it, at the minute', () => {
    const journal = openJournal({ leaveMs: MINUTE });
    journal.appState.emit('background');
    journal.pass(59_000);
    journal.appState.emit('active');
    expect(journal.locked()).toBe(false);

    journal.appState.emit('background');
    journal.pass(MINUTE);
    // The first absence of 59 s leaves nothing behind; the second counts from zero, so the lock
    // falls at 59 000 + 60 000 = 119 000 ms.
    expect(journal.locks).toEqual([59_000 + MINUTE]);
  });

  it('locks on coming back when the timers were held up (a suspended app), by the clock alone', () => {
    const journal = openJournal({ leaveMs: MINUTE });
    journal.appState.emit('background');
    // Only the clock moves, as when the system suspends the app: no timer fires, so the journal is
    // still open until the return finds 120 s gone against the 60 s allowed.
    journal.clock.advance(2 * MINUTE);
    expect(journal.locked()).toBe(false);
    journal.appState.emit('active');
    expect(journal.locked()).toBe(true);
  });

  it('is not fooled by the device clock: set back or forward, only elapsed monotonic time counts', () => {
    const back = openJournal({ leaveMs: MINUTE });
    back.appState.emit('background');
    // The wall time goes back an hour during the absence. Measured by it, the minute would seem
    // not to have passed and the journal would stay open.
    jest.setSystemTime(Date.now() - 3_600_000);
    back.pass(MINUTE);
    expect(back.locked()).toBe(true);

    const forward = openJournal({ leaveMs: MINUTE });
    forward.appState.emit('background');
    jest.setSystemTime(Date.now() + 3_600_000);
    forward.pass(30_000);
    forward.appState.emit('active');
    expect(forward.locked()).toBe(false);
  });

  it('takes a new choice at once', () => {
    const journal = openJournal({ leaveMs: 300_000 });
    journal.appState.emit('background');
    journal.pass(2 * MINUTE);
    // Two minutes have already passed in this absence, so the new limit of one minute is exceeded
    // when it is set; no further time or app state change is needed.
    journal.autoLock.setSettings({ leaveMs: MINUTE, idleMs: 0 });
    expect(journal.locked()).toBe(true);
  });
});

/** A sheet's call that settles when the test says so. */
function heldCall(): { call: () => Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    // The promise runs this function synchronously, so settle is already the real resolver when
    // the object below is built.
    settle = resolve;
  });
  return { call: () => promise, settle };
}

const SHEETS: [sheet: string, kind: SheetKind, platforms: SheetPlatform[]][] = [
  ['the photo library', 'picker', ['android', 'ios', 'web']],
  ['the camera', 'picker', ['android', 'ios']],
  ['the document picker', 'picker', ['android', 'ios', 'web']],
  ['the share sheet', 'share', ['android', 'ios', 'web']],
  ['the biometric prompt', 'prompt', ['android', 'ios']],
  ['a write behind the biometric prompt', 'protectedWrite', ['android', 'ios']],
  ['the authenticator prompt', 'prompt', ['web']],
];

/**
 * Every sheet on each of its platforms, crossed with every leave delay and both journal kinds. The
 * table holds 16 sheet and platform pairs, which makes 32 cases for each delay.
 */
const SHEET_CASES = SHEETS.flatMap(([sheet, kind, platforms]) =>
  platforms.flatMap((platform) =>
    LEAVE_DELAYS_MS.flatMap((leaveMs) =>
      (['pinJournal', 'privateSpace'] as const).map((journal) => ({ sheet, kind, platform, leaveMs, journal, away: SHEET_APP_STATES[platform][kind] })),
    ),
  ),
);

describe('system sheets the app opens', () => {
  it.each(SHEET_CASES)('$sheet on $platform ($away), leaving after $leaveMs ms, in a $journal journal', async ({ kind, platform, leaveMs, journal: journalKind, away }) => {
    const journal = openJournal({ leaveMs }, journalKind);
    journal.sheets.platform = platform;

    // A sheet open for nine minutes keeps the journal open, whatever the leave setting.
    const sheet = heldCall();
    const closed = journal.sheets.present(kind, sheet.call);
    journal.pass(9 * MINUTE);
    sheet.settle();
    // The sheet must be over before the next leave, since an open sheet would excuse it.
    await closed;
    expect(journal.locked()).toBe(false);

    // A leave of the user's own, with no sheet open, locks as the setting says.
    journal.appState.emit('background');
    // A private space locks at once whatever the delay. For a PIN journal the delay is tested from
    // both sides: open one millisecond before it, locked on it.
    const lockedAt = journalKind === 'privateSpace' ? 0 : leaveMs;
    if (lockedAt > 0) {
      journal.pass(lockedAt - 1);
      expect(journal.locked()).toBe(false);
      journal.pass(1);
    }
    expect(journal.locked()).toBe(true);

    // A sheet that stays open past ten minutes locks at the ten minutes where the app went to the
    // background for it; one that only made it inactive never took the app away.
    const long = openJournal({ leaveMs }, journalKind);
    long.sheets.platform = platform;
    const stuck = heldCall();
    const stuckClosed = long.sheets.present(kind, stuck.call);
    long.pass(SHEET_AWAY_MAX_MS - 1);
    expect(long.locked()).toBe(false);
    long.pass(1);
    // The same wait gives opposite results: only a sheet that sent the app to the background
    // started an absence that can run out.
    expect(long.locked()).toBe(away === 'background');
    stuck.settle();
    await stuckClosed;
  });

  it('covers the absence the app went into for it, whether the result or the return comes first', async () => {
    // In the first round the call settles while the app is still away, in the second after it is
    // back. The later settle is harmless in the first round, as a promise resolves only once.
    for (const resultFirst of [true, false]) {
      const journal = openJournal({});
      const sheet = heldCall();
      const closed = journal.sheets.show(sheet.call);
      journal.appState.emit('background');
      if (resultFirst) {
        sheet.settle();
        await closed;
      }
      journal.appState.emit('active');
      sheet.settle();
      await closed;
      expect(journal.locked()).toBe(false);
    }
  });

  it('covers one absence only: a sheet whose call never settles does not excuse the next leave', () => {
    const journal = openJournal({});
    // The call is left pending for good, so only the return to the app can end the excuse; with
    // leaveMs 0 the second leave then locks at once.
    void journal.sheets.show(heldCall().call);
    journal.appState.emit('background');
    journal.appState.emit('active');
    expect(journal.locked()).toBe(false);
    journal.appState.emit('background');
    expect(journal.locked()).toBe(true);
  });

  it('is no excuse for an absence that began before it opened', () => {
    const journal = openJournal({ leaveMs: MINUTE });
    journal.appState.emit('background');
    // The absence is already being timed when the sheet opens, and its minute runs on unchanged.
    void journal.sheets.show(heldCall().call);
    journal.pass(MINUTE);
    expect(journal.locked()).toBe(true);
  });
});

describe('locking when idle', () => {
  it('never, by default', () => {
    const journal = openJournal({});
    journal.pass(60 * MINUTE);
    expect(journal.locked()).toBe(false);
  });

  it('after 2 minutes from the last touch or key press, each of which starts the count again', () => {
    const journal = openJournal({ idleMs: TWO_MINUTES });
    journal.pass(90_000);
    journal.autoLock.activity();
    journal.pass(90_000);
    expect(journal.locked()).toBe(false);
    journal.pass(30_000);
    // At 180 s only 90 s have passed since the touch at 90 s; the remaining 30 s complete the two
    // minutes, so the lock comes at 210 000 ms.
    expect(journal.locks).toEqual([90_000 + 2 * MINUTE]);
  });

  it('counts from the opening of the journal, and a timer that fires early changes nothing', () => {
    const journal = openJournal({ idleMs: TWO_MINUTES });
    // The timers run three minutes while the clock stands still, so the timer due at two minutes
    // finds no idle time and must not lock. Set again there for another two minutes, it falls due
    // at four, which the last minute below reaches.
    jest.advanceTimersByTime(3 * MINUTE);
    expect(journal.locked()).toBe(false);
    journal.clock.advance(2 * MINUTE);
    jest.advanceTimersByTime(MINUTE);
    expect(journal.locked()).toBe(true);
  });

  it('keeps counting while the app is away, so coming back late locks', () => {
    // The leave limit of five minutes is not reached after three, so it is the idle limit of two
    // that locks on return.
    const journal = openJournal({ leaveMs: 300_000, idleMs: TWO_MINUTES });
    journal.appState.emit('background');
    journal.clock.advance(3 * MINUTE);
    journal.appState.emit('active');
    expect(journal.locked()).toBe(true);
  });

  it('stops timing once the journal has locked', () => {
    const journal = openJournal({ idleMs: TWO_MINUTES });
    // An exact count works because the timers of earlier cases are cleared before each one.
    expect(jest.getTimerCount()).toBe(1);
    journal.autoLock.locked();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the stored choices', () => {
  // A stored number is accepted only if it is one of the choices: 999 parses well but falls back
  // to 0, just as the word does.
  it.each<[string, Record<string, string>, AutoLockSettings]>([
    ['nothing stored', {}, { leaveMs: 0, idleMs: 0 }],
    ['both stored', { [LOCK_ON_LEAVE_KEY]: '60000', [LOCK_WHEN_IDLE_KEY]: '600000' }, { leaveMs: 60_000, idleMs: 600_000 }],
    ['values no choice has', { [LOCK_ON_LEAVE_KEY]: '999', [LOCK_WHEN_IDLE_KEY]: 'often' }, { leaveMs: 0, idleMs: 0 }],
  ])('with %s read as %j', async (_case, stored, settings) => {
    const store = new FakeKeyValueStore();
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    await expect(readAutoLockSettings(store)).resolves.toEqual(settings);
  });

  it('round-trip, and an unreadable store gives the defaults', async () => {
    const store = new FakeKeyValueStore();
    await writeAutoLockSettings(store, { leaveMs: 300_000, idleMs: 120_000 });
    expect(Object.fromEntries(store.data)).toEqual({ [LOCK_ON_LEAVE_KEY]: '300000', [LOCK_WHEN_IDLE_KEY]: '120000' });
    await expect(readAutoLockSettings(store)).resolves.toEqual({ leaveMs: 300_000, idleMs: 120_000 });
    // The store still holds both values, but reading them now fails; the read must resolve with
    // the defaults rather than reject.
    store.failAlways('get');
    await expect(readAutoLockSettings(store)).resolves.toEqual({ leaveMs: 0, idleMs: 0 });
  });
});
