import { FakeAppState, FakeClock, FakeKeyValueStore } from '../platform/fakes';
import { LOCK_ON_LEAVE_KEY, LOCK_WHEN_IDLE_KEY } from '../platform/storageKeys';
import {
  AutoLock,
  readAutoLockSettings,
  writeAutoLockSettings,
  type AutoLockSettings,
} from './autoLock';
import type { VaultKind } from '../model/records';

jest.useFakeTimers({ now: 1_700_000_000_000 });

const MINUTE = 60_000;
const TWO_MINUTES = 120_000;

// Journals left open by one case keep their timers; each case starts without any.
beforeEach(() => jest.clearAllTimers());

/** A journal of this kind open under the rules, on a clock and timers that move together. */
function openJournal(settings: Partial<AutoLockSettings>, kind: VaultKind = 'decoy') {
  const clock = new FakeClock();
  const appState = new FakeAppState();
  let open: VaultKind | null = kind;
  const locks: number[] = [];
  const autoLock = new AutoLock(clock, {
    openKind: () => open,
    lock: () => {
      locks.push(clock.monotonicTime());
      open = null;
      autoLock.locked();
    },
  });
  appState.subscribe((state) => autoLock.appStateChanged(state));
  autoLock.setSettings({ leaveMs: 0, idleMs: 0, ...settings });
  autoLock.opened();
  /** Time passes: on the monotonic clock and for the timers alike. */
  const pass = (ms: number) => {
    clock.advance(ms);
    jest.advanceTimersByTime(ms);
  };
  return { autoLock, appState, clock, pass, locked: () => open === null, locks };
}

describe('locking on leaving the app', () => {
  it('locks at once by default, and a private space always does', () => {
    const decoy = openJournal({});
    decoy.appState.emit('background');
    expect(decoy.locked()).toBe(true);

    const space = openJournal({ leaveMs: 300_000 }, 'hidden');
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
    expect(journal.locks).toEqual([59_000 + MINUTE]);
  });

  it('locks on coming back when the timers were held up (a suspended app), by the clock alone', () => {
    const journal = openJournal({ leaveMs: MINUTE });
    journal.appState.emit('background');
    journal.clock.advance(2 * MINUTE);
    expect(journal.locked()).toBe(false);
    journal.appState.emit('active');
    expect(journal.locked()).toBe(true);
  });

  it('is not fooled by the device clock: set back or forward, only elapsed monotonic time counts', () => {
    const back = openJournal({ leaveMs: MINUTE });
    back.appState.emit('background');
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
    journal.autoLock.setSettings({ leaveMs: MINUTE, idleMs: 0 });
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
    expect(journal.locks).toEqual([90_000 + 2 * MINUTE]);
  });

  it('counts from the opening of the journal, and a timer that fires early changes nothing', () => {
    const journal = openJournal({ idleMs: TWO_MINUTES });
    jest.advanceTimersByTime(3 * MINUTE);
    expect(journal.locked()).toBe(false);
    journal.clock.advance(2 * MINUTE);
    jest.advanceTimersByTime(MINUTE);
    expect(journal.locked()).toBe(true);
  });

  it('keeps counting while the app is away, so coming back late locks', () => {
    const journal = openJournal({ leaveMs: 300_000, idleMs: TWO_MINUTES });
    journal.appState.emit('background');
    journal.clock.advance(3 * MINUTE);
    journal.appState.emit('active');
    expect(journal.locked()).toBe(true);
  });

  it('stops timing once the journal has locked', () => {
    const journal = openJournal({ idleMs: TWO_MINUTES });
    expect(jest.getTimerCount()).toBe(1);
    journal.autoLock.locked();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the stored choices', () => {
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
    store.failAlways('get');
    await expect(readAutoLockSettings(store)).resolves.toEqual({ leaveMs: 0, idleMs: 0 });
  });
});
