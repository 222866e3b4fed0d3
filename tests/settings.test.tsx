/*
 * Runs the rendered app over fake stores and checks, from the settings screen, both what is shown
 * and what reaches those stores. A typical test has seeded() write a device, hands it to
 * openSettings, which renders the app at the lock screen, passes the lock and goes to settings,
 * and then presses controls by their accessible names. openSettings returns the very device it was
 * given, so later assertions read the fakes the app has been writing to. Whatever the app should
 * find at its start is put on the device before openSettings; failures meant for one action are
 * armed after it. Store checks usually follow settleApp or waitFor, because the fakes complete
 * through promises.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { readBackupFile } from '../backup';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { BackupFolderError } from '../platform/backupFolderError';
import { LOCK_ON_LEAVE_KEY, LOCK_STATE_KEY, LOCK_WHEN_IDLE_KEY, VERSION_RETENTION_KEY, WRITING_PROMPTS_KEY } from '../platform/storageKeys';
import { VaultController } from '../session';
import { COLOR_MODE_KEY, darkPalette, lightPalette } from '../theme';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, PIN_KEY } from '../unlock';
import { backupTextOf } from './backupText';
import { renderApp } from './renderApp';
import { seedDevice, settleApp, settleStores, UNLOCK_TIMEOUT_MS, unlockWithPin, type SeedOptions, type SeededDevice } from './seedDevice';

/**
 * Used twice in each private space test: to seed the space and to type at the lock screen. The
 * home screen is reached only if both are the same string.
 */
const PASSPHRASE = 'quiet harbour';

// The screen seals with small Argon2id parameters here; the real ones are the format's own test.
jest.mock('../backup/sealedBackup', () => ({
  ...jest.requireActual('../backup/sealedBackup'),
  BACKUP_ARGON2_PARAMS: { m: 64, t: 1, p: 1 },
}));

// Rendering the router turns fake timers on; seeding the next device needs a running clock.
beforeEach(() => jest.useRealTimers());

/**
 * getByRole throws when no button, or more than one, has this name, so each press also checks that
 * exactly one such button is on show.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeDigits = (digits: string) => {
  for (const digit of digits) press(digit);
};
/** Types the current PIN into the open Change PIN sheet and waits for the new PIN's step. */
async function passCurrentPin(pin = '1234') {
  // Throws unless the sheet is open at its first step. The digits are added to whatever is already
  // entered, so the caller has to leave the entry empty.
  screen.getByText('Enter your current PIN');
  typeDigits(pin);
  press('Next');
  // The PIN check is a slow key derivation, hence ten seconds in place of the library's short
  // default. The empty object fills the place of the text match options; the timeout is read only
  // from the third argument.
  await screen.findByText('Choose a new PIN', {}, { timeout: 10000 });
}
/**
 * Works as an assertion by itself: it throws unless the entry's label gives exactly this count, so
 * dots(0) proves that the entry was emptied.
 */
const dots = (count: number) => screen.getByLabelText(`${count} digits entered`);
/**
 * A function, not a stored element, so that each use looks the switch up again in the tree as it
 * is after the latest render.
 */
const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric unlock' });

/**
 * Seeds and marks the device but renders nothing, which leaves the test free to change stores,
 * hardware flags or the clock before the app first reads them. Without options it is a PIN journal
 * under 1234 with no entries.
 */
async function seeded(options: SeedOptions = {}): Promise<SeededDevice> {
  const device = await seedDevice(options);
  // The tour has been seen, so that only the screens are on show.
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  return device;
}

/** How the lock screen is passed: the PIN, a passphrase, or the biometric check it starts by itself. */
type Opening = { pin: string } | { passphrase: string } | 'biometric';

/**
 * The opening has to fit the seeding: 'biometric' needs a device seeded with biometric: true, a
 * passphrase needs a private space made under it, and the default PIN is the one seedDevice uses
 * when none is given. Otherwise the wait for the home screen runs out.
 */
async function openSettings(device: SeededDevice, opening: Opening = { pin: '1234' }) {
  renderApp('/lock', device);
  // The plain string has to be ruled out first, since the `in` test of the next branch works on
  // objects only and throws on a string.
  if (opening === 'biometric') {
    await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
  } else if ('pin' in opening) {
    await unlockWithPin(opening.pin);
  } else {
    // unlockWithPin settles the app by itself; this branch has to do so here, so that the lock
    // screen has read its stored state before the first press.
    await settleApp();
    press('Switch to passphrase entry');
    fireEvent.changeText(screen.getByLabelText('Passphrase'), opening.passphrase);
    press('Unlock');
    await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
  }
  press('Settings');
  await waitFor(() => expect(screen).toHavePathname('/settings'));
  // The path changes as soon as the route does, while work started by the new screen may still be
  // pending. Settling here lets that work finish before the caller's first assertion.
  await settleApp();
  return device;
}

