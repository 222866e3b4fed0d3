/**
 * Devices with a past, for route tests: a real vault controller, with the Argon2 parameters the
 * app's vault uses in tests (TEST_ARGON2), writes a PIN record, the salt, the master key wrap and
 * the journals' objects into fake stores, exactly as the app would have; then the app is rendered over them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { type Entry, type EntryFields, type Notebook } from '../model';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { VaultController } from '../session';
import { enableBiometric, savePinRecord, setPin } from '../unlock';
import { TEST_ARGON2 } from './testArgon2';

export const DEFAULT_SEED_PIN = '1234';
/** Long enough for a PIN check (scrypt) and a key derivation on a busy machine. */
export const UNLOCK_TIMEOUT_MS = 30000;

export interface SeedEntry extends Omit<EntryFields, 'notebookId'> {
  /** Name of the notebook to file it in; made when the journal has none of that name. Default: the first notebook. */
  notebook?: string;
}

export interface SeedJournal {
  /** Notebooks made in this order, after the journal's own first one ("Journal"). */
  notebooks?: string[];
  /** Entries made in this order; with a running clock each is at least 1 ms newer than the one before. */
  entries?: SeedEntry[];
}

export interface SeedOptions extends SeedJournal {
  /** The PIN of the PIN journal; null for a device on which no PIN has been set yet. */
  pin?: string | null;
  /** Biometric unlock turned on, on a device with enrolled biometrics (needs a PIN). */
  biometric?: boolean;
  /** A private space under this passphrase with its own notebooks and entries. */
  privateSpace?: SeedJournal & { passphrase: string };
  /** The device to write into; a fresh one by default. */
  device?: FakeServices;
}

export interface SeededJournal {
  notebooks: Notebook[];
  entries: Entry[];
}

export interface SeededDevice extends FakeServices {
  /** What was written, newest versions, in the order made. */
  seeded: { pin: string | null; journal: SeededJournal; privateSpace: SeededJournal };
}

/** A device with the same stored contents and biometric hardware as the given one, for tests that share one seeding. */
export function copyDevice<T extends FakeServices>(source: T): T {
  const copy = createFakeServices({ version: source.version });
  for (const [key, value] of source.keyValue.data) copy.keyValue.data.set(key, value);
  copy.objects.seed(source.objects.rows);
  for (const [key, value] of source.secure.data) copy.secure.data.set(key, value);
  for (const key of source.secure.protectedKeys) copy.secure.protectedKeys.add(key);
  for (const [key, value] of source.syncStore.data) copy.syncStore.data.set(key, value);
  copy.biometrics.hardware = source.biometrics.hardware;
  copy.biometrics.enrolled = source.biometrics.enrolled;
  copy.biometrics.strong = source.biometrics.strong;
  return Object.assign(copy, 'seeded' in source ? { seeded: source.seeded } : {}) as T;
}

/** Lets every pending fake-store completion run; the fakes complete through promises only. */
export async function settleStores(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Moves on to the next millisecond, so that entries made in a row have distinct times. */
function waitForClockTick(): void {
  const start = Date.now();
  // The real clock moves within a millisecond, far fewer reads than these; fake timers also freeze hrtime.
  for (let reads = 0; Date.now() === start && reads < 1_000_000; reads++) {
    // wait
  }
  // A fake clock (route tests leave one installed) stands still until it is moved.
  if (Date.now() === start) jest.setSystemTime(start + 1);
}

function fillJournal(controller: VaultController, journal: SeedJournal): SeededJournal {
  for (const name of journal.notebooks ?? []) controller.createNotebook(name);
  const entries: Entry[] = [];
  for (const { notebook, ...fields } of journal.entries ?? []) {
    let notebookId: string | undefined;
    if (notebook !== undefined) {
      if (!controller.notebooks().some((n) => n.name === notebook)) controller.createNotebook(notebook);
      notebookId = controller.notebooks().find((n) => n.name === notebook)?.id;
    }
    waitForClockTick();
    const entry = controller.createEntry({ ...fields, notebookId });
    if (entry === undefined) throw new Error('seedDevice: the journal is not open');
    entries.push(entry);
  }
  return { notebooks: controller.notebooks(), entries: entries.map((e) => controller.getEntry(e.id) ?? e) };
}

export async function seedDevice(options: SeedOptions = {}): Promise<SeededDevice> {
  const device = options.device ?? createFakeServices();
  const pin = options.pin === undefined ? DEFAULT_SEED_PIN : options.pin;
  const controller = new VaultController(device, TEST_ARGON2);
  const empty: SeededJournal = { notebooks: [], entries: [] };
  let journal = empty;
  let privateSpace = empty;
  try {
    if (pin !== null) {
      await savePinRecord(device.secure, setPin(pin));
      await controller.unlock(pin);
      journal = fillJournal(controller, options);
      if (options.biometric) {
        const masterKey = controller.currentMasterKeyHex();
        if (masterKey === null) throw new Error('seedDevice: no master key held');
        await enableBiometric(device.secure, device.keyValue, masterKey, 'Turn on biometric unlock');
        device.biometrics.hardware = true;
        device.biometrics.enrolled = true;
      }
      controller.lock();
    } else if (options.entries?.length || options.notebooks?.length || options.biometric) {
      throw new Error('seedDevice: a PIN journal needs a PIN');
    }
    if (options.privateSpace) {
      await controller.createPrivateSpace(options.privateSpace.passphrase);
      privateSpace = fillJournal(controller, options.privateSpace);
      controller.lock();
    }
    // The controller's row write-backs are started, not waited for.
    await settleStores();
  } finally {
    controller.dispose();
  }
  return Object.assign(device, { seeded: { pin, journal, privateSpace } });
}

/** Lets the shown lock screen read its stored state and the app's controller become ready. */
export async function settleApp(): Promise<void> {
  await act(async () => {
    await settleStores();
  });
}

/** On the shown lock screen: types the PIN, presses Confirm, and waits for the journal. */
export async function unlockWithPin(pin: string = DEFAULT_SEED_PIN): Promise<void> {
  await settleApp();
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: digit }));
  // With auto-submit on, the last digit has already started the attempt, and the key shows that it is checking.
  const confirm = screen.queryByRole('button', { name: 'Confirm' });
  if (confirm !== null) fireEvent.press(confirm);
  await waitFor(() => expect(screen).toHavePathname('/home'), { timeout: UNLOCK_TIMEOUT_MS });
}
