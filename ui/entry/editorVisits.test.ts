/*
 * Checks how the saves of an editing visit turn into stored versions of an entry, using the real
 * controller and editor session on fake device services. A test types a text, moves Jest's timers
 * past the autosave delay and reads the versions, often a second time from a new controller on a
 * copy of the device. Saves within one visit replace each other, while a new visit adds a version.
 * Writes land asynchronously, so a test awaits settleStores before it counts rows or copies the
 * device. The last group covers entries that are blank when the visit ends.
 */
import { entryText } from '../../model/records';
import { FakeClock, createFakeServices, type FakeServices } from '../../platform/fakes';
import type { ObjectRowWrite } from '../../platform/types';
import { VaultController } from '../../session/VaultController';
import { copyDevice, settleStores } from '../../tests/seedDevice';
import { AUTOSAVE_MS, EditorSession } from './EditorSession';

/**
 * Low costs keep the key derivation quick, which matters because every test here unlocks at least
 * one controller.
 */
const ARGON2 = { m: 256, t: 1, p: 1 };

// The autosave waits on a timer; with fake ones a test crosses the delay at once by advancing
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Settles before returning, so that writes started by the unlock are not mixed with those a test
 * counts or makes fail.
 */
async function openJournal(device: FakeServices = createFakeServices()) {
  const controller = new VaultController(device, ARGON2);
  await controller.unlock('1234');
  await settleStores();
  return { controller, device };
}

/** Texts of the entry's stored versions, newest first. */
const versionTexts = (controller: VaultController, entryId: string) => controller.entryVersions(entryId).map((v) => entryText(v.entry));

/** One editing visit: each text typed, then a pause long enough for the autosave. */
function visit(controller: VaultController, entryId: string | undefined, texts: string[], end: 'leave' | 'lock' = 'leave'): string {
  // Each call makes its own session, and that is what makes it a separate visit, even for the same
  // entry.
  const session = new EditorSession(controller, entryId, new FakeClock());
  session.attach();
  for (const text of texts) {
    session.setBody(text);
    // Moves on by the full delay after each text, so every text gets a save of its own instead of
    // only the last one.
    jest.advanceTimersByTime(AUTOSAVE_MS);
  }
  // With a lock, leave is not called: the session has to end its visit because the controller
  // locked.
  if (end === 'lock') controller.lock();
  else session.leave();
  // Passing this id to the next call continues the same entry; passing undefined starts a new one.
  return session.savedId ?? '';
}

/**
 * Stands for the app being killed and started again. The new controller sees only what the device
 * held at the copy, nothing from the first one's memory, and its own writes do not touch the
 * original device.
 */
async function restarted(device: FakeServices): Promise<VaultController> {
  const controller = new VaultController(copyDevice(device), ARGON2);
  await controller.unlock('1234');
  return controller;
}

