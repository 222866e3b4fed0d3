/*
 * Runs the app with reminders set for 21:00 every day and watches which day the earliest scheduled
 * one falls on. The wall clock is set to a fixed noon, so today's reminder is still ahead unless
 * an entry in the PIN journal removes it. The tests change one thing at a time, such as an entry,
 * the setting, the journal that is opened or the date, then let the app settle before reading the
 * device's schedule again.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { REMINDERS_KEY } from '../platform/storageKeys';
import { reminderSettingsText } from '../ui/reminders/reminderSettings';
import { renderApp } from './renderApp';
import { seedDevice, settleApp, unlockWithPin, type SeedOptions, type SeededDevice } from './seedDevice';

// Rendering the router turns fake timers on; seeding the next device needs a running clock.
beforeEach(() => jest.useRealTimers());

/**
 * Months count from zero, so this is 4 March 2024 at 12:00 in local time, nine hours before the
 * reminder.
 */
const NOON = new Date(2024, 2, 4, 12).getTime();
const ONLY_IF_NOT_WRITTEN = { on: true, hour: 21, minute: 0, days: 'every' as const, onlyIfNotWritten: true };

/**
 * The wall time is set after seeding, so the app starts at noon on 4 March however long the
 * seeding took. A test may still overwrite the stored settings before it renders.
 */
async function seeded(options: SeedOptions = {}): Promise<SeededDevice> {
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  device.keyValue.data.set(REMINDERS_KEY, reminderSettingsText(ONLY_IF_NOT_WRITTEN));
  device.clock.setWallTime(NOON);
  return device;
}

/**
 * Cuts the ten characters after the id's fixed prefix, a day such as 2024-03-04, from the first
 * scheduled reminder. It gives undefined when nothing is scheduled.
 */
const firstDay = (device: SeededDevice) => device.reminders.reminders[0]?.slice('hushvale-reminder-'.length, 'hushvale-reminder-'.length + 10);

describe('reminders and the journals', () => {
  it('are scheduled at the start, and today\'s goes once the PIN journal holds an entry today', async () => {
    const device = await seeded({ entries: [{ title: 'Last week', day: '2024-02-26' }] });
    renderApp('/lock', device);
    await settleApp();
    // The journal is still locked here, so today's reminder stands. It stays after unlocking too,
    // since the only entry is from 26 February.
    expect(firstDay(device)).toBe('2024-03-04');
    await unlockWithPin();
    await settleApp();
    expect(firstDay(device)).toBe('2024-03-04');
    fireEvent.press(screen.getByRole('button', { name: 'New entry' }));
    fireEvent.changeText(screen.getByLabelText('Entry title'), 'Today');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settleApp();
    expect(firstDay(device)).toBe('2024-03-05');
  });

  it('drop today at once when "Only if I haven\'t written that day" is turned on over a day already written', async () => {
    const device = await seeded({ entries: [{ title: 'This morning', day: '2024-03-04' }] });
    // Replaces the settings stored by seeded() before the app reads them, so the run starts with
    // the condition off and today's reminder stays although the day is already written.
    device.keyValue.data.set(REMINDERS_KEY, reminderSettingsText({ ...ONLY_IF_NOT_WRITTEN, onlyIfNotWritten: false }));
    renderApp('/lock', device);
    await unlockWithPin();
    await settleApp();
    expect(firstDay(device)).toBe('2024-03-04');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settleApp();
    fireEvent.press(screen.getByRole('switch', { name: "Only if I haven't written that day" }));
    await settleApp();
    expect(firstDay(device)).toBe('2024-03-05');
  });

  it('do not count a private space\'s entries: nothing in when they come tells of one', async () => {
    const device = await seeded({ privateSpace: { passphrase: 'quiet harbour 7', entries: [{ title: 'Secret', day: '2024-03-04' }] } });
    renderApp('/lock', device);
    await settleApp();
    fireEvent.press(screen.getByRole('button', { name: 'Switch to passphrase entry' }));
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'quiet harbour 7');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
    await settleApp();
    // The private space does hold an entry for 4 March, yet that day's reminder stays; dropping it
    // would show on the schedule that such an entry exists.
    expect(firstDay(device)).toBe('2024-03-04');
  });

  it('open the app at the lock screen when one is tapped', async () => {
    const device = await seeded();
    renderApp('/lock', device);
    await unlockWithPin();
    expect(screen).toHavePathname('/home');
    act(() => device.reminders.tap());
    await settleApp();
    expect(screen).toHavePathname('/lock');
    screen.getByText('Enter your PIN');
  });

  it('are planned again when the app comes back: a new day, or a new zone, moves them', async () => {
    const device = await seeded();
    renderApp('/lock', device);
    await settleApp();
    const before = [...device.reminders.reminders];
    // Two days on, at 08:00 on 6 March, that day's 21:00 reminder is still to come. The plan is
    // made anew once the app goes to the background and becomes active again.
    device.clock.setWallTime(new Date(2024, 2, 6, 8).getTime());
    act(() => device.appState.emit('background'));
    act(() => device.appState.emit('active'));
    await settleApp();
    expect(firstDay(device)).toBe('2024-03-06');
    // The reminders for 4 and 5 March fall away, the later ones stay as they were and two new ones
    // follow at the end, so the total does not change.
    expect(device.reminders.reminders).toEqual(before.slice(2).concat(device.reminders.reminders.slice(-2)));
  });
});
