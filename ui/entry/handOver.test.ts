/*
 * Runs two vault controllers over one fake device, each with its own writer lock, and checks which
 * of them holds the journal and what text survives when the second takes over. `twoTabs` builds
 * the scene with locks from `lockPair`: the first tab is unlocked and holds the lock before the
 * second is created, so the second starts with `elsewhere` true. Storage is shared, so text
 * written by one controller can be read by another after it unlocks. The last test drives a lease
 * directly through the stored lease record.
 */
import { entryText } from '../../model/records';
import { createFakeServices, FakeClock, FakeWriterChannels, FakeWriterHub, type FakeServices } from '../../platform/fakes';
import { HandOverRefused } from '../../platform/handOverRefused';
import type { WriterLock } from '../../platform/types';
import { createLeaseWriterLock } from '../../platform/writerLease';
import { VaultController } from '../../session/VaultController';
import { EditorSession } from './EditorSession';
import type { EditorTimers, TimerHandle } from './editorTimers';

const ARGON2 = { m: 256, t: 1, p: 1 };
const PIN = '1234';

/** Lets the stores, the channel and the lease's short waits run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** No autosave: the text stays held in the editor until something saves it. */
const noAutosave: EditorTimers = { set: () => 0 as unknown as TimerHandle, clear: () => undefined };

type Locks = 'Web Locks' | 'a lease';

/** Two tabs' writer locks on one device, with the browser's Web Locks API or the lease that stands in for it. */
function lockPair(locks: Locks, device: FakeServices): [WriterLock, WriterLock] {
  if (locks === 'Web Locks') {
    // Both locks must come from one hub to compete; locks from separate hubs know nothing of each
    // other.
    const hub = new FakeWriterHub();
    return [hub.newLock(), hub.newLock()];
  }
  const channels = new FakeWriterChannels();
  // Shared by both leases, so no two calls to `newId` in a pair return the same id.
  let ids = 0;
  const lease = () =>
    createLeaseWriterLock({
      channel: channels.channel(),
      store: device.syncStore,
      now: () => Date.now(),
      wait: () => new Promise((resolve) => setTimeout(resolve, 2)),
      // The repeated callback is never run, so no lease is renewed by it during a test.
      every: () => () => undefined,
      newId: () => `tab-${++ids}`,
    });
  return [lease(), lease()];
}

/** The first tab with the PIN journal open and an editor holding typed text (none saved); the second tab behind it. */
async function twoTabs(locks: Locks, held: 'typed text' | 'nothing') {
  const device = createFakeServices();
  const [firstLock, secondLock] = lockPair(locks, device);
  const first = new VaultController({ ...device, writer: firstLock }, ARGON2);
  // Lets the first controller settle before the second exists; the order decides which tab holds
  // the lock.
  await settle();
  await first.unlock(PIN);
  await settle();
  const second = new VaultController({ ...device, writer: secondLock }, ARGON2);
  await settle();
  expect(second.elsewhere).toBe(true);
  const editor = new EditorSession(first, undefined, new FakeClock(), noAutosave);
  editor.attach();
  if (held === 'typed text') editor.setBody('held in the first tab');
  return { device, first, second, editor };
}

const texts = (controller: VaultController) => controller.listEntries().map((entry) => entryText(entry));

describe('"Use here"', () => {
  // Two lock kinds, two editor states and two storage states give eight cases.
  const cases = (['Web Locks', 'a lease'] as const).flatMap((locks) =>
    (['typed text', 'nothing'] as const).flatMap((held) => [false, true].map((full) => ({ locks, held, full }))),
  );

  it.each(cases)('with $locks, holding $held, storage full: $full', async ({ locks, held, full }) => {
    const { device, first, second } = await twoTabs(locks, held);
    device.objects.failAlways('write', full);
    // Not awaited yet, because the full-storage case expects a rejection.
    const handOver = second.useHere();
    // With nothing held there is no text to save, so a full storage does not stop the hand-over.
    const refused = full && held === 'typed text';
    if (refused) {
      await expect(handOver).rejects.toBeInstanceOf(HandOverRefused);
      // The first tab goes on as it was, its text in the journal, waiting for room.
      expect(first).toMatchObject({ unlocked: true, elsewhere: false });
      expect(texts(first)).toEqual(['held in the first tab']);
      expect(second.elsewhere).toBe(true);
      device.objects.failAlways('write', false);
      await second.useHere();
    } else {
      await handOver;
    }
    await settle();
    expect(first).toMatchObject({ unlocked: false, elsewhere: true });
    expect(second).toMatchObject({ ready: true, elsewhere: false });
    // When nothing was held, writes have been failing up to here; they work again before the
    // second tab unlocks.
    device.objects.failAlways('write', false);
    await second.unlock(PIN);
    expect(texts(second)).toEqual(held === 'typed text' ? ['held in the first tab'] : []);
  });
});

describe('a second tab without Web Locks', () => {
  it('opens behind the notice and takes nothing from the tab that holds the journal', async () => {
    const { device, first, second, editor } = await twoTabs('a lease', 'typed text');
    editor.setBody('held in the first tab, and more');
    await settle();
    expect(second.elsewhere).toBe(true);
    expect(first.unlocked).toBe(true);
    editor.leave();
    await settle();
    // A hub of its own leaves this lock free of the first tab's lease, so the controller opens and
    // shows what `leave` put in storage.
    const again = new VaultController({ ...device, writer: new FakeWriterHub().newLock() }, ARGON2);
    await settle();
    await again.unlock(PIN);
    expect(texts(again)).toEqual(['held in the first tab, and more']);
  });

  it('takes the lease of a tab gone without letting go, once its heartbeat has run out', async () => {
    const device = createFakeServices();
    // One millisecond past its end, the record no longer blocks a new holder.
    device.syncStore.data.set('hushvale:writerLease', JSON.stringify({ holder: 'gone', until: Date.now() - 1 }));
    const [lock] = lockPair('a lease', device);
    await expect(lock.tryAcquire()).resolves.toBe(true);
    // Overwrites the record with another holder's lease, still running for four seconds, so a new
    // lock is refused.
    device.syncStore.data.set('hushvale:writerLease', JSON.stringify({ holder: 'other', until: Date.now() + 4000 }));
    const [late] = lockPair('a lease', device);
    await expect(late.tryAcquire()).resolves.toBe(false);
  });
});
