/**
 * The flows that open a system sheet, on a device whose sheets move the app state as Android's
 * do ('background' while the sheet shows, then 'active'), with "When I leave the app: Immediately":
 * each flow goes on to its end, and no lock screen shows.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { sealBackup } from '../backup';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { LOCK_ON_LEAVE_KEY } from '../platform/storageKeys';
import { VaultController } from '../session';
import { backupTextOf } from './backupText';
import { renderApp } from './renderApp';
import { seedDevice, settleApp, unlockWithPin, type SeedOptions, type SeededDevice } from './seedDevice';

const BACKUP_PASSPHRASE = 'kettle violin marmot 47';
/**
 * The restore test hands this to sealBackup itself. The mock below spells the same numbers out
 * again because Jest lifts jest.mock above the declarations, where this constant would not exist
 * yet.
 */
const SMALL_KDF = { m: 64, t: 1, p: 1 };

jest.mock('../backup/sealedBackup', () => ({
  ...jest.requireActual('../backup/sealedBackup'),
  BACKUP_ARGON2_PARAMS: { m: 64, t: 1, p: 1 },
}));

// Rendering the router turns fake timers on; seeding the next device needs a running clock.
beforeEach(() => jest.useRealTimers());

/**
 * getByRole throws unless exactly one button has this name, so each press also checks that the
 * button is on show.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** An Android device past its tour, locking "Immediately", unlocked on the home screen. */
async function androidHome(options: SeedOptions = {}): Promise<SeededDevice> {
  // The flags and the platform are set before renderApp, so the app finds them from its first read
  // and no tour or other lock delay gets in the way.
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  device.keyValue.data.set(LOCK_ON_LEAVE_KEY, '0');
  device.sheets.platform = 'android';
  renderApp('/lock', device);
  await unlockWithPin();
  return device;
}

async function androidSettings(options: SeedOptions = {}): Promise<SeededDevice> {
  const device = await androidHome(options);
  press('Settings');
  await waitFor(() => expect(screen).toHavePathname('/settings'));
  await settleApp();
  return device;
}

/** The journal stayed open: the screen is still the one the flow started on, and no PIN is asked for. */
function stillOpen(device: SeededDevice, pathname: string): void {
  expect(screen).toHavePathname(pathname);
  expect(screen.queryByText('Enter your PIN')).toBeNull();
  // A sheet was shown, and so the app went to the background, as on Android.
  expect(device.sheets.shown.length).toBeGreaterThan(0);
}

