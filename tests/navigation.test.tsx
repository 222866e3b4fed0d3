import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { renderApp } from './renderApp';
import { stackNames } from './routerStack';
import { seedDevice, settleApp, unlockWithPin } from './seedDevice';

// The router's render installs fake timers; seeding runs on the real clock before it.
beforeEach(() => jest.useRealTimers());

async function openHome() {
  const device = await seedDevice({ entries: [{ title: 'Walk', text: 'By the river' }] });
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  const app = renderApp('/lock', device);
  await unlockWithPin();
  return { app, device };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Every hidden home below the shown screen would read the whole journal again at each change.
describe('going home leaves home as the only screen', () => {
  it('after the editor, the read view and a lock from deep inside the journal', async () => {
    const { app, device } = await openHome();
    expect(stackNames(app)).toEqual(['home']);

    press('New entry (N)');
    press('Done');
    expect(stackNames(app)).toEqual(['home']);

    press('Open Walk');
    expect(stackNames(app)).toEqual(['home', 'view']);
    press('Back');
    expect(stackNames(app)).toEqual(['home']);

    press('Settings');
    act(() => device.appState.emit('background'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    await unlockWithPin();
    await settleApp();
    expect(stackNames(app)).toEqual(['home']);
  });
});
