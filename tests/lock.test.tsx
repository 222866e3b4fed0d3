/*
 * Drives the lock screen through the rendered app, from first-run PIN choice and restore to
 * unlocking by PIN, passphrase or biometrics, the private-space sheet and the lockout countdown.
 * One device is seeded before the tests, and those that need an existing journal work on copies of
 * it; the biometric tests seed their own. A test prepares the fake device's stores first, renders
 * at '/lock', acts through button names and labels, then judges the result by pathname, visible
 * text and what the stores hold. Preparing before rendering matters, because the screen acts on
 * stored state as it starts.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { sealBackup } from '../backup/sealedBackup';
import { installCryptoBackend } from '../crypto/crypto';
import { inlineDerivations, type KeyDerivations } from '../platform/cryptoPrimitives';
import type { FakeServices } from '../platform/fakes';
import { loadSodiumBackend } from '../platform/sodiumBackend';
import { VaultController } from '../session';
import { AUTO_SUBMIT_KEY, LOCK_STATE_KEY, PIN_KEY } from '../unlock';
import { backupTextOf } from './backupText';
import { renderApp } from './renderApp';
import { copyDevice, DEFAULT_SEED_PIN, seedDevice, settleApp, settleStores, unlockWithPin, UNLOCK_TIMEOUT_MS, type SeededDevice } from './seedDevice';

// The lock screen opens backups sealed with small Argon2id parameters here; the real ones are the format's own test.
jest.mock('../backup/sealedBackup', () => ({
  ...jest.requireActual('../backup/sealedBackup'),
  BACKUP_ARGON2_PARAMS: { m: 64, t: 1, p: 1 },
}));

// The key derivations are real, so a test or the seeding hook can outlast Jest's default limit of
// five seconds.
jest.setTimeout(60000);

const PASSPHRASE = 'quiet river';
/**
 * Has to rate as strong or very strong, since the menu test expects that rating for it.
 */
const STRONG = 'copper lantern drifts north';
let seeded: SeededDevice;
// One seeding for all: it runs real key derivations. Each test works on its own copy.
beforeAll(async () => {
  seeded = await seedDevice({ privateSpace: { passphrase: PASSPHRASE } });
});
/**
 * A function, because `seeded` is only assigned once beforeAll has run; copying at load time would
 * find it undefined.
 */
const device = () => copyDevice(seeded);
/**
 * The longer timeout leaves room for a real key derivation between the submit and the navigation.
 */
const reachesHome = () => waitFor(() => expect(screen).toHavePathname('/home'), { timeout: UNLOCK_TIMEOUT_MS });

/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the key is
 * on screen under that name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeDigits = (digits: string) => {
  for (const digit of digits) press(digit);
};
/**
 * A bare call is already an assertion, as the lookup throws when the label is absent. The string
 * must match the whole label, so `dots(1)` does not accept "11 digits entered".
 */
const dots = (count: number) => screen.getByLabelText(`${count} digits entered`);
const appName = () => screen.getByRole('heading', { name: 'Hushvale' });

/**
 * Without `on` the app starts on a device with no PIN, which is the first-run case; the caller
 * gets that device from the returned `device`. Settling before returning lets tests query at once
 * with getBy.
 */
async function showLock(on?: SeededDevice) {
  const rendered = renderApp('/lock', on);
  await settleApp();
  return rendered;
}

