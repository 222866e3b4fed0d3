/*
 * Checks that staged entries reach storage together at the commit, or never show after a restart.
 * Every test runs for both kinds of journal, starting from one stored entry titled 'typed'. The
 * outcome is read by copying the stored data to new fake services and opening the same journal
 * there, so entries that exist only in the first vault's memory do not count.
 */
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { StorageError } from '../platform/storageError';
import { VaultController } from './VaultController';

const SMALL = { m: 256, t: 1, p: 1 };
const PIN = '2468';
const PHRASE = 'cobalt ferret under the thimble';

/**
 * A zero timer fires after the promise callbacks already queued, which lets the fakes' pending
 * writes finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function started(services: FakeServices = createFakeServices()) {
  const vault = new VaultController(services, SMALL);
  await settle();
  return vault;
}

/** The device as the next start finds it. */
function restartOf(services: FakeServices): FakeServices {
  // Only the three stores' contents go over. The call log and any failure set with `failNext` stay
  // behind with the old services.
  const next = createFakeServices();
  for (const [key, value] of services.secure.data) next.secure.data.set(key, value);
  for (const [key, value] of services.keyValue.data) next.keyValue.data.set(key, value);
  next.objects.seed(services.objects.rows);
  return next;
}

type Journal = 'the PIN journal' | 'a private space';

/**
 * The first opening of a private space finds none and creates it; after a restart the same phrase
 * unlocks it. Were it not found then, an empty space would be made and the expected titles would
 * be missing.
 */
async function open(vault: VaultController, journal: Journal): Promise<void> {
  if (journal === 'the PIN journal') await vault.unlock(PIN);
  else if (!(await vault.unlockPrivateSpace(PHRASE))) await vault.createPrivateSpace(PHRASE);
}

/** The titles the journal shows after a restart. */
async function titlesAfterRestart(services: FakeServices, journal: Journal): Promise<string[]> {
  const vault = await started(restartOf(services));
  await open(vault, journal);
  const titles = vault.listEntries().map((entry) => entry.title ?? '');
  vault.dispose();
  // Sorted, so the expected lists are alphabetical and say nothing about the journal's own order.
  return titles.sort();
}

/**
 * `imported(5).slice(3)` gives 'imported 3' and 'imported 4' with times 1003 and 1004, which
 * continues `imported(3)` without a duplicate.
 */
const imported = (count: number) => Array.from({ length: count }, (_, i) => ({ fields: { title: `imported ${i}` }, time: 1_000 + i }));

describe.each<Journal>(['the PIN journal', 'a private space'])('an import into %s is stored whole or not at all', (journal) => {
  async function journalWithEntry() {
    const services = createFakeServices();
    const vault = await started(services);
    await open(vault, journal);
    vault.createEntry({ title: 'typed' });
    await settle();
    return { services, vault };
  }

  it('stores every staged entry in the one write of the commit', async () => {
    const { services, vault } = await journalWithEntry();
    // Counted after the opening and the typed entry have settled, so the difference later is the
    // import's alone: none while staging, one for both batches.
    const writes = services.objects.calls.filter((call) => call.method === 'write').length;
    vault.stageEntries(imported(3));
    vault.stageEntries(imported(5).slice(3));
    expect(services.objects.calls.filter((call) => call.method === 'write')).toHaveLength(writes);
    await expect(vault.commitImport()).resolves.toEqual({ stored: true });
    expect(services.objects.calls.filter((call) => call.method === 'write')).toHaveLength(writes + 1);
    vault.dispose();
    expect(await titlesAfterRestart(services, journal)).toEqual(['imported 0', 'imported 1', 'imported 2', 'imported 3', 'imported 4', 'typed']);
  });

  it('gives the full disk back and stores none of the entries once room returns', async () => {
    const { services, vault } = await journalWithEntry();
    vault.stageEntries(imported(4));
    // Set only after the earlier writes have settled, so that the commit's write is the one that
    // fails.
    services.objects.failNext('write', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
    const outcome = await vault.commitImport();
    expect(outcome).toMatchObject({ stored: false, error: expect.any(StorageError) });
    // The `stored === false` test narrows the union so that `error` can be read; a stored outcome
    // would yield `false` and fail the comparison.
    expect(outcome.stored === false && (outcome.error as StorageError).kind).toBe('storageFull');
    expect(vault.listEntries().map((entry) => entry.title)).toEqual(['typed']);
    // This write succeeds, and would carry along any staged rows still left in the store; the
    // restart shows that none came with it.
    vault.createEntry({ title: 'after' });
    await settle();
    vault.dispose();
    expect(await titlesAfterRestart(services, journal)).toEqual(['after', 'typed']);
  });

  it.each([
    ['with nothing written meanwhile', false],
    ['after another change wrote the staged rows', true],
  ])('stores none of the entries when the journal locks part way, %s', async (_case, writtenMeanwhile) => {
    const { services, vault } = await journalWithEntry();
    vault.stageEntries(imported(4));
    if (writtenMeanwhile) {
      vault.createEntry({ title: 'meanwhile' });
      await settle();
    }
    // Locks with no commit made. In the second case the rows were already written along with
    // 'meanwhile', and still must not appear as entries.
    vault.lock();
    await settle();
    vault.dispose();
    expect(await titlesAfterRestart(services, journal)).toEqual(writtenMeanwhile ? ['meanwhile', 'typed'] : ['typed']);
  });
});
