/*
 * Runs the whole bring-in flow against real vault controllers on fake platform services. One
 * device exports a backup under its own PIN, and the flow merges that file into the journal open
 * on another. Scripted prompts supply the file passphrase and the journal secret, and record what
 * was asked and said. The tests then read the alerts shown and the titles in the receiving
 * journal, so a flow that stops early must leave both as expected.
 */
import { sealBackup } from '../../backup/sealedBackup';
import { createFakeServices, FakeFailure } from '../../platform/fakes';
import { VaultController } from '../../session';
import { answersFor } from '../../tests/backupAnswers';
import { backupTextOf } from '../../tests/backupText';
import { savePinRecord, setPin } from '../../unlock';
import { onBringIn, type BringInVault } from './bringInBackup';

const SMALL = { m: 256, t: 1, p: 1 };
const PIN = '2468';
const OTHER_PIN = '1357';
const BACKUP_PHRASE = 'lantern orchard velvet 1987';
/** Small enough for a test; the flow is told to take it as the app's own. */
const BACKUP_KDF = { m: 64, t: 1, p: 1 };

/**
 * A zero timer fires after the promise callbacks already queued, which gives work started without
 * an await a turn to run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: the PIN record has to be saved before the unlock that uses it, and the
 * entries are created in the journal which that unlock opens.
 */
async function device(pin: string, titles: string[]) {
  const services = createFakeServices();
  const vault = new VaultController(services, SMALL);
  await settle();
  await savePinRecord(services.secure, setPin(pin));
  await vault.unlock(pin);
  for (const title of titles) vault.createEntry({ title });
  return { services, vault };
}

/** The sealed backup of another device holding these entries. */
async function otherDevicesFile(titles: string[], kdf = BACKUP_KDF): Promise<string> {
  // The file comes from a device with a different PIN, so the receiving journal's PIN cannot stand
  // in for the journal secret.
  const { vault } = await device(OTHER_PIN, titles);
  await settle();
  return sealBackup((await backupTextOf(vault))!, BACKUP_PHRASE, kdf);
}

/**
 * Passes the cheap parameters as the accepted ones; with the default left in place, files sealed
 * under BACKUP_KDF would be held against BACKUP_ARGON2_PARAMS instead.
 */
const bringIn = (vault: BringInVault, services: ReturnType<typeof createFakeServices>, prompts: ReturnType<typeof answersFor>) =>
  onBringIn(vault, services, prompts, BACKUP_KDF);

const titles = (vault: VaultController) => vault.listEntries().map((entry) => entry.title);