describe('first run', () => {
  // Traces one stubborn setup: 123 is refused as too short, adding 4 makes 1234, the repeat 1243
  // fails to match, and only 1234 entered twice stores a PIN.
  it('asks for at least 4 digits, then for the same PIN again, then sets it and opens the journal', async () => {
    const fresh = (await showLock()).device;
    screen.getByText('Choose a PIN');
    expect(screen.queryByRole('button', { name: 'Switch to passphrase entry' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Auto-submit when the PIN reaches its length' })).toBeNull();

    typeDigits('123');
    press('Confirm');
    await screen.findByText('Choose at least 4 digits');
    // The refused digits stay, which is why the single 4 typed next completes 1234.
    dots(3);
    expect(fresh.secure.data.has(PIN_KEY)).toBe(false);

    // Auto-submit never fires before a PIN exists.
    typeDigits('4');
    expect(screen.queryByText('Choose at least 4 digits')).toBeNull();
    // Gives a submission that should not happen the time to show itself; checking the pathname
    // straight after the digit could pass too early.
    await settleApp();
    expect(screen).toHavePathname('/lock');

    press('Confirm');
    await screen.findByText('Confirm your PIN');
    expect(dots(0)).toBeTruthy();
    // Same length and same digits as 1234, with two swapped, so only a real comparison of the
    // entries can reject it.
    typeDigits('1243');
    press('Confirm');
    await screen.findByText('The PINs do not match');
    // A mismatch drops the first entry as well and returns to the choosing step, so 1234 must be
    // typed twice again below.
    screen.getByText('Choose a PIN');
    expect(fresh.secure.data.has(PIN_KEY)).toBe(false);

    typeDigits('1234');
    press('Confirm');
    await screen.findByText('Confirm your PIN');
    expect(screen.queryByText('The PINs do not match')).toBeNull();
    typeDigits('1234');
    press('Confirm');
    await reachesHome();
    // The length is stored with the PIN, here 4 for 1234. No lock state exists, so neither the
    // short entry nor the mismatch counted as a failed unlock.
    expect(JSON.parse(fresh.secure.data.get(PIN_KEY) ?? '{}')).toMatchObject({ pinLen: 4 });
    expect(fresh.secure.data.has(LOCK_STATE_KEY)).toBe(false);
  });

  it('restores a sealed backup instead, keeping the sheet open after a wrong passphrase, then asks once for its PIN', async () => {
    // The backup comes from a copy of the seeded device, so the restored journal is expected to
    // open with the seeded PIN.
    const source = new VaultController(device());
    await settleApp();
    // These parameters equal the mocked BACKUP_ARGON2_PARAMS at the top; keep the two in step.
    const sealed = sealBackup((await backupTextOf(source))!, 'lantern orchard velvet', { m: 64, t: 1, p: 1 });
    source.dispose();
    const fresh = (await showLock()).device;
    // The fake picker must hold the file before Restore is pressed.
    fresh.picker.nextPick = sealed;

    press('Restore from a backup…');
    await screen.findByRole('heading', { name: 'Open backup' });
    // A leading part of the real passphrase, so a partial match has to fail too. The sheet stays
    // open, and the second try reuses the same file without another pick.
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), 'lantern orchard');
    press('Restore');
    await screen.findByText('Wrong passphrase, or the file was changed.', {}, { timeout: UNLOCK_TIMEOUT_MS });
    fireEvent.changeText(screen.getByLabelText('Backup passphrase'), 'lantern orchard velvet');
    press('Restore');
    await screen.findByText('Enter the PIN of the restored journal', {}, { timeout: UNLOCK_TIMEOUT_MS });
    expect(screen.queryByRole('button', { name: 'Restore from a backup…' })).toBeNull();
    expect(fresh.alerts.shown).toEqual([]);

    // After this unlock and a lock, the ordinary "Enter your PIN" is back, which shows that the
    // restored-journal wording appears only until the first unlock.
    await unlockWithPin(DEFAULT_SEED_PIN);
    fireEvent.press(screen.getByRole('button', { name: 'Lock Hushvale' }));
    await screen.findByText('Enter your PIN');
  });

  it('keeps eight digits, labels the dots by count, and has no private-space sheet', async () => {
    await showLock();
    dots(0);
    typeDigits('1');
    dots(1);
    // Together with the 1 above this makes nine digits, and the ninth is dropped. Delete then
    // gives 7; had the ninth been kept out of sight, the count would still read 8.
    typeDigits('23456789');
    dots(8);
    press('Delete');
    dots(7);
    // The same 700 ms press opens the sheet once a PIN exists, so its absence here comes from the
    // first-run state and not from a short press.
    await userEvent.setup().longPress(appName(), { duration: 700 });
    expect(screen.queryByText('Private space')).toBeNull();
  });
});

describe('with a PIN', () => {
  it('shows "Incorrect" after a wrong PIN; Delete keeps it, a digit clears it; the mode switch empties everything', async () => {
    const on = await showLock(device());
    screen.getByText('Enter your PIN');
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();

    // Four digits reach the seeded PIN's length, so the attempt starts without Confirm.
    typeDigits('5555');
    await screen.findByText('Incorrect', {}, { timeout: UNLOCK_TIMEOUT_MS });
    dots(0);
    // The wrong PIN has already emptied the entry, so this Delete has nothing to remove and must
    // leave the message alone.
    press('Delete');
    screen.getByText('Incorrect');
    typeDigits('1');
    expect(screen.queryByText('Incorrect')).toBeNull();
    dots(1);

    typeDigits('2');
    press('Switch to passphrase entry');
    expect(screen.getByLabelText('Passphrase').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'not it');
    press('Unlock');
    await screen.findByText('Incorrect', {}, { timeout: UNLOCK_TIMEOUT_MS });
    expect(screen.getByLabelText('Passphrase').props.value).toBe('');

    // The mode switch, both ways, leaves the message and both typed texts empty.
    press('Switch to PIN entry');
    expect(screen.queryByText('Incorrect')).toBeNull();
    typeDigits('34');
    press('Switch to passphrase entry');
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'half typed');
    press('Switch to PIN entry');
    dots(0);
    press('Switch to passphrase entry');
    expect(screen.getByLabelText('Passphrase').props.value).toBe('');
    // Two attempts were submitted, 5555 and 'not it', and both modes add to the same counter. The
    // half-typed entries were never submitted and count for nothing, and two failures bring no
    // waiting time yet.
    expect(JSON.parse(on.device.secure.data.get(LOCK_STATE_KEY) ?? '{}')).toMatchObject({ failures: 2, lockedUntil: 0 });
  });

  it('opens the PIN journal at the PIN length without Confirm, unless auto-submit is off', async () => {
    const off = device();
    off.keyValue.data.set(AUTO_SUBMIT_KEY, '0');
    await showLock(off);
    // Looks the switch up afresh on each call, so the later checks see its current state.
    const autoSubmit = () => screen.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' });
    expect(autoSubmit()).not.toBeChecked();

    typeDigits('1234');
    // Long enough for a deferred submission to start, so staying on '/lock' with four dots shows
    // that none was queued.
    act(() => jest.advanceTimersByTime(100));
    await settleApp();
    expect(screen).toHavePathname('/lock');
    dots(4);

    // Flipping it back on is stored; the next digit makes a fifth, so start over.
    fireEvent.press(autoSubmit());
    await settleApp();
    expect(off.keyValue.data.get(AUTO_SUBMIT_KEY)).toBe('1');
    expect(autoSubmit()).toBeChecked();
    // Going to passphrase entry and back empties the four digits already typed, so 1234 can be
    // entered from zero and reach the PIN length.
    press('Switch to passphrase entry');
    press('Switch to PIN entry');
    typeDigits('1234');
    await reachesHome();
    screen.getByText('Tap to lock');
  });

  it('says "Checking…" on the confirm key while the PIN is checked, and takes no second confirm meanwhile', async () => {
    const sodium = await loadSodiumBackend();
    const inline = inlineDerivations(() => sodium);
    // The promise executor runs at once and replaces this placeholder with the real resolver; the
    // initial value only satisfies the type checker.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Both derivations wait at the gate and then compute the real result, so the check stays
    // pending for as long as the test needs. Once released, the gate stays open and later
    // derivations pass straight through.
    const held: KeyDerivations = {
      argon2id: (...args) => gate.then(() => inline.argon2id(...args)),
      scrypt: (...args) => gate.then(() => inline.scrypt(...args)),
    };
    await installCryptoBackend({ backend: sodium, derivations: held });
    try {
      await showLock(device());
      typeDigits('1234');
      const checking = await screen.findByRole('button', { name: 'Checking…' });
      // The confirm key itself changes its name while checking, so no second, enabled key is left
      // beside it.
      expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
      expect(checking).toBeDisabled();
      release();
      await reachesHome();
    } finally {
      // Runs even when an assertion fails; otherwise later tests would inherit derivations that
      // may wait on a gate nobody opens.
      await installCryptoBackend({ backend: sodium });
    }
  });

  it('opens the private-space sheet only after a 600 ms press, with empty fields each time', async () => {
    await showLock(device());
    const user = userEvent.setup();
    // 450 ms falls short of the 600 ms threshold, and the 700 ms used below passes it.
    await user.longPress(appName(), { duration: 450 });
    expect(screen.queryByText('Private space')).toBeNull();

    await user.longPress(appName(), { duration: 700 });
    screen.getByText('Private space');
    fireEvent.changeText(screen.getByLabelText('New passphrase'), STRONG);
    fireEvent.changeText(screen.getByLabelText('Confirm passphrase'), 'another');
    press('Create');
    await screen.findByText('The two entries do not match');
    press('Cancel');
    expect(screen.queryByText('Private space')).toBeNull();

    // Reopening after Cancel must bring back neither the two texts nor the mismatch message, so no
    // typed passphrase outlives the closed sheet.
    await user.longPress(appName(), { duration: 700 });
    expect(screen.getByLabelText('New passphrase').props.value).toBe('');
    expect(screen.getByLabelText('Confirm passphrase').props.value).toBe('');
    expect(screen.queryByText('The two entries do not match')).toBeNull();
  });

  it('refuses a well-known example passphrase, then creates a private space from the sheet', async () => {
    await showLock(device());
    await userEvent.setup().longPress(appName(), { duration: 700 });
    // Both fields agree, so the refusal can only come from the passphrase itself. The sheet stays
    // open, and the second passphrase is typed straight into it.
    fireEvent.changeText(screen.getByLabelText('New passphrase'), 'MyDiary2026!');
    fireEvent.changeText(screen.getByLabelText('Confirm passphrase'), 'MyDiary2026!');
    press('Create');
    await screen.findByText('This is a well-known example passphrase.');
    fireEvent.changeText(screen.getByLabelText('New passphrase'), 'open meadow under gravel 83');
    fireEvent.changeText(screen.getByLabelText('Confirm passphrase'), 'open meadow under gravel 83');
    press('Create');
    await reachesHome();
    // This wording tells the new space from the PIN journal, whose home screen says "Tap to lock".
    // Creating a space opens it without a further unlock.
    screen.getByText('Private space · tap to lock');
  });

  it('opens the sheet from the menu too, rates the passphrase, and refuses a weak one', async () => {
    const on = device();
    await showLock(on);
    press('Lock screen menu');
    press('Create a private space');
    fireEvent.changeText(screen.getByLabelText('New passphrase'), 'one thing');
    // Accepts any of the three lower ratings, so a small shift in the estimate does not break the
    // test.
    await screen.findByText(/^Strength: (very weak|weak|fair)$/);
    fireEvent.changeText(screen.getByLabelText('Confirm passphrase'), 'one thing');
    press('Create');
    await screen.findByText(/^This passphrase is too easy to guess\./);
    await settleApp();
    expect(screen).toHavePathname('/lock');
    // A refused passphrase is not even compared with the PIN, so it costs no attempt.
    expect(on.secure.data.has(LOCK_STATE_KEY)).toBe(seeded.secure.data.has(LOCK_STATE_KEY));

    fireEvent.changeText(screen.getByLabelText('New passphrase'), STRONG);
    expect(screen.queryByText(/too easy to guess/)).toBeNull();
    await screen.findByText(/^Strength: (strong|very strong)$/);
  });

  it('explains private spaces in a tip and on the guide page, both reached from the lock screen', async () => {
    await showLock(device());
    press('About private spaces');
    screen.getByText(/^A private space is a separate journal behind this lock screen/);
    press('Close');
    press('Lock screen menu');
    press('Guide');
    // The guide opens without a PIN, and Back must lead to the lock screen again.
    await waitFor(() => expect(screen).toHavePathname('/guide'));
    screen.getByRole('heading', { name: 'A private space' });
    screen.getByRole('heading', { name: 'What it does not protect' });
    press('Back');
    await waitFor(() => expect(screen).toHavePathname('/lock'));
  });

  it('says "Enter a passphrase" in passphrase mode', async () => {
    await showLock(device());
    screen.getByText('Enter your PIN');
    press('Switch to passphrase entry');
    screen.getByText('Enter a passphrase');
    expect(screen.queryByText('Enter your PIN')).toBeNull();
  });

  it('opens a private space from the passphrase field', async () => {
    await showLock(device());
    press('Switch to passphrase entry');
    // The one passphrase field also unlocks the seeded private space; the home text below confirms
    // which journal was opened.
    fireEvent.changeText(screen.getByLabelText('Passphrase'), PASSPHRASE);
    press('Unlock');
    await reachesHome();
    screen.getByText('Private space · tap to lock');
  });
});