describe('settings screen', () => {
  it('shows the bar, the counts, the sections, both paragraphs, the backup buttons and the version', async () => {
    // The two notebooks are the journal's own first one, where "One" is filed by default, and
    // "Work". Since "Work" exists by the time "Two" is made, fillJournal finds it by name and
    // makes no third.
    await openSettings(await seeded({ notebooks: ['Work'], entries: [{ title: 'One' }, { title: 'Two', notebook: 'Work' }] }));
    screen.getByRole('heading', { name: 'Settings' });
    screen.getByRole('button', { name: 'Back' });
    screen.getByText('2 entries · 2 notebooks');
    for (const title of ['Unlock', 'Lock', 'Appearance', 'Privacy', 'Backup']) screen.getByRole('heading', { name: title });
    screen.getByText(/^Hushvale collects nothing: no usage data, no crash reports, no trackers\./);
    screen.getByText(
      "Export an encrypted backup to store somewhere safe, or restore from one. Each backup is sealed with a backup passphrase that you choose when you export: it protects everything in the file, every journal and the PIN check, and a private space in it can't be proven from the file. The passphrase can't be recovered: without it, the backup can't be restored.",
    );
    screen.getByRole('button', { name: 'Export backup' });
    screen.getByRole('button', { name: 'Restore…' });
    screen.getByText('Hushvale v1.2.3');
  });

  it('in a private space ends the counts with "· private space"', async () => {
    // The device holds a PIN journal as well, with a notebook of its own. A count of one notebook
    // therefore shows that only the open space is counted.
    await openSettings(await seeded({ privateSpace: { passphrase: PASSPHRASE, entries: [{ title: 'Secret' }] } }), { passphrase: PASSPHRASE });
    screen.getByText('1 entry · 1 notebook · private space');
  });

  it('goes back, and "Lock" leads to the lock screen', async () => {
    await openSettings(await seeded());
    press('Back');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    press('Settings');
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    press('Lock now');
    await waitFor(() => expect(screen).toHavePathname('/lock'));
  });

  it('shows nothing of its own while locked and redirects to the lock screen', async () => {
    // Goes round openSettings and renders the settings route directly. The controller that seeded
    // the device has locked and been disposed, so the app starts with a closed journal and the
    // route itself has to lead away.
    renderApp('/settings', await seeded());
    await settleApp();
    expect(screen).toHavePathname('/lock');
    expect(screen.queryByText('Biometric unlock')).toBeNull();
  });
});

