/*
 * Takes one app through inactive, active and background and checks two separate measures, the
 * cover with the app name and the screenshot block. Inactive only covers: the journal stays open
 * at /home. Background also locks, so the block, which holds while a journal is open, is lifted,
 * and the return to active shows /lock without the cover.
 */
import { act, screen } from 'expo-router/testing-library';
import { renderApp } from './renderApp';
import { seedDevice, settleApp, unlockWithPin } from './seedDevice';

describe('while the app is not in front', () => {
  it('covers every screen with the app name until it is active again, and keeps an open journal out of screenshots', async () => {
    const device = await seedDevice();
    renderApp('/lock', device);
    expect(device.screenCapture.prevented).toBe(false);
    await unlockWithPin();
    expect(device.screenCapture.prevented).toBe(true);
    expect(screen.queryByTestId('privacy-cover')).toBeNull();

    act(() => device.appState.emit('inactive'));
    expect(screen.getByTestId('privacy-cover')).toHaveTextContent('Hushvale');
    expect(screen).toHavePathname('/home');
    act(() => device.appState.emit('active'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();

    act(() => device.appState.emit('background'));
    await settleApp();
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    expect(device.screenCapture.prevented).toBe(false);
    act(() => device.appState.emit('active'));
    expect(screen).toHavePathname('/lock');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });
});
