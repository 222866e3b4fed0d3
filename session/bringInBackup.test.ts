/*
 * Brings one device's backup into the open journal of another, each device being a controller over
 * its own fake services. A test writes entries on the two sides, exports one, brings the document
 * in on the other and compares the returned counts with the entries, versions, notebooks or photos
 * found there. Where both sides edited the same entry, the clock times set through at() decide
 * which version ends up current. Earlier versions are read by exporting the device again and
 * opening the journal in that backup.
 */
import { parseBackup, type ParsedBackup } from '../backup';
import type { Entry } from '../model/records';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { backupTextOf } from '../tests/backupText';
import { savePinRecord, setPin } from '../unlock';
import { openBackupJournal } from './backupJournal';
import { VaultController } from './VaultController';

/**
 * versionTexts hands these to openBackupJournal, so they must be the costs the controllers use;
 * with others the PIN would not open the device's own backup.
 */
const SMALL = { m: 256, t: 1, p: 1 };
const PIN = '2468';
const OTHER_PIN = '1357';
const PHRASE = 'correct horse';
const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Device {
  services: FakeServices;
  vault: VaultController;
  /** Sets the device clock, which dates what it writes. */
  at(time: number): void;
}

async function device(pin: string): Promise<Device> {
  const services = createFakeServices();
  const vault = new VaultController(services, SMALL);
  await settle();
  await savePinRecord(services.secure, setPin(pin));
  await vault.unlock(pin);
  return { services, vault, at: (time) => services.clock.setWallTime(time) };
}

async function backupOf(vault: VaultController): Promise<ParsedBackup> {
  await settle();
  return parseBackup((await backupTextOf(vault))!);
}

const byTitle = (vault: VaultController, title: string): Entry => {
  const entry = vault.listEntries().find((each) => each.title === title);
  if (entry === undefined) throw new Error(`no entry ${title}`);
  return entry;
};
const texts = (vault: VaultController) =>
  Object.fromEntries(vault.listEntries().map((entry) => [entry.title, entry.blocks.map((block) => block.text).join('')]));

/** Every version's text of each entry a device holds, read back from its own backup. */
async function versionTexts(vault: VaultController, pin: string): Promise<Record<string, string[]>> {
  const journal = await openBackupJournal(await backupOf(vault), pin, SMALL);
  const versions: Record<string, string[]> = {};
  for (const [, envelope] of journal!.recordVersions()) {
    if (envelope.k !== 'entry') continue;
    // Versions are grouped by the title each one carries. The edits in these tests keep the title;
    // otherwise one entry's versions would fall into separate lists.
    const title = envelope.d.title ?? '';
    (versions[title] ??= []).push(envelope.d.blocks.map((block) => block.text).join(''));
  }
  // Sorted so that the result does not depend on the order of recordVersions. It therefore says
  // nothing about which version is current; texts shows that.
  for (const list of Object.values(versions)) list.sort();
  journal!.lock();
  return versions;
}

