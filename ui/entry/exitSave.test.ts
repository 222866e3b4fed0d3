import { entryText } from '../../model/records';
import { createFakeServices, FakeClock, type FakeServices } from '../../platform/fakes';
import { CHAFF_POOL_KEY, EXIT_RECORD_KEY } from '../../platform/storageKeys';
import { VaultController } from '../../session/VaultController';
import { copyDevice, settleStores } from '../../tests/seedDevice';
import { AUTOSAVE_MS, EditorSession } from './EditorSession';

const ARGON2 = { m: 256, t: 1, p: 1 };
const PIN = '1234';
const PASSPHRASE = 'quiet harbour at dusk';

type Kind = 'pinJournal' | 'privateSpace';

async function open(controller: VaultController, kind: Kind): Promise<void> {
  if (kind === 'pinJournal') await controller.unlock(PIN);
  else await controller.unlockPrivateSpace(PASSPHRASE);
}

/** A device with the journal of that kind open and one stored entry in it. */
async function journal(kind: Kind) {
  const device = createFakeServices();
  const controller = new VaultController(device, ARGON2);
  await controller.unlock(PIN);
  if (kind === 'privateSpace') {
    controller.lock();
    await controller.createPrivateSpace(PASSPHRASE);
  }
  const stored = controller.createEntry({ title: 'Stored', text: 'as it was' });
  // Everything stored, the device's first chaff pool included, so that only what a test types is pending.
  while (controller.writes !== 'written' || !device.keyValue.data.has(CHAFF_POOL_KEY)) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return { device, controller, storedId: stored!.id };
}

/** The app started again on what the device holds after the kill, the journal opened again. */
async function restart(device: FakeServices, kind: Kind) {
  const again = copyDevice(device);
  const controller = new VaultController(again, ARGON2);
  await settleStores();
  // Taken in and gone before any journal opens.
  expect(controller.ready).toBe(true);
  expect(again.syncStore.data.has(EXIT_RECORD_KEY)).toBe(false);
  await open(controller, kind);
  return { controller, device: again };
}

const wait = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('a save at every exit', () => {
  // Every moment between the last key and the autosave, the app then left and killed after that
  // many of its asynchronous writes had landed (none, the editor's own, or all of them).
  const kinds: Kind[] = ['pinJournal', 'privateSpace'];
  const moments = [0, 1, 50, 300, 650, AUTOSAVE_MS - 1];
  const kills = [0, 1, Infinity];
  const cases = kinds.flatMap((kind) =>
    (['new entry', 'edit'] as const).flatMap((entry) => moments.flatMap((ms) => kills.map((writes) => ({ kind, entry, ms, writes })))),
  );

  it.each(cases)('keeps the text of a $entry in the $kind, left $ms ms after the last key, killed after $writes writes', async ({ kind, entry, ms, writes }) => {
    const { device, controller, storedId } = await journal(kind);
    const session = new EditorSession(controller, entry === 'edit' ? storedId : undefined, new FakeClock());
    session.attach();
    session.setTitle('Typed');
    session.setBody('words that must not be lost');
    wait(ms);
    device.objects.stopAfter(writes);
    device.keyValue.stopAfter(writes);
    device.lifecycle.leave();
    await settleStores();

    const after = await restart(device, kind);
    const entries = after.controller.listEntries();
    expect(entries.map((each) => entryText(each)).sort()).toEqual(
      entry === 'edit' ? ['words that must not be lost'] : ['as it was', 'words that must not be lost'],
    );
    expect(entries.find((each) => each.title === 'Typed')?.id).toBe(entry === 'edit' ? storedId : session.savedId);
    // Stored as rows: a later start finds it without any record.
    await settleStores();
    const third = await restart(after.device, kind);
    expect(third.controller.listEntries()).toHaveLength(entries.length);
  });

  it('keeps nothing when everything is stored, and removes the record once the writes land', async () => {
    const { device, controller } = await journal('pinJournal');
    device.lifecycle.leave();
    expect(device.syncStore.log).toEqual([]);

    const session = new EditorSession(controller, undefined, new FakeClock());
    session.attach();
    session.setBody('held for a moment');
    device.lifecycle.leave();
    expect(device.syncStore.data.has(EXIT_RECORD_KEY)).toBe(true);
    await settleStores();
    expect(device.syncStore.data.has(EXIT_RECORD_KEY)).toBe(false);
    // The visit goes on after a leave: the next change saves as usual.
    session.setBody('held for a moment, then more');
    wait(AUTOSAVE_MS);
    await settleStores();
    expect(controller.listEntries().map((each) => entryText(each))).toContain('held for a moment, then more');
  });

  it("leaves no record of a private space once its lock's writes have landed", async () => {
    const { device, controller } = await journal('privateSpace');
    const session = new EditorSession(controller, undefined, new FakeClock());
    session.attach();
    session.setBody('private words');
    device.lifecycle.leave();
    const record = device.syncStore.data.get(EXIT_RECORD_KEY)!;
    expect(record).not.toContain('private words');
    controller.lock();
    await settleStores();
    expect(device.syncStore.data.has(EXIT_RECORD_KEY)).toBe(false);
    expect(device.syncStore.log).toEqual([`set ${EXIT_RECORD_KEY}`, `remove ${EXIT_RECORD_KEY}`]);
  });

  it('keeps the record while the disk refuses, and carries it until a start can store it', async () => {
    const { device, controller } = await journal('pinJournal');
    const session = new EditorSession(controller, undefined, new FakeClock());
    session.attach();
    device.objects.failAlways('write');
    session.setBody('written on a full disk');
    device.lifecycle.leave();
    await settleStores();
    expect(device.syncStore.data.has(EXIT_RECORD_KEY)).toBe(true);

    // A start on the still full disk keeps the record, and a leave there does not lose it.
    const full = copyDevice(device);
    full.objects.failAlways('write');
    const second = new VaultController(full, ARGON2);
    await settleStores();
    await second.unlock(PIN);
    full.lifecycle.leave();
    expect(full.syncStore.data.has(EXIT_RECORD_KEY)).toBe(true);

    const roomy = copyDevice(full);
    const third = new VaultController(roomy, ARGON2);
    await settleStores();
    await third.unlock(PIN);
    expect(third.listEntries().map((each) => entryText(each))).toContain('written on a full disk');
  });

  it('pads every record to a few fixed sizes, whichever journal wrote it', async () => {
    const lengths = new Set<number>();
    for (const kind of ['pinJournal', 'privateSpace'] as const) {
      for (const body of ['a', 'a little more text than that']) {
        const { device, controller } = await journal(kind);
        const session = new EditorSession(controller, undefined, new FakeClock());
        session.attach();
        session.setBody(body);
        device.objects.stopAfter(0);
        device.lifecycle.leave();
        lengths.add(device.syncStore.data.get(EXIT_RECORD_KEY)!.length);
      }
    }
    // A record grows by doublings of 4096 characters; which doubling depends on what else waits (chaff the write spends), never on the journal.
    for (const length of lengths) expect(Number.isInteger(Math.log2(length / 4096))).toBe(true);
  });
});
