/*
 * Renders the whole app over fake services whose writer lock comes from the same hub as a second
 * lock, which plays the other tab. That second lock is acquired first, so the app starts without
 * the journal and has to show its notice. Pressing "Use here" runs the handler given to
 * onTakeOver, and its boolean answer decides whether the app goes on to the lock screen or keeps
 * the notice.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { createFakeServices, FakeWriterHub } from '../platform/fakes';
import { renderApp } from './renderApp';
import { settleApp } from './seedDevice';

describe('another tab holding the journal', () => {
  it('covers the app with its notice until "Use here" takes the journal over', async () => {
    const hub = new FakeWriterHub();
    const other = hub.newLock();
    await other.tryAcquire();
    let tookOver = false;
    other.onTakeOver(async () => {
      tookOver = true;
      return true;
    });
    renderApp('/lock', createFakeServices({ writer: hub.newLock() }));
    await settleApp();
    screen.getByText('Hushvale is open in another tab');
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    await settleApp();
    // The lock screen reads the device once the vault is ready.
    await settleApp();
    expect(screen.queryByText('Hushvale is open in another tab')).toBeNull();
    expect(tookOver).toBe(true);
    screen.getByText('Choose a PIN');
  });
});

describe('a take-over the other tab refuses', () => {
  it('says why and keeps the notice, and "Use here" works once the other tab lets go', async () => {
    const hub = new FakeWriterHub();
    const other = hub.newLock();
    await other.tryAcquire();
    // The handler reads this when it runs, not when it is registered, so changing it later turns
    // the refusal of the first press into consent for the second.
    let canStore = false;
    other.onTakeOver(async () => canStore);
    renderApp('/lock', createFakeServices({ writer: hub.newLock() }));
    await settleApp();
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    await settleApp();
    screen.getByText('The other tab has text it could not save yet. Free some space, or go back to that tab.');
    screen.getByText('Hushvale is open in another tab');

    canStore = true;
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    await settleApp();
    await settleApp();
    expect(screen.queryByText('Hushvale is open in another tab')).toBeNull();
    screen.getByText('Choose a PIN');
  });
});