describe('bringing a backup into the open journal', () => {
  /**
   * Two devices that share a past: "there" was restored from the backup of "here", then each went
   * on writing. Times: the shared entries at 1000, the edits after.
   */
  async function twoDevices() {
    const here = await device(PIN);
    here.at(1000);
    for (const title of ['unchanged', 'edited there', 'edited here', 'edited on both', 'shredded there', 'shredded here']) {
      here.vault.createEntry({ title, text: 'first' });
    }
    const there = await device(OTHER_PIN);
    await there.vault.restoreBackup(await backupOf(here.vault));
    // The restore locked the vault and put the other device's PIN record and wrap in place, so
    // this journal now opens with PIN and no longer with OTHER_PIN.
    await there.vault.unlock(PIN);

    there.at(2000);
    there.vault.updateEntry(byTitle(there.vault, 'edited there').id, { title: 'edited there', text: 'there' });
    there.vault.updateEntry(byTitle(there.vault, 'edited on both').id, { title: 'edited on both', text: 'there, earlier' });
    there.vault.deleteEntry(byTitle(there.vault, 'shredded there').id);
    there.vault.createEntry({ title: 'only there', text: 'there' });
    here.at(3000);
    here.vault.updateEntry(byTitle(here.vault, 'edited here').id, { title: 'edited here', text: 'here' });
    here.vault.updateEntry(byTitle(here.vault, 'edited on both').id, { title: 'edited on both', text: 'here, later' });
    here.vault.deleteEntry(byTitle(here.vault, 'shredded here').id);
    here.vault.createEntry({ title: 'only here', text: 'here' });
    return { here, there, backup: await backupOf(there.vault) };
  }

  it('keeps the later version of each entry current and the other as an earlier version', async () => {
    const { here, backup } = await twoDevices();
    // The backup's journal opens with its own PIN: the one restored there, not the device's.
    await expect(here.vault.bringInBackup(backup, OTHER_PIN)).resolves.toBeNull();
    // The backup holds six entries. Added are 'only there' and 'shredded here', updated is 'edited
    // there', and already here are 'unchanged', 'edited here' and 'edited on both'. The last is
    // not an update because the version of 3000 stays current over that of 2000, even though the
    // older one is kept too.
    await expect(here.vault.bringInBackup(backup, PIN)).resolves.toEqual({ added: 2, updated: 1, alreadyHere: 3 });

    expect(texts(here.vault)).toEqual({
      unchanged: 'first',
      'edited there': 'there',
      'edited here': 'here',
      'edited on both': 'here, later',
      // Shredded there leaves no trace in the backup: the entry here stays. Shredded here, it comes back.
      'shredded there': 'first',
      'shredded here': 'first',
      'only there': 'there',
      'only here': 'here',
    });
    await settle();
    expect(await versionTexts(here.vault, PIN)).toEqual({
      unchanged: ['first'],
      'edited there': ['first', 'there'],
      'edited here': ['first', 'here'],
      'edited on both': ['first', 'here, later', 'there, earlier'],
      'shredded there': ['first'],
      'shredded here': ['first'],
      'only there': ['there'],
      'only here': ['here'],
    });
  });

  it('changes nothing when the same file is brought in again', async () => {
    const { here, backup } = await twoDevices();
    await here.vault.bringInBackup(backup, PIN);
    await settle();
    // Taken once the first merge is written. Equal rows and an equal revision afterwards mean that
    // the second merge neither changed an object nor moved the revision.
    const rows = here.services.objects.rows;
    const revision = here.vault.revision;
    await expect(here.vault.bringInBackup(backup, PIN)).resolves.toEqual({ added: 0, updated: 0, alreadyHere: 6 });
    await settle();
    expect(here.services.objects.rows).toEqual(rows);
    expect(here.vault.revision).toBe(revision);
  });

  it('joins two devices without a shared past: notebooks by name, photos sealed again, both sets of entries', async () => {
    const here = await device(PIN);
    here.vault.createNotebook('Travel');
    here.vault.createEntry({ title: 'Mine', notebookId: here.vault.notebooks()[0].id });
    const there = await device(OTHER_PIN);
    // Matches 'Travel' on the other device although case and surrounding spaces differ, so its
    // entry lands there and no second notebook is made. 'Dreams' has no match and is added.
    there.vault.createNotebook(' travel ');
    there.vault.createNotebook('Dreams');
    const [thereJournal, thereTravel, thereDreams] = there.vault.notebooks();
    const photoId = there.vault.addPhoto(JPEG.slice(), 3, 2)!;
    there.vault.createEntry({ title: 'Pictured', notebookId: thereTravel.id, photos: [photoId] });
    there.vault.createEntry({ title: 'Dreamt', notebookId: thereDreams.id });
    there.vault.createEntry({ title: 'Journalled', notebookId: thereJournal.id });

    // The counts are of entries: the added notebook and the photo are not in them.
    await expect(here.vault.bringInBackup(await backupOf(there.vault), OTHER_PIN)).resolves.toEqual({ added: 3, updated: 0, alreadyHere: 0 });

    const notebooks = here.vault.notebooks();
    expect(notebooks.map((notebook) => notebook.name)).toEqual(['Journal', 'Travel', 'Dreams']);
    const notebookOf = (title: string) => notebooks.find((notebook) => notebook.id === byTitle(here.vault, title).notebookId)?.name;
    expect(['Mine', 'Pictured', 'Dreamt', 'Journalled'].map(notebookOf)).toEqual(['Journal', 'Travel', 'Dreams', 'Journal']);
    const pictured = byTitle(here.vault, 'Pictured');
    expect(pictured.photos).toHaveLength(1);
    // The photo is stored under a new id and the entry refers to that one, so the bytes are
    // fetched through the entry's own list below.
    expect(pictured.photos![0]).not.toBe(photoId);
    expect(here.vault.photoImage(pictured.id, pictured.photos![0])).toEqual(JPEG);
  });

  it("brings a private space of the backup in under its passphrase, and the PIN journal's entries stay out", async () => {
    const there = await device(OTHER_PIN);
    there.vault.createEntry({ title: 'PIN journal there' });
    there.vault.lock();
    await there.vault.createPrivateSpace(PHRASE);
    there.vault.createEntry({ title: 'Space there' });
    const backup = await backupOf(there.vault);
    const here = await device(PIN);

    // The secret chooses the journal: this phrase is not all digits, so it is not tried as a PIN
    // and goes on to the private spaces.
    await expect(here.vault.bringInBackup(backup, PHRASE)).resolves.toEqual({ added: 1, updated: 0, alreadyHere: 0 });
    expect(here.vault.listEntries().map((entry) => entry.title)).toEqual(['Space there']);
  });

  it('brings nothing in once the journal has locked while the key was derived', async () => {
    const there = await device(OTHER_PIN);
    there.vault.createEntry({ title: 'Late' });
    const backup = await backupOf(there.vault);
    const here = await device(PIN);
    // Not awaited, so the lock falls between the moment bringInBackup notes the open journal and
    // the end of the key derivation. It then finds that the open journal is no longer the one it
    // noted and throws before bringIn is called.
    const bringing = here.vault.bringInBackup(backup, OTHER_PIN);
    here.vault.lock();
    await expect(bringing).rejects.toThrow();
    await here.vault.unlock(PIN);
    expect(here.vault.listEntries()).toEqual([]);
  });
});