describe('system sheets on Android, locking "Immediately"', () => {
  it('"Add photo": the picked photo is in the entry', async () => {
    const device = await androidHome();
    press('New entry (N)');
    expect(screen).toHavePathname('/entry');
    device.photos.nextPhoto = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), width: 4, height: 3 };
    press('Add photo');
    act(() => device.alerts.press('Photo library'));
    await waitFor(() => screen.getByRole('button', { name: 'Photo 1 of 1' }));
    stillOpen(device, '/entry');
    expect(device.sheets.shown).toEqual(['picker']);
  });

  it('"Import…": the files come in and the summary shows', async () => {
    const device = await androidSettings();
    // Set before the press, because the fake picker hands these files over when the import asks
    // for them. One file makes one entry, hence the count of 1 in the message below.
    device.picker.nextFiles = [{ name: 'walk.md', content: '# Morning walk\n\nCold and bright.' }];
    press('Import…');
    press('Import into Journal');
    await waitFor(() => expect(device.alerts.last?.title).toBe('Import finished'));
    expect(device.alerts.last?.message).toBe('1 entry imported.');
    stillOpen(device, '/settings');
  });

  // The two errors differ in what the app can tell from them: the first is given the name browsers
  // use for full storage, the second keeps the plain name Error and must get the general message.
  it.each([
    ['the disk is full', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'Storage is full, so none of the entries could be stored. Free some space and try again.'],
    ['the store fails', new Error('disk I/O error'), 'The entries could not be stored. Try again.'],
  ])('"Import…": when %s, nothing is imported and the reason shows', async (_case, failure, reason) => {
    const device = await androidSettings();
    device.picker.nextFiles = [{ name: 'walk.md', content: '# Morning walk\n\nCold and bright.' }];
    // Armed after the app has settled on the settings screen, so a write made while starting or
    // unlocking cannot use up the failure meant for the import.
    device.objects.failNext('write', failure);
    press('Import…');
    press('Import into Journal');
    await waitFor(() => expect(device.alerts.last?.title).toBe('Nothing was imported'));
    expect(device.alerts.last?.message).toBe(reason);
    press('Back');
    // The alert alone could hide a half-done import, so the home list is checked for the entry as
    // well.
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.queryByRole('button', { name: 'Open Morning walk' })).toBeNull();
  });

  it('"Restore…": the picked sealed backup asks for its passphrase, and restores with it', async () => {
    // The backup comes from a second device with its own PIN. 5555 opens the journal at the end,
    // which shows that the restore brought the backup's PIN along with its entries.
    const source = await seedDevice({ pin: '5555', entries: [{ title: 'From the backup' }] });
    const other = new VaultController(source);
    await settleApp();
    const sealed = sealBackup((await backupTextOf(other))!, BACKUP_PASSPHRASE, SMALL_KDF);
    other.dispose();
    const device = await androidSettings({ entries: [{ title: 'Here before' }] });
    device.picker.nextPick = sealed;

    // Three controls have nearly the same name: the settings button ends in an ellipsis, the
    // alert's Restore confirms, and the Restore pressed last belongs to the passphrase form.
    press('Restore…');
    act(() => device.alerts.press('Restore'));
    await screen.findByRole('heading', { name: 'Open backup' });
    stillOpen(device, '/settings');

    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), BACKUP_PASSPHRASE);
    press('Restore');
    await waitFor(() => expect(screen).toHavePathname('/lock'), { timeout: 10000 });
    await unlockWithPin('5555');
    screen.getByRole('button', { name: 'Open From the backup' });
  });

  it('"Export backup": the sealed file reaches the share sheet', async () => {
    const device = await androidSettings({ entries: [{ title: 'Shared' }] });
    press('Export backup');
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), 'kettle-violin-marmot-47');
    fireEvent.changeText(screen.getByLabelText('Confirm backup passphrase'), 'kettle-violin-marmot-47');
    // The strength text turns up asynchronously, so Export is pressed only once it shows.
    await screen.findByText('Strength: very strong');
    press('Export');
    await waitFor(() => expect(device.share.shared).toHaveLength(1));
    await settleApp();
    expect(device.share.shared[0].uri).toMatch(/\.hvbackup$/);
    stillOpen(device, '/settings');
    expect(device.sheets.shown).toEqual(['share']);
  });

  it('the app-switcher cover still shows while a sheet has the app in the background', async () => {
    const device = await androidHome();
    // A placeholder until the sheet's promise is created and puts its resolve here. Calling close
    // before that would do nothing, and awaiting shown would then hang.
    let close = () => undefined as void;
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = device.sheets.present('share', () => new Promise<void>((resolve) => (close = resolve)));
    });
    await settleApp();
    expect(screen.getByTestId('privacy-cover')).toHaveTextContent('Hushvale');
    // Awaiting the sheet inside act lets the return to the foreground and the renders it causes
    // finish before the cover is looked for.
    await act(async () => {
      close();
      await shown;
    });
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    stillOpen(device, '/home');
  });

  it('a leave of the user\'s own after the sheet still locks at once', async () => {
    const device = await androidSettings();
    device.picker.nextFiles = [{ name: 'walk.md', content: '# Morning walk' }];
    press('Import…');
    press('Import into Journal');
    await waitFor(() => expect(device.alerts.last?.title).toBe('Import finished'));
    // No sheet is open now, so this background event counts as a real leave: whatever spared the
    // import from locking must have ended with its sheet.
    act(() => device.appState.emit('background'));
    act(() => device.appState.emit('active'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
  });
});