describe('onBringIn', () => {
  it('asks for the file passphrase, then the journal in it, and says what came in; a wrong one is said at each sheet', async () => {
    const { services, vault } = await device(PIN, ['Mine']);
    services.picker.nextPick = await otherDevicesFile(['Theirs', 'Also theirs']);
    const prompts = answersFor(['wrong phrase', BACKUP_PHRASE], undefined, [PIN, OTHER_PIN]);
    await bringIn(vault, services, prompts);
    // Four answers are used but two sheets are recorded: a wrong answer is refused on the sheet
    // that is already up, and the next one is tried there.
    expect(prompts.asked).toEqual(['enter', 'journal']);
    expect(prompts.said).toEqual(['wrongPassphrase', 'incorrect']);
    expect(services.alerts.shown).toEqual([{ title: 'Backup brought in', message: '2 entries added, 0 updated, 0 already here.', buttons: undefined }]);
    // Sorted, because the order in which merged entries are listed is not what this test is about.
    expect(titles(vault).sort()).toEqual(['Also theirs', 'Mine', 'Theirs']);
  });

  it('brings in an unsealed (version 1) file without asking for a file passphrase', async () => {
    const { services, vault } = await device(PIN, []);
    const other = await device(OTHER_PIN, ['Old style']);
    await settle();
    services.picker.nextPick = (await backupTextOf(other.vault))!;
    // The file passphrase answer is null, which counts as a cancel, so a flow that asked for it
    // would end before the journal secret.
    const prompts = answersFor(null, undefined, [OTHER_PIN]);
    await bringIn(vault, services, prompts);
    expect(prompts.asked).toEqual(['journal']);
    expect(services.alerts.last?.message).toBe('1 entry added, 0 updated, 0 already here.');
  });

  it.each<[string, (s: ReturnType<typeof createFakeServices>) => void, ReturnType<typeof answersFor>, string | null]>([
    ['a cancelled picker', (s) => (s.picker.nextPick = null), answersFor(BACKUP_PHRASE, undefined, [OTHER_PIN]), null],
    ['no file passphrase given', () => undefined, answersFor(null, undefined, [OTHER_PIN]), null],
    ['no journal secret given', () => undefined, answersFor(BACKUP_PHRASE), null],
    ['an unreadable file', (s) => s.picker.failNext('readText', new FakeFailure('SQLITE_IOERR')), answersFor(BACKUP_PHRASE), 'That file could not be restored.'],
    ['a file that is no backup', (s) => (s.picker.nextPick = '[]'), answersFor(BACKUP_PHRASE), 'This file is not a Hushvale backup.'],
  ])('after %s adds nothing', async (_case, arrange, prompts, message) => {
    const { services, vault } = await device(PIN, ['Mine']);
    services.picker.nextPick = await otherDevicesFile(['Theirs']);
    // Runs after the valid file is set, so a row can replace that pick, cancel it or make the read
    // fail.
    arrange(services);
    await bringIn(vault, services, prompts);
    // A null message marks the rows where the user backed out: those end silently, while the
    // failures get an alert whose wording leaves out the underlying error, such as SQLITE_IOERR.
    expect(services.alerts.shown).toEqual(message === null ? [] : [{ title: 'Could not bring in the backup', message, buttons: undefined }]);
    expect(titles(vault)).toEqual(['Mine']);
  });

  it('refuses a file sealed with a key derivation the app does not make, before its passphrase is asked', async () => {
    const { services, vault } = await device(PIN, ['Mine']);
    services.picker.nextPick = await otherDevicesFile(['Theirs'], { ...BACKUP_KDF, m: 128 });
    const prompts = answersFor(BACKUP_PHRASE, undefined, [OTHER_PIN]);
    await bringIn(vault, services, prompts);
    // The file was sealed with m 128 where 64 is accepted. No sheet was opened, so the refusal
    // came from the parameters and not from a failed decryption.
    expect(prompts.asked).toEqual([]);
    expect(services.alerts.shown).toEqual([{ title: 'Could not bring in the backup', message: 'This backup was not made by Hushvale.', buttons: undefined }]);
    expect(titles(vault)).toEqual(['Mine']);
  });

  it('words a failure of the merge without its own message', async () => {
    const services = createFakeServices();
    services.picker.nextPick = (await backupTextOf((await device(PIN, [])).vault))!;
    // A stub vault whose merge rejects with raw storage text; the alert must show the generic
    // sentence in its place.
    const vault: BringInVault = { session: 1, bringInBackup: () => Promise.reject(new Error('SQLITE_FULL at 0x1')) };
    await bringIn(vault, services, answersFor(null, undefined, [PIN]));
    expect(services.alerts.shown).toEqual([{ title: 'Could not bring in the backup', message: 'Nothing was added to this journal.', buttons: undefined }]);
  });

  it('ends without a word when the journal locks while the journal secret is asked', async () => {
    const { services, vault } = await device(PIN, ['Mine']);
    services.picker.nextPick = await otherDevicesFile(['Theirs']);
    let asked = 0;
    // The callback runs as each sheet asks: the first is the file passphrase, the second the
    // journal secret, and the lock falls on the second. The correct secret is still answered, so
    // it is the lock that keeps the entries out.
    await bringIn(vault, services, answersFor(BACKUP_PHRASE, () => ++asked === 2 && vault.lock(), [OTHER_PIN]));
    expect(services.alerts.shown).toEqual([]);
    // The journal has to be opened again before its titles can be compared.
    await vault.unlock(PIN);
    expect(titles(vault)).toEqual(['Mine']);
  });
});