describe('one version per editing visit', () => {
  // In the second case each visit saves twice and leaves only its last text, so 'one' and 'one two
  // three' are in no version.
  it.each([
    ['a new entry, five saves in one visit', [['a', 'ab', 'abc', 'abcd', 'abcde']], ['abcde']],
    ['two visits', [['one', 'one two'], ['one two three', 'one two three four']], ['one two three four', 'one two']],
    ['three visits of one save each', [['x'], ['xy'], ['xyz']], ['xyz', 'xy', 'x']],
  ])('%s', async (_name, visits, expected) => {
    const { controller, device } = await openJournal();
    let id: string | undefined;
    // The first visit gets undefined and creates the entry; the later ones receive its id and edit
    // that same entry.
    for (const texts of visits) id = visit(controller, id, texts);
    await settleStores();
    expect(versionTexts(controller, id as string)).toEqual(expected);
    // The list above could come from memory alone; this one has to be read back from the stored
    // rows.
    const reloaded = await restarted(device);
    expect(versionTexts(reloaded, id as string)).toEqual(expected);
    reloaded.dispose();
  });

  it('a rewrite adds no row: the rows stay as many as after the visit’s first save', async () => {
    const { controller, device } = await openJournal();
    // Made by hand rather than with visit, because the visit must stay open across all the saves.
    const session = new EditorSession(controller, undefined, device.clock);
    session.attach();
    session.setBody('first');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    await settleStores();
    // Counted once the first save has landed. From here each save has to take out one row for the
    // one it puts in.
    const rows = device.objects.rows.length;
    for (const text of ['first pause', 'first pause again', 'and again']) {
      session.setBody(text);
      jest.advanceTimersByTime(AUTOSAVE_MS);
      await settleStores();
      expect(device.objects.rows).toHaveLength(rows);
    }
  });

  it('a lock mid-visit ends the visit: its save is a version, the next visit writes another', async () => {
    const { controller, device } = await openJournal();
    const id = visit(controller, undefined, ['before'], 'leave');
    visit(controller, id, ['during', 'during lock'], 'lock');
    // The next visit needs an open journal. 'during' is missing from the result because 'during
    // lock' replaced it within the same visit.
    await controller.unlock('1234');
    visit(controller, id, ['after unlock']);
    await settleStores();
    expect(versionTexts(controller, id)).toEqual(['after unlock', 'during lock', 'before']);
    const reloaded = await restarted(device);
    expect(versionTexts(reloaded, id)).toEqual(['after unlock', 'during lock', 'before']);
    reloaded.dispose();
  });

  it('a refused write mid-visit loses no version: the next write carries the rewrite', async () => {
    const { controller, device } = await openJournal();
    const id = visit(controller, undefined, ['kept']);
    await settleStores();
    const session = new EditorSession(controller, id, device.clock);
    session.attach();
    session.setBody('kept, first save');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    // Set after the first save's timer has fired, so it is the second save's write that gets
    // refused.
    device.objects.failNext('write');
    session.setBody('kept, second save');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    await settleStores();
    // The refused write left the stored rows as they were: the visit's first save and the version before it.
    let reloaded = await restarted(device);
    expect(versionTexts(reloaded, id)).toEqual(['kept, first save', 'kept']);
    reloaded.dispose();
    // The session is the same one, still attached: the refusal has not ended the visit.
    session.setBody('kept, third save');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    session.leave();
    await settleStores();
    reloaded = await restarted(device);
    // Two versions, not three: the refused 'kept, second save' leaves no version of its own, and
    // the text from before the visit is still there.
    expect(versionTexts(reloaded, id)).toEqual(['kept, third save', 'kept']);
    reloaded.dispose();
  });
});

describe('a rewrite is one transaction with the row it replaces', () => {
  /** An entry with one stored version and a visit that has stored its first save. */
  async function midVisit() {
    const { controller, device } = await openJournal();
    const id = visit(controller, undefined, ['from before']);
    const session = new EditorSession(controller, id, device.clock);
    session.attach();
    session.setBody('visit save one');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    await settleStores();
    // The session is returned still attached, so the next setBody is a rewrite within this visit
    // and not the start of another.
    return { controller, device, id, session };
  }

  it('the write that stores the rewrite removes the row it replaces', async () => {
    const { controller, device, id, session } = await midVisit();
    // The newest version comes first, so this is the visit's first save. It must be read before
    // the next text is typed, as the rewrite takes its place.
    const [replaced] = controller.entryVersions(id);
    // Marks where the earlier calls end, so that only writes issued by the rewrite are looked at.
    const writes = device.objects.calls.length;
    session.setBody('visit save two');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    await settleStores();
    const [rewrite] = controller.entryVersions(id);
    const issued = device.objects.calls.slice(writes).filter((call) => call.method === 'write');
    // One write has to carry both the removal and the new row. Split in two, a kill between them
    // could leave both rows or neither.
    expect(issued).toHaveLength(1);
    const change = issued[0].args[0] as ObjectRowWrite;
    expect(change.removeIds).toEqual([replaced.versionId]);
    // The rewrite is stored as a new row under its own version id, not as a change to the old row.
    expect(change.rows.map((row) => row.id)).toEqual([rewrite.versionId]);
  });

  it.each([
    ['killed before the write lands', 0, ['visit save one', 'from before']],
    ['killed after it landed', 1, ['visit save two', 'from before']],
  ])('%s: the store holds exactly one of the two', async (_name, writesLeft, expected) => {
    const { device, id, session } = await midVisit();
    // Set only after midVisit has settled, so the count starts with the rewrite: 0 lets nothing
    // more land, 1 lets just that write through.
    device.objects.stopAfter(writesLeft);
    session.setBody('visit save two');
    jest.advanceTimersByTime(AUTOSAVE_MS);
    await settleStores();
    const reloaded = await restarted(device);
    // Either way there are two versions, with one of the visit's saves on top of 'from before'.
    expect(versionTexts(reloaded, id)).toEqual(expected);
    reloaded.dispose();
  });
});