describe('Earlier versions', () => {
  it('offers the four choices, 30 days chosen, and stores another', async () => {
    const device = await openSettings(await seeded());
    screen.getByRole('heading', { name: 'Earlier versions' });
    for (const name of ['Keep for a year', 'Keep forever', "Don't keep"]) expect(screen.getByRole('radio', { name })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Keep for 30 days' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: "Don't keep" }));
    await settleApp();
    expect(screen.getByRole('radio', { name: "Don't keep" })).toBeChecked();
    // What is stored is a short code, not the label on the radio button, so rewording a label must
    // leave this value alone.
    expect(device.keyValue.data.get(VERSION_RETENTION_KEY)).toBe('none');
  });
});

describe('biometric switch', () => {
  it('is disabled with its hint on a device without enrolled biometrics', async () => {
    await openSettings(await seeded());
    screen.getByText('Not available: no fingerprint or face unlock on this phone is strong enough to protect the key.');
    expect(biometricSwitch()).toBeDisabled();
    expect(biometricSwitch()).not.toBeChecked();
  });

  it('shows the stored position, turns off and on again', async () => {
    // Seeding with biometric: true stores the master key for biometric unlock and marks the fake
    // hardware as present and enrolled. That is what lets the lock screen open the journal here
    // without a press.
    const device = await openSettings(await seeded({ biometric: true }), 'biometric');
    screen.getByText('Use your fingerprint or face to open this journal.');
    expect(biometricSwitch()).toBeChecked();
    fireEvent.press(biometricSwitch());
    await waitFor(() => expect(biometricSwitch()).not.toBeChecked());
    // Turning off leaves two different traces: the flag stays as an explicit '0', while the key's
    // entry is removed from the secure store altogether.
    expect(device.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expect(device.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    fireEvent.press(biometricSwitch());
    await waitFor(() => expect(biometricSwitch()).toBeChecked());
    // 64 hexadecimal digits are 32 bytes: a key has been written again, not just the flag set
    // back.
    expect(device.secure.data.get(BIOMETRIC_KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps its position when the store fails', async () => {
    const device = await openSettings(await seeded({ biometric: true }), 'biometric');
    // Armed only now, so that the one failure hits the write made by the switch and not a write
    // made while seeding or opening. The switch must then stay on, and no alert is shown.
    device.keyValue.failNext('set');
    fireEvent.press(biometricSwitch());
    await settleApp();
    expect(biometricSwitch()).toBeChecked();
    expect(device.alerts.shown).toEqual([]);
  });

  it('in a private space shows "Unavailable" and stays off', async () => {
    // The biometric option is left out on purpose, as seedDevice would turn biometric unlock on
    // for the PIN journal. Setting the hardware flags by hand gives a phone that could do it but
    // has nothing stored.
    const device = await seeded({ privateSpace: { passphrase: PASSPHRASE } });
    device.biometrics.hardware = true;
    device.biometrics.enrolled = true;
    await openSettings(device, { passphrase: PASSPHRASE });
    // A press on a disabled switch does nothing, and the wait for the alert would then run out.
    // The switch becomes enabled only once the app has found the biometrics available.
    await waitFor(() => expect(biometricSwitch()).not.toBeDisabled());
    fireEvent.press(biometricSwitch());
    await waitFor(() =>
      expect(device.alerts.last).toEqual({ title: 'Unavailable', message: 'Unlock the journal first, then enable biometrics.', buttons: undefined }),
    );
    expect(biometricSwitch()).not.toBeChecked();
    // Tests for absence, not for '0': the refused attempt must not have written the flag at all.
    expect(device.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });
});

describe('unlock with this device, in a browser', () => {
  const deviceSwitch = () => screen.getByRole('switch', { name: 'Unlock with this device' });

  // Returns the device unopened, so that a test can still change a flag before the app looks at
  // the authenticator, as the last test of this group does.
  async function browserDevice(): Promise<SeededDevice> {
    const device = await seeded();
    Object.assign(device.authenticator, { supported: true, available: true });
    return device;
  }

  it('turns on through the authenticator, which then opens the journal at the lock screen, until the PIN changes', async () => {
    const device = await openSettings(await browserDevice());
    screen.getByText("Use this device's fingerprint, face or screen lock to open this journal.");
    fireEvent.press(deviceSwitch());
    await waitFor(() => expect(deviceSwitch()).toBeChecked());
    expect(device.authenticator.calls.map((call) => call.method)).toContain('register');

    // The path waited for next is the home screen, not the lock screen: once shown, the lock
    // screen asks the authenticator by itself, the fake answers, and the journal opens again
    // without a PIN.
    press('Lock now');
    await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: 10000 });
    expect(device.authenticator.calls.map((call) => call.method)).toContain('evaluate');

    press('Settings');
    await waitFor(() => expect(deviceSwitch()).toBeChecked());
    press('Change PIN');
    await passCurrentPin();
    typeDigits('5678');
    press('Next');
    typeDigits('5678');
    press('Confirm');
    await waitFor(() => expect(device.alerts.last?.title).toBe('PIN changed'), { timeout: 10000 });
    // A PIN change also ends unlocking with this device. The switch goes off and the flag becomes
    // '0', so the user has to turn it on again under the new PIN.
    await waitFor(() => expect(deviceSwitch()).not.toBeChecked());
    expect(device.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });

  it('reads "Not available in this browser", disabled, without a platform authenticator', async () => {
    const device = await browserDevice();
    // Support stays true and only availability is taken away, so the text and the disabled switch
    // depend on the missing platform authenticator alone.
    device.authenticator.available = false;
    await openSettings(device);
    screen.getByText('Not available in this browser');
    expect(deviceSwitch()).toBeDisabled();
  });
});

describe('Change PIN sheet', () => {
  it('refuses a wrong current PIN and counts it as a failed attempt, as the lock screen does', async () => {
    const device = await openSettings(await seeded());
    press('Change PIN');
    // Three digits are too few to submit. The press on Next leaves them in place and the stored
    // count at zero, so the 9 typed afterwards makes 1239, the first attempt that is really
    // checked.
    typeDigits('123');
    press('Next');
    expect(device.secure.data.get(LOCK_STATE_KEY)).toBe(JSON.stringify({ failures: 0, lockedUntil: 0, waitMs: 0 }));
    typeDigits('9');
    press('Next');
    await screen.findByText('Incorrect PIN', {}, { timeout: 10000 });
    screen.getByText('Enter your current PIN');
    dots(0);
    expect(JSON.parse(device.secure.data.get(LOCK_STATE_KEY) ?? '')).toEqual({ failures: 1, lockedUntil: 0, waitMs: 0 });
    // Typing clears the message but also leaves a 1 in the entry. It has to be deleted before
    // passCurrentPin types its digits, which would otherwise make 11234.
    press('1');
    expect(screen.queryByText('Incorrect PIN')).toBeNull();

    // The right PIN then clears the count, as an unlock would.
    press('Delete');
    await passCurrentPin();
    expect(JSON.parse(device.secure.data.get(LOCK_STATE_KEY) ?? '')).toEqual({ failures: 0, lockedUntil: 0, waitMs: 0 });
  });

  it('locks the sheet out under the stored count, and the lock screen keeps the same lockout', async () => {
    // The count is stored after the unlock, because a right PIN at the lock screen sets it back to
    // zero. The sheet has to read the store again at its own attempt: a count remembered from the
    // unlock would make this failure number 1, not 8.
    const device = await openSettings(await seeded());
    // Seven failures stored by the lock screen of another window: the eighth waits 16 seconds.
    device.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 7, lockedUntil: 0 }));
    press('Change PIN');
    typeDigits('1111');
    press('Next');
    await screen.findByText(/^Too many attempts\. Try again in 1[56]s\.$/, {}, { timeout: 10000 });
    // Only the count is compared, since the end of the lockout depends on the clock. The pattern
    // for the message likewise takes 15 as well as 16 seconds, in case the clock has moved on
    // before the text is read.
    expect(JSON.parse(device.secure.data.get(LOCK_STATE_KEY) ?? '')).toMatchObject({ failures: 8 });
    expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
    screen.getByText('Enter your current PIN');

    press('Cancel');
    press('Lock now');
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    await screen.findByText(/^Too many attempts\. Try again in 1[56]s\.$/, {}, { timeout: 10000 });
  });

  it('keeps 8 digits, ignores a short submit, and starts over with a message on a mismatch', async () => {
    await openSettings(await seeded());
    press('Change PIN');
    await passCurrentPin();
    typeDigits('123');
    press('Next');
    screen.getByText('Choose a new PIN');
    dots(3);
    // With the three digits kept from the short submit, nine have now been typed, yet the count
    // stops at 8. One Delete brings it to 7, so the ninth digit was dropped and not held back.
    typeDigits('456789');
    dots(8);
    press('Delete');
    dots(7);
    press('Next');
    screen.getByText('Confirm new PIN');
    dots(0);
    // As long as the seven-digit PIN just chosen, so the refusal comes from comparing the digits
    // and not from the length. Both entries are then discarded and the sheet returns to choosing,
    // without asking for the current PIN again.
    typeDigits('1234560');
    press('Confirm');
    screen.getByText('The PINs do not match');
    screen.getByText('Choose a new PIN');
    dots(0);
    press('1');
    expect(screen.queryByText('The PINs do not match')).toBeNull();
  });

  it('"Cancel" hides the sheet and the next opening starts afresh', async () => {
    await openSettings(await seeded());
    press('Change PIN');
    await passCurrentPin();
    typeDigits('2222');
    press('Next');
    // Cancels at the last step with digits entered. The next opening must keep neither the step
    // nor the digits, nor the fact that the current PIN was already given.
    typeDigits('22');
    press('Cancel');
    expect(screen.queryByText('Confirm new PIN')).toBeNull();
    press('Change PIN');
    await settleApp();
    screen.getByText('Enter your current PIN');
    dots(0);
  });

  it('changes the PIN: only the new one opens the same journal afterwards', async () => {
    const device = await openSettings(await seeded({ entries: [{ title: 'Kept' }] }));
    // Kept for comparison: a finished change must replace the stored PIN record, which is checked
    // apart from the message.
    const recordBefore = device.secure.data.get(PIN_KEY);
    press('Change PIN');
    await passCurrentPin();
    typeDigits('97531');
    press('Next');
    typeDigits('97531');
    press('Confirm');
    await waitFor(() => expect(device.alerts.last?.title).toBe('PIN changed'), { timeout: 10000 });
    expect(device.alerts.last?.message).toBe('Use your new PIN next time you unlock.');
    expect(screen.queryByText('Confirm new PIN')).toBeNull();
    expect(device.secure.data.get(PIN_KEY)).not.toBe(recordBefore);

    press('Lock now');
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    await settleApp();
    // The old PIN is tried first, on the same lock screen, and must fail; then the new one opens
    // the journal. Finding the entry made before the change shows that the stored contents can
    // still be read under the new PIN.
    typeDigits('1234');
    press('Confirm');
    await screen.findByText('Incorrect', {}, { timeout: 10000 });
    expect(screen).toHavePathname('/lock');
    await unlockWithPin('97531');
    screen.getByRole('button', { name: 'Open Kept' });
  });

  it('in a private space ends with "Could not change PIN"', async () => {
    const device = await openSettings(await seeded({ privateSpace: { passphrase: PASSPHRASE } }), { passphrase: PASSPHRASE });
    const recordBefore = device.secure.data.get(PIN_KEY);
    press('Change PIN');
    // The sheet checks the device's PIN record even while a private space is open, so 1234, the
    // PIN of the journal seeded beside it, is accepted. The change is refused only at the end, and
    // the record must be the same as before.
    await passCurrentPin();
    typeDigits('8642');
    press('Next');
    typeDigits('8642');
    press('Confirm');
    await waitFor(() =>
      expect(device.alerts.last).toEqual({ title: 'Could not change PIN', message: 'Please try again.', buttons: undefined }),
    );
    expect(screen.queryByText('Confirm new PIN')).toBeNull();
    expect(device.secure.data.get(PIN_KEY)).toBe(recordBefore);
  });

  it('stays open as it was when the change fails in storage', async () => {
    const device = await openSettings(await seeded());
    press('Change PIN');
    await passCurrentPin();
    typeDigits('8642');
    press('Next');
    typeDigits('8642');
    // Counts attempts to write, failed ones included. A failed change alters nothing on the
    // screen, so this count is the only sign that the attempt has been made; without waiting for
    // it, the checks below could pass before anything had happened.
    const writes = () => device.secure.calls.filter((call) => call.method === 'set').length;
    const before = writes();
    // Turned on only after the current PIN was accepted, because that step writes the failure
    // count to the same secure store.
    device.secure.failAlways('set');
    press('Confirm');
    await waitFor(() => expect(writes()).toBeGreaterThan(before), { timeout: 10000 });
    await settleApp();
    device.secure.failAlways('set', false);
    screen.getByText('Confirm new PIN');
    // The confirmation is still entered in full, so Confirm can be pressed again without retyping.
    dots(4);
    expect(device.alerts.shown).toEqual([]);
  });
});

describe('colour mode', () => {
  it('marks the current mode and stores the one pressed', async () => {
    const device = await openSettings(await seeded());
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Checked without waiting: the choice shows at once, while its write to the store is complete
    // only after settling.
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    await settleApp();
    expect(device.keyValue.data.get(COLOR_MODE_KEY)).toBe('dark');
  });

  it("gives the system's root view the mode's background", async () => {
    const device = await openSettings(await seeded());
    // The mode is still "System" here, so this expectation relies on the test environment not
    // reporting a dark system scheme.
    expect(device.systemUi.rootBackground).toBe(lightPalette.bg);
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await settleApp();
    expect(device.systemUi.rootBackground).toBe(darkPalette.bg);
  });
});

describe('backup buttons', () => {
  it('export asks for a strong backup passphrase twice, then shares the file sealed under it', async () => {
    const device = await openSettings(await seeded({ entries: [{ title: 'Shared' }] }));
    press('Export backup');
    screen.getByRole('heading', { name: 'Choose a backup passphrase' });
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), 'password1');
    // The strength check's dictionaries load when the sheet opens.
    await screen.findByText('Strength: very weak');
    press('Export');
    screen.getByText(/^This passphrase is too easy to guess\. /);
    // Good enough for the strength check, so the next refusal can come only from the confirmation,
    // which differs in its last digit. Nothing may have been shared after either refusal.
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), 'kettle-violin-marmot-47');
    screen.getByText('Strength: very strong');
    fireEvent.changeText(screen.getByLabelText('Confirm backup passphrase'), 'kettle-violin-marmot-48');
    press('Export');
    screen.getByText('The passphrases do not match');
    expect(device.share.shared).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Confirm backup passphrase'), 'kettle-violin-marmot-47');
    press('Export');
    await waitFor(() => expect(device.share.shared).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'Choose a backup passphrase' })).toBeNull();
    expect(device.share.shared[0].uri).toMatch(/hushvale-\d{4}-\d\d-\d\d-\d{4}\.hvbackup$/);
    // The shared address is also the key under which the fake file system holds the text, so the
    // file read here is the very one that was handed over.
    const file = readBackupFile(device.files.files.get(device.share.shared[0].uri)!);
    // For an unsealed file the expression is false and the match fails. The parameters are the
    // small ones mocked above, which shows that the file was sealed through that setting.
    expect(file.sealed && file.file.kdf).toMatchObject({ m: 64, t: 1, p: 1 });
    await waitFor(() => expect(device.alerts.shown.map((alert) => alert.title)).toEqual(['Backup saved']));
  });

  it('the Lock choices take effect at once and are stored', async () => {
    const device = await openSettings(await seeded());
    expect(screen.getByRole('radio', { name: 'Immediately' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
    // The two presses belong to different groups: the first is about leaving the app, the second
    // about idling in it. Each is stored as milliseconds in text, so 1 minute is '60000' and 10
    // minutes are '600000'.
    fireEvent.press(screen.getByRole('radio', { name: 'After 1 minute' }));
    fireEvent.press(screen.getByRole('radio', { name: 'After 10 minutes' }));
    await settleApp();
    expect(screen.getByRole('radio', { name: 'After 1 minute' })).toBeChecked();
    expect(device.keyValue.data.get(LOCK_ON_LEAVE_KEY)).toBe('60000');
    expect(device.keyValue.data.get(LOCK_WHEN_IDLE_KEY)).toBe('600000');
    // Away for less than the minute, the journal is still open.
    act(() => device.appState.emit('background'));
    act(() => device.appState.emit('active'));
    expect(screen).toHavePathname('/settings');
  });

  it('"Bring in a backup…" asks for the PIN of the journal in the file, says a wrong one there, and adds its entries', async () => {
    // Both devices are seeded before the app is rendered. Their PINs differ on purpose: 1234 opens
    // the running journal but is wrong for the file, so its refusal shows that the file's own
    // journal is being asked.
    const source = await seeded({ pin: '5555', entries: [{ title: 'From the other device' }] });
    const device = await openSettings(await seeded({ entries: [{ title: 'Here before' }] }));
    // seedDevice has disposed its controller, so the backup is made through a new one over the
    // same stores. It is given time to become ready, and disposed once the text is made.
    const other = new VaultController(source);
    await settleApp();
    device.picker.nextPick = await backupTextOf(other);
    other.dispose();

    press('Bring in a backup…');
    const sheet = await screen.findByRole('heading', { name: "Open the backup's journal" });
    expect(sheet).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('PIN or passphrase'), '1234');
    press('Bring in');
    await screen.findByText('Incorrect', {}, { timeout: UNLOCK_TIMEOUT_MS });
    fireEvent.changeText(screen.getByLabelText('PIN or passphrase'), '5555');
    press('Bring in');
    await waitFor(() => expect(device.alerts.last?.title).toBe('Backup brought in'), { timeout: UNLOCK_TIMEOUT_MS });
    expect(device.alerts.last?.message).toBe('1 entry added, 0 updated, 0 already here.');
    // Two entries but a single notebook: the first notebook of the other journal does not become a
    // second one here.
    screen.getByText('2 entries · 1 notebook');
  });

  it('restore asks, restores the picked file and leads to the lock screen', async () => {
    const source = await seeded({ pin: '5555', entries: [{ title: 'From the backup' }] });
    const device = await openSettings(await seeded({ entries: [{ title: 'Here before' }] }));
    // The file of another device, exported there.
    const other = new VaultController(source);
    await settleApp();
    device.picker.nextPick = await backupTextOf(other);
    other.dispose();

    press('Restore…');
    expect(device.alerts.last?.title).toBe('Restore from a backup?');
    // The alert is a fake outside the rendered tree, so its button is pressed within act for React
    // to apply the updates that follow.
    act(() => device.alerts.press('Restore'));
    await waitFor(() => expect(screen).toHavePathname('/lock'));
    await screen.findByText('Enter the PIN of the restored journal');
    await unlockWithPin('5555');
    screen.getByRole('button', { name: 'Open From the backup' });
    // Unlike bringing in, restoring replaces: the PIN and the entries are now those of the file,
    // and what the device held before is gone.
    expect(screen.queryByRole('button', { name: 'Open Here before' })).toBeNull();
  });
});

