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