describe('biometric unlock', () => {
  it('offers the button after a cancelled automatic prompt, and opens the PIN journal with it', async () => {
    const on = await seedDevice({ biometric: true });
    // Set before rendering, because the prompt starts by itself when the lock screen opens.
    // Exactly one prompt afterwards means that a cancel does not ask again, and it is not reported
    // as a wrong PIN either.
    on.secure.authOutcome = 'cancel';
    await showLock(on);
    expect(on.secure.prompts).toHaveLength(1);
    expect(screen).toHavePathname('/lock');
    expect(screen.queryByText('Incorrect')).toBeNull();

    on.secure.authOutcome = 'pass';
    press('Unlock with biometrics');
    await reachesHome();
    screen.getByText('Tap to lock');
  });

  it("after the phone's biometrics changed, says biometric unlock went off and offers only the PIN", async () => {
    const on = await seedDevice({ biometric: true });
    // The change must happen before the screen starts, so that its first attempt at biometric
    // unlock already meets it.
    on.secure.changeBiometrics();
    await showLock(on);
    await screen.findByText('Biometric unlock was turned off because the biometrics on this phone changed.');
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
    expect(screen).toHavePathname('/lock');
  });

  it('hides the button in passphrase mode', async () => {
    const on = await seedDevice({ biometric: true });
    on.secure.authOutcome = 'cancel';
    await showLock(on);
    screen.getByRole('button', { name: 'Unlock with biometrics' });
    press('Switch to passphrase entry');
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
  });
});