describe('automatic backup', () => {
  const STRONG = 'kettle-violin-marmot-47';

  it('turns on with a backup passphrase and a folder, then "Back up now" writes a dated backup and says when', async () => {
    const device = await openSettings(await seeded({ entries: [{ title: 'Kept safe' }] }));
    fireEvent.press(screen.getByRole('switch', { name: 'Automatic backup' }));
    await screen.findByRole('heading', { name: 'Choose a backup passphrase' });
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), STRONG);
    fireEvent.changeText(screen.getByLabelText('Confirm backup passphrase'), STRONG);
    await screen.findByText('Strength: very strong');
    press('Turn on');
    // Turning on derives a key from the passphrase, hence the long timeout. The switch counts as
    // on only when this has finished.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Automatic backup' })).toBeChecked(), { timeout: UNLOCK_TIMEOUT_MS });
    expect(screen.getByRole('radio', { name: 'Every day' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Keep 7' })).toBeChecked();
    screen.getByText('No backup yet');

    press('Back up now');
    await waitFor(() => expect(device.backupFolders.files()).toHaveLength(1), { timeout: UNLOCK_TIMEOUT_MS });
    expect(device.backupFolders.files()[0]).toMatch(/^hushvale-\d{4}-\d\d-\d\d-\d{4}\.hvbackup$/);
    await screen.findByText(/^Last backup: Today at /);

    fireEvent.press(screen.getByRole('radio', { name: 'Every week' }));
    await settleApp();
    // Interval and number to keep share one stored record, so changing one must carry the other
    // along: keep is still 7.
    expect(JSON.parse(device.keyValue.data.get('hushvale:autoBackup')!)).toMatchObject({ interval: 'week', keep: 7 });
  });

  it('shows a failure until a backup is written', async () => {
    const device = await openSettings(await seeded({ entries: [{ title: 'Kept safe' }] }));
    fireEvent.press(screen.getByRole('switch', { name: 'Automatic backup' }));
    fireEvent.changeText(await screen.findByLabelText('Backup passphrase'), STRONG);
    fireEvent.changeText(screen.getByLabelText('Confirm backup passphrase'), STRONG);
    await screen.findByText('Strength: very strong');
    press('Turn on');
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Automatic backup' })).toBeChecked(), { timeout: UNLOCK_TIMEOUT_MS });
    // Fails a single opening of the folder. The second "Back up now" therefore succeeds without
    // any reset, and its success is what must take the message away.
    device.backupFolders.failNext('open', new BackupFolderError('folderUnreachable'));
    press('Back up now');
    await screen.findByText("Automatic backup failed: the backup folder can't be reached.");
    expect(device.backupFolders.files()).toEqual([]);
    press('Back up now');
    await waitFor(() => expect(screen.queryByText("Automatic backup failed: the backup folder can't be reached.")).toBeNull());
    expect(device.backupFolders.files()).toHaveLength(1);
  });

  it('reads "Not available in this browser" where there is no folder to keep', async () => {
    const device = await seeded();
    device.backupFolders.kind = 'none';
    await openSettings(device);
    screen.getByText('Not available in this browser');
    // The switch is missing here, not just disabled as in the biometric and reminder sections.
    expect(screen.queryByRole('switch', { name: 'Automatic backup' })).toBeNull();
  });
});

describe('printing the journal', () => {
  it('prints one notebook, earliest day first, only once the warning is agreed to', async () => {
    // Days run against the order of making: "Harbour" is made first but dated 2 May, "Ferry" last
    // but dated 30 April. The expected order can thus come only from sorting by day.
    const device = await seeded({
      notebooks: ['Journal', 'Travel'],
      entries: [
        { title: 'Harbour', notebook: 'Travel', day: '2024-05-02' },
        { title: 'At home', notebook: 'Journal', day: '2024-05-01' },
        { title: 'Ferry', notebook: 'Travel', day: '2024-04-30' },
      ],
    });
    await openSettings(device);
    press('Print or save as PDF');
    screen.getByRole('heading', { name: 'Print or save as PDF' });
    press('Notebook: Travel');
    expect(device.alerts.last).toMatchObject({ title: 'Print a readable copy?', message: "The printed pages or PDF leave Hushvale's encryption." });
    // Answering and settling share one act, so anything the answer starts has run before the
    // printer is looked at. Otherwise an empty list would prove nothing.
    await act(async () => {
      device.alerts.press('Cancel');
      await settleStores();
    });
    expect(device.printer.printed).toEqual([]);

    press('Print or save as PDF');
    press('Notebook: Travel');
    await act(async () => {
      device.alerts.press('Print');
      await settleStores();
    });
    // With nothing printed this gives an empty list, which fails the comparison plainly. The exact
    // list also proves that "At home", from the other notebook, was left out.
    const titles = [...(device.printer.printed[0] ?? '').matchAll(/<h1>([^<]*)<\/h1>/g)].map((match) => match[1]);
    expect(titles).toEqual(['Ferry', 'Harbour']);
    expect(device.printer.printed[0]).toContain('<title>Travel</title>');
  });
});

describe('writing prompts switch', () => {
  const promptSwitch = () => screen.getByRole('switch', { name: 'Show writing prompts' });

  // The columns are the case's name, the stored value, the position shown at first and the value
  // stored after one press. Undefined means that the key is not written at all, in which case
  // prompts count as on.
  it.each([
    ['nothing stored', undefined, true, '0'],
    ['prompts turned off', '0', false, '1'],
  ])('with %s shows the stored choice and stores the other at a press', async (_case, stored, shown, next) => {
    const device = await seeded();
    if (stored !== undefined) device.keyValue.data.set(WRITING_PROMPTS_KEY, stored);
    await openSettings(device);
    const checked = (on: boolean) => (on ? expect(promptSwitch()).toBeChecked() : expect(promptSwitch()).not.toBeChecked());
    // The stored choice is read asynchronously, so the switch may start in another position.
    // Pressing before it has settled could store the wrong value.
    await waitFor(() => checked(shown));
    fireEvent.press(promptSwitch());
    await waitFor(() => expect(device.keyValue.data.get(WRITING_PROMPTS_KEY)).toBe(next));
    checked(!shown);
  });
});

describe('reminders section', () => {
  const remindSwitch = () => screen.getByRole('switch', { name: 'Remind me to write' });
  // Cuts the ten characters of the date out of each id: the prefix is 18 characters long, so
  // characters 18 to 27 are taken, such as 2024-03-04.
  const reminderDays = (device: SeededDevice) => device.reminders.reminders.map((id) => id.slice('hushvale-reminder-'.length, 'hushvale-reminder-'.length + 10));

  it('turns on after the reason and the system question, then schedules from the time and days chosen', async () => {
    const device = await seeded();
    // Months count from zero, so this is noon on Monday 4 March. The reminder time is 21:00, still
    // ahead, which is why the first reminder falls on the same day.
    device.clock.setWallTime(new Date(2024, 2, 4, 12).getTime());
    await openSettings(device);
    expect(screen.queryByText('Time')).toBeNull();
    fireEvent.press(remindSwitch());
    await waitFor(() => expect(device.alerts.last?.title).toBe('Allow notifications?'));
    // A second press while the question stands asks nothing more.
    fireEvent.press(remindSwitch());
    await settleApp();
    expect(device.alerts.shown.filter((alert) => alert.title === 'Allow notifications?')).toHaveLength(1);
    await act(async () => device.alerts.press('Continue'));
    await waitFor(() => expect(remindSwitch()).toBeChecked());
    // The system's question is put once, and only after "Continue" in the app's own alert.
    expect(device.reminders.asked).toBe(1);
    await settleApp();
    expect(reminderDays(device).slice(0, 2)).toEqual(['2024-03-04', '2024-03-05']);

    // The list still starts on 4 March, so its first three items are the 4th, 5th and 6th, and the
    // slice from 3 to 6 is the part that crosses the weekend.
    fireEvent.press(screen.getByRole('radio', { name: 'Weekdays' }));
    await settleApp();
    // 9 and 10 March 2024 are a Saturday and a Sunday.
    expect(reminderDays(device).slice(3, 6)).toEqual(['2024-03-07', '2024-03-08', '2024-03-11']);
    fireEvent.press(screen.getByRole('radio', { name: 'Chosen days' }));
    await settleApp();
    // "Chosen days" starts from the weekdays selected before, so this press takes Monday away.
    // Days 2 to 5, Tuesday to Friday, remain, and the first reminder moves to 5 March.
    fireEvent.press(screen.getByRole('button', { name: 'Remind on Monday' }));
    await settleApp();
    expect(reminderDays(device).slice(0, 2)).toEqual(['2024-03-05', '2024-03-06']);
    expect(JSON.parse(device.keyValue.data.get('hushvale:reminders') ?? '{}')).toEqual({
      on: true,
      hour: 21,
      minute: 0,
      days: [2, 3, 4, 5],
      onlyIfNotWritten: false,
    });

    fireEvent.press(screen.getByRole('switch', { name: "Only if I haven't written that day" }));
    await settleApp();
    expect(screen.getByRole('switch', { name: "Only if I haven't written that day" })).toBeChecked();
    fireEvent.press(remindSwitch());
    await settleApp();
    // Turning off must also cancel what was already scheduled, not just store the choice.
    expect(device.reminders.reminders).toEqual([]);
  });

  it('says where a browser cannot remind', async () => {
    const device = await seeded();
    // Set before the app starts, so the section finds reminders unavailable when it first opens.
    // Here the switch stays on show, disabled, beside the text.
    device.reminders.available = false;
    await openSettings(device);
    screen.getByText('Not available in this browser');
    expect(remindSwitch()).toBeDisabled();
  });
});