describe('an entry left blank when the visit ends', () => {
  it.each([
    ['new, written then cleared, left with Done', 'leave'],
    ['new, written then cleared, ended by a lock', 'lock'],
  ] as const)('%s: is not kept', async (_name, end) => {
    const { controller } = await openJournal();
    // 'a thought' has already been autosaved when the text is cleared, so the stored entry has to
    // go again. Spaces and line breaks alone count as blank.
    const id = visit(controller, undefined, ['a thought', '  \n '], end);
    // After a lock the journal must be opened again before its lists can be read.
    if (end === 'lock') await controller.unlock('1234');
    expect(controller.listEntries()).toEqual([]);
    // The entry is dropped outright and does not pass through Recently deleted.
    expect(controller.recentlyDeleted()).toEqual([]);
    expect(controller.entryVersions(id)).toEqual([]);
  });

  it.each([
    ['had content and this visit emptied it', ['Morning'], [''], 'askDeleteEmpty'],
    ['had content and was only read', ['Morning'], [], 'left'],
    ['still has text', ['Morning'], ['Evening'], 'left'],
  ] as const)('an entry that %s: leaving gives %s', async (_name, before, during, outcome) => {
    const { controller } = await openJournal();
    const id = visit(controller, undefined, [...before]);
    const session = new EditorSession(controller, id, new FakeClock());
    session.attach();
    // No timers are advanced here, so leave meets changes that the autosave has not yet stored.
    // With an empty list nothing is touched and the entry was only read.
    for (const text of during) {
      session.setTitle('');
      session.setBody(text);
    }
    expect(session.leave()).toBe(outcome);
    // Also holds for askDeleteEmpty: leave only asks, and the entry stays until deleteEmpty is
    // called.
    expect(controller.getEntry(id)).toBeDefined();
  });

  it('the answer Delete moves the emptied entry to Recently deleted, with its content before', async () => {
    const { controller } = await openJournal();
    const id = visit(controller, undefined, ['Morning']);
    const session = new EditorSession(controller, id, new FakeClock());
    session.attach();
    session.setBody('');
    expect(session.leave()).toBe('askDeleteEmpty');
    // Carries out the answer on the same session, after leave has returned the question.
    session.deleteEmpty();
    expect(controller.listEntries()).toEqual([]);
    expect(controller.recentlyDeleted().map((entry) => entry.id)).toEqual([id]);
    // Newest first: the emptied text stands twice on top and 'Morning' remains below, so the old
    // content outlives the deletion.
    expect(versionTexts(controller, id)).toEqual(['', '', 'Morning']);
  });

  it('a new entry with a photo alone is kept', async () => {
    const { controller } = await openJournal();
    const session = new EditorSession(controller, undefined, new FakeClock());
    session.attach();
    session.addPhoto({ bytes: new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]), width: 1, height: 1 });
    // No title or text was ever set, so it is the photo that keeps the entry from counting as
    // blank.
    expect(session.leave()).toBe('left');
    expect(controller.listEntries()).toHaveLength(1);
  });
});
