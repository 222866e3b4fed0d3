/*
 * Checks how work and alerts begun in one opening of a journal are cut off once that opening ends,
 * and when auto-lock ends it. sameSession is called at the start of some work and gives a function
 * that tells later whether the same opening still stands; journalBoundAlerts puts that check in
 * front of alert buttons. The tests drive a real controller over fake services, whose app state,
 * alerts and clock they move by hand.
 */
import { createFakeServices } from '../platform/fakes';
import { journalBoundAlerts, sameSession } from './journalSession';
import { VaultController } from './VaultController';

const SMALL = { m: 256, t: 1, p: 1 };
/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function openVault() {
  const services = createFakeServices();
  const vault = new VaultController(services, SMALL);
  await settle();
  await vault.unlock('2468');
  return { services, vault };
}

describe('the journal session', () => {
  it('changes at every opening and every lock, so work begun in one journal can tell it has gone', async () => {
    const { vault } = await openVault();
    const inFirst = sameSession(vault);
    expect(inFirst()).toBe(true);
    vault.createEntry({ title: 'kept' });
    expect(inFirst()).toBe(true);
    vault.lock();
    expect(inFirst()).toBe(false);
    // The locked time counts as a session too: a check taken during it ends at the next unlock.
    const whileLocked = sameSession(vault);
    await vault.unlock('2468');
    expect(whileLocked()).toBe(false);
    // The same journal opened again is a new session: the old one's work stays ended.
    expect(inFirst()).toBe(false);
  });

  it('ends with the lock the app makes on leaving the screen', async () => {
    const { services, vault } = await openVault();
    const current = sameSession(vault);
    // No auto-lock settings were chosen here, so the default ones make this lock.
    services.appState.emit('background');
    expect(vault.unlocked).toBe(false);
    expect(current()).toBe(false);
  });
});

describe('alerts bound to the journal', () => {
  it('run a button only while the journal that showed the alert is open; a button without an action stays as it was', async () => {
    const { services, vault } = await openVault();
    const alerts = journalBoundAlerts(services.alerts, vault);
    const pressed: string[] = [];
    alerts.show('Delete this entry?', 'It cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') },
    ]);
    expect(services.alerts.last?.buttons?.[0]).toEqual({ text: 'Cancel', style: 'cancel' });
    services.alerts.press('Delete');
    expect(pressed).toEqual(['delete']);

    alerts.show('Export a readable copy?', undefined, [{ text: 'Export', onPress: () => pressed.push('export') }]);
    vault.lock();
    // A phone's system alert still stands over the lock screen and can be pressed.
    services.alerts.press('Export');
    await vault.unlock('2468');
    // Pressed once while locked and once after reopening; neither runs the action, because the
    // alert belongs to the opening before the lock.
    services.alerts.press('Export');
    expect(pressed).toEqual(['delete']);
  });

  it('pass closeAll through', async () => {
    const { services, vault } = await openVault();
    journalBoundAlerts(services.alerts, vault).closeAll();
    expect(services.alerts.closeAllCount).toBe(1);
  });
});

describe('auto-lock through the controller', () => {
  it('after 1 minute away keeps the journal over a short absence and a journal change counts as activity', async () => {
    // setImmediate and nextTick stay real so that asynchronous work relying on them can finish.
    // The settle helper would hang here, as its setTimeout is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const services = createFakeServices();
      const vault = new VaultController(services, SMALL);
      await vault.unlock('2468');
      vault.setAutoLockSettings({ leaveMs: 60_000, idleMs: 120_000 });
      expect(vault.autoLockSettings).toEqual({ leaveMs: 60_000, idleMs: 120_000 });
      services.appState.emit('background');
      // 30 seconds away is under the 60 seconds allowed, so the return finds the journal open.
      services.clock.advance(30_000);
      services.appState.emit('active');
      expect(vault.unlocked).toBe(true);

      services.clock.advance(100_000);
      vault.createEntry({ title: 'typed just now' });
      services.clock.advance(100_000);
      // The clock and Jest's timers are moved separately. By the clock 200 seconds have passed
      // since the return but only 100 since the entry was created, under the 120 allowed, so the
      // journal stays open when the timers run.
      jest.advanceTimersByTime(120_000);
      expect(vault.unlocked).toBe(true);
      vault.noteActivity();
      // This time the full 120 seconds pass with no activity, and reaching the limit exactly is
      // enough to lock.
      services.clock.advance(120_000);
      jest.advanceTimersByTime(120_000);
      expect(vault.unlocked).toBe(false);
      vault.dispose();
    } finally {
      // Runs even when an expectation fails, so the faked timers do not outlast this test.
      jest.useRealTimers();
    }
  });
});