describe('lockout', () => {
  // No switch back to real timers afterwards: done while the screen is still mounted, it left the
  // worker spinning after this file ended, starving the next suites it ran.
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));

  const tick = async (on: FakeServices, ms: number) => {
    // Runs the deferred attempt (its key derivations are real and synchronous), then its stores;
    // the lockout runs down on the device's monotonic clock, which moves with the timers.
    act(() => {
      // The clock moves before the timers, so callbacks fired by the timers already read the new
      // time.
      on.clock.advance(ms);
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {
      await settleStores();
    });
  };

  it('counts down from 1s on the fourth failure with the keypad disabled, then shows "Incorrect" again', async () => {
    const on = device();
    // Three failures are stored in advance, so a single wrong PIN is the fourth and brings the
    // first wait.
    on.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 3, lockedUntil: 0 }));
    await showLock(on);

    typeDigits('9999');
    // Enough to run the deferred attempt but far less than the 1 s wait it causes, so the
    // countdown still reads 1s.
    await tick(on, 50);
    screen.getByText('Too many attempts. Try again in 1s.');
    for (const key of ['1', '0', 'Delete', 'Confirm']) expect(screen.getByRole('button', { name: key })).toBeDisabled();
    expect(JSON.parse(on.secure.data.get(LOCK_STATE_KEY) ?? '{}')).toMatchObject({ failures: 4 });

    // Keys do nothing while disabled; the mode switch and the sheet still work.
    press('1');
    dots(0);

    await tick(on, 1000);
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    // The countdown had taken the place of this message, which returns once the wait is over.
    screen.getByText('Incorrect');
    expect(screen.getByRole('button', { name: '1' })).toBeEnabled();
  });

  it('keeps the mode switch, the switch and the sheet usable during a lockout, with Create disabled', async () => {
    const on = device();
    // The wait ends 12 s ahead, and the 1000 ms tick below leaves the 11s shown.
    on.secure.data.set(LOCK_STATE_KEY, JSON.stringify({ failures: 9, lockedUntil: Date.now() + 12_000 }));
    await showLock(on);
    // The countdown is refreshed on the next tick after the stored state arrives.
    await tick(on, 1000);
    screen.getByText('Too many attempts. Try again in 11s.');

    fireEvent.press(screen.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' }));
    expect(screen.getByRole('switch', { name: 'Auto-submit when the PIN reaches its length' })).not.toBeChecked();

    // Calls the long-press handler directly, so no press duration has to be simulated while the
    // countdown is running.
    fireEvent(appName(), 'longPress');
    screen.getByText('Private space');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    press('Cancel');

    press('Switch to passphrase entry');
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();
    expect(screen.getByLabelText('Passphrase').props.editable).toBe(false);
  });
});
