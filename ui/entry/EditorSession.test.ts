/*
 * Runs editor sessions on a real VaultController over fake device services, and checks both what
 * the editor shows and what the journal ends up holding. A typical test opens a fresh journal,
 * mounts a session, makes changes and moves Jest's timers to fire the autosave. The controller
 * lists an entry as soon as it is saved, but the storage finishes on promises, so tests that
 * expect a stored entry's Saved mark first let the stores settle. `leave` stands for Back and
 * Done, while `goAway` stands for the editor being unmounted.
 */
import { entryText } from '../../model/records';
import { FakeClock, createFakeServices, type FakeServices } from '../../platform/fakes';
import { VaultController } from '../../session/VaultController';
import { copyDevice, settleStores } from '../../tests/seedDevice';
import { MAX_EDITABLE_BYTES } from '../../text/editableLength';
import { wordCount } from '../../text/wordCount';
import { AUTOSAVE_MS, EditorSession } from './EditorSession';

/**
 * Low costs keep the key derivation of each unlock short. The restarted controller further down is
 * given the same ones.
 */
const ARGON2 = { m: 256, t: 1, p: 1 };

/**
 * The device is kept beside the controller so that a test can send app state events, make writes
 * fail or look at the stored rows.
 */
interface Journal {
  controller: VaultController;
  device: FakeServices;
}

/**
 * Unlocking a fresh device is enough to get a journal with one notebook. Settling lets the writes
 * of that first unlock finish, so they do not mix with those a test causes.
 */
async function openJournal(): Promise<Journal> {
  const device = createFakeServices();
  const controller = new VaultController(device, ARGON2);
  await controller.unlock('1234');
  await settleStores();
  return { controller, device };
}

/** A session shown on screen, as the editor mounts it. */
function show(controller: VaultController, routeId?: string, clock = new FakeClock()) {
  // No `routeId` means a new entry. The clock supplies the day, while the autosave delay runs on
  // Jest's timers, which is why tests move it with `wait` and not through the clock.
  const session = new EditorSession(controller, routeId, clock);
  // `attach` gives the function the editor calls when it is unmounted, which also saves a change
  // that is still pending.
  const goAway = session.attach();
  return { session, goAway };
}

/**
 * Due timers run before this returns, but promise callbacks do not, hence the awaits that follow
 * it in many tests.
 */
const wait = (ms: number) => jest.advanceTimersByTime(ms);

// Installed before a test opens its journal, so that timers started from then on are fake too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('autosave', () => {
  it('stores 800 ms after the last change, then updates that same entry', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    session.setBody('First line');
    expect(session.getState()).toMatchObject({ dirty: true, saved: false });
    // The title change at 500 ms restarts the delay, so the save is due 800 ms after it, 1,300 ms
    // after the first change. One millisecond earlier the list must still be empty.
    wait(500);
    session.setTitle('Walk');
    wait(AUTOSAVE_MS - 1);
    expect(controller.listEntries()).toHaveLength(0);
    wait(1);
    // `dirty` falls when the change is handed to the vault, so for a moment both flags are false.
    expect(session.getState()).toMatchObject({ dirty: false, saved: false });
    // "Saved" once the vault reports the write stored, not before.
    await settleStores();
    expect(session.getState()).toMatchObject({ dirty: false, saved: true });
    const [created] = controller.listEntries();
    expect(created).toMatchObject({ title: 'Walk' });
    // The session remembers this id, and the next save updates that entry instead of creating a
    // second one.
    expect(session.savedId).toBe(created.id);

    session.setBody('First line\nSecond');
    wait(AUTOSAVE_MS);
    // The timer has already stored the second text, so leaving must not add anything to the list.
    session.leave();
    const entries = controller.listEntries();
    expect(entries).toHaveLength(1);
    expect(entryText(entries[0])).toBe('First line\nSecond');
  });

  // Mood, tags and white space do not make a new entry worth storing: it takes a title or a text
  // that is not blank, or a photo.
  it.each([
    ['only a mood', (s: EditorSession) => s.tapMood(4)],
    ['a title of spaces', (s: EditorSession) => s.setTitle('   ')],
    ['tags and a blank body', (s: EditorSession) => (s.setTags('a, b'), s.setBody(' \n '))],
  ])('shows Saved but stores nothing for a new entry with %s', async (_, edit) => {
    const { controller } = await openJournal();
    const { session, goAway } = show(controller);
    edit(session);
    wait(AUTOSAVE_MS);
    // Nothing was written, so there is no store to wait for and the mark shows at once.
    expect(session.getState().saved).toBe(true);
    session.leave();
    goAway();
    expect(controller.listEntries()).toHaveLength(0);
  });

  it('stores the title trimmed, the text as typed, parsed tags, the mood and the notebook', async () => {
    const { controller } = await openJournal();
    controller.createNotebook('Travel');
    // Index 0 is the notebook the journal starts with.
    const travel = controller.notebooks()[1];
    const { session } = show(controller);
    session.setTitle('  Trip \n');
    session.setBody('  keep  my spaces  ');
    // Tags are split at commas and trimmed, empty ones are dropped, and a repeat in another case
    // gives way to the first spelling: `sea` and `hills` remain.
    session.setTags(' sea, Sea ,, hills ');
    session.tapMood(5);
    session.pickNotebook(travel.id);
    wait(AUTOSAVE_MS);
    const [entry] = controller.listEntries();
    expect(entry).toMatchObject({ title: 'Trip', tags: ['sea', 'hills'], mood: 5, notebookId: travel.id });
    // Only the title is trimmed. Spaces in the text belong to the writer.
    expect(entryText(entry)).toBe('  keep  my spaces  ');
  });

  it('a tap on the chosen notebook is a change but does not postpone a running timer', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    const chosen = session.getState().notebookId as string;
    // Picking the notebook that is already chosen still marks the session dirty and, as no timer
    // is running, starts one.
    session.pickNotebook(chosen);
    expect(session.getState()).toMatchObject({ dirty: true, saved: false });
    wait(AUTOSAVE_MS);
    expect(session.getState().saved).toBe(true);

    session.setBody('x');
    wait(500);
    session.pickNotebook(chosen);
    // 500 + 300 ms completes the delay begun by the text. Had the tap restarted the timer, 500 ms
    // would still be left here and nothing would be saved.
    wait(AUTOSAVE_MS - 500);
    await settleStores();
    expect(session.getState().saved).toBe(true);
    expect(controller.listEntries()).toHaveLength(1);
  });

  it('a second tap on the current mood clears it, and the saved entry has no mood', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    session.setBody('calm');
    session.tapMood(3);
    // A different mood replaces the current one. Only a tap on the same mood clears it.
    session.tapMood(2);
    expect(session.getState().mood).toBe(2);
    session.tapMood(2);
    expect(session.getState().mood).toBeUndefined();
    wait(AUTOSAVE_MS);
    expect(controller.listEntries()[0].mood).toBeUndefined();
  });

  it('applies the toolbar at the reported selection, at 0 before any report', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    session.setBody('one\ntwo');
    // With no selection reported, the quote goes to the line at offset 0, the first one.
    session.pressToolbar('quote');
    expect(session.getState().body).toBe('> one\ntwo');
    // In the quoted text, `> one` takes offsets 0 to 4, the line break 5 and `t` 6, so 7 to 8
    // covers just the `w`.
    session.select({ start: 7, end: 8 });
    session.pressToolbar('bold');
    expect(session.getState()).toMatchObject({ body: '> one\nt**w**o', dirty: true });
  });
});

describe('an existing entry', () => {
  async function withEntry() {
    const journal = await openJournal();
    const entry = journal.controller.createEntry({ title: 'Old', text: 'a', tags: ['x', 'y'], mood: 2 });
    // `createEntry` can give undefined. Throwing narrows the type and stops the test at the cause.
    if (entry === undefined) throw new Error('no journal');
    await settleStores();
    return { ...journal, entry };
  }

  it('starts from the entry, shows Saved, and offers delete', async () => {
    const { controller, entry } = await withEntry();
    const { session } = show(controller, entry.id);
    // The stored list of tags is shown as one editable text, joined with a comma and a space.
    expect(session.getState()).toMatchObject({
      title: 'Old',
      body: 'a',
      tags: 'x, y',
      mood: 2,
      notebookId: entry.notebookId,
      dirty: false,
      saved: true,
    });
    expect(session.canDelete()).toBe(true);
  });

  it('"Back" or "Done" without changes stores nothing: the entry keeps its date', async () => {
    const { controller, device, entry } = await withEntry();
    // Counted after the entry's own writes have settled, so one more call could only come from
    // opening and leaving the session.
    const writes = device.objects.calls.length;
    wait(5000);
    show(controller, entry.id).session.leave();
    // Compares the whole entry, so a changed date would fail here as well.
    expect(controller.getEntry(entry.id)).toEqual(entry);
    expect(device.objects.calls).toHaveLength(writes);
  });

  // The rule that blank text stores nothing holds for new entries only. An existing one is kept
  // and updated.
  it('clearing title and text keeps the entry, untitled and empty', async () => {
    const { controller, entry } = await withEntry();
    const { session } = show(controller, entry.id);
    session.setTitle('');
    session.setBody('');
    session.leave();
    const kept = controller.getEntry(entry.id);
    expect(kept).toBeDefined();
    // An emptied title is dropped rather than stored as an empty string, and an empty text leaves
    // no blocks.
    expect(kept?.title).toBeUndefined();
    expect(kept?.blocks).toEqual([]);
  });

  it('an id that names no entry starts empty, without Saved or delete, and stores nothing', async () => {
    const { controller } = await withEntry();
    const { session } = show(controller, 'f'.repeat(24));
    expect(session.getState()).toMatchObject({ title: '', body: '', saved: false });
    expect(session.canDelete()).toBe(false);
    session.setBody('text');
    session.leave();
    // The one entry is the one made by `withEntry`: typing under an unknown id must not create
    // another.
    expect(controller.listEntries()).toHaveLength(1);
  });

  it('deleting shreds the entry without saving a pending change, before or after', async () => {
    const { controller, entry } = await withEntry();
    // The spy still runs the real method, so it only counts the calls.
    const save = jest.spyOn(controller, 'saveVisit');
    const { session, goAway } = show(controller, entry.id);
    session.setBody('unsaved');
    session.deleteEntry();
    // Unmounting and the autosave are the two ways a pending change could still be saved. Both are
    // tried after the delete, and neither may write the entry again.
    goAway();
    wait(AUTOSAVE_MS);
    expect(save).not.toHaveBeenCalled();
    expect(controller.getEntry(entry.id)).toBeUndefined();
  });
});

describe('notebooks', () => {
  it('offers no pills with one notebook, and a new entry goes to it', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    // An empty list stands for nothing to choose from, though the entry still gets a notebook.
    expect(session.notebookChoices()).toEqual([]);
    session.setBody('x');
    session.leave();
    expect(controller.listEntries()[0].notebookId).toBe(controller.notebooks()[0].id);
  });

  it('offers every notebook, in order, once there are two', async () => {
    const { controller } = await openJournal();
    controller.createNotebook('Work');
    const { session } = show(controller);
    expect(session.notebookChoices().map((n) => n.name)).toEqual(['Journal', 'Work']);
    // Having a choice does not change the default, which stays the first notebook.
    expect(session.getState().notebookId).toBe(controller.notebooks()[0].id);
  });
});

describe('a change made just before the editor goes away', () => {
  it('is saved once when the editor goes away by other means than Back or Done', async () => {
    const { controller } = await openJournal();
    const create = jest.spyOn(controller, 'saveVisit');
    const { session, goAway } = show(controller);
    session.setBody('typed just now');
    // Stops 100 ms short of the autosave, so the text is still pending when the editor goes away.
    wait(AUTOSAVE_MS - 100);
    goAway();
    // Passes the moment the old timer was due: if it were still running, it would save a second
    // time.
    wait(AUTOSAVE_MS);
    expect(create).toHaveBeenCalledTimes(1);
    expect(entryText(controller.listEntries()[0])).toBe('typed just now');
  });

  it.each([
    ['the journal is locked', (j: Journal) => j.controller.lock()],
    ['the app moves to the background', (j: Journal) => j.device.appState.emit('background')],
  ])('is saved under the journal key when %s, and nothing is tried afterwards', async (_, lock) => {
    const journal = await openJournal();
    const { controller } = journal;
    const create = jest.spyOn(controller, 'saveVisit');
    const { session, goAway } = show(controller);
    session.setTitle('Night');
    session.setBody('before the lock');
    // Both ways lock the journal before the call returns. The pending change has to be saved
    // during it, while the key is still there.
    lock(journal);
    expect(controller.unlocked).toBe(false);
    goAway();
    wait(AUTOSAVE_MS);
    expect(create).toHaveBeenCalledTimes(1);
    // The number of calls does not show whether the vault took the save, so the result is checked
    // too.
    expect(create.mock.results[0].value).toBeDefined();

    // Unlocking again reads the entry back and shows that the text outlived the lock.
    await controller.unlock('1234');
    const [entry] = controller.listEntries();
    expect(entry).toMatchObject({ title: 'Night' });
    expect(entryText(entry)).toBe('before the lock');
  });

  it.each([
    ['"Done"', (s: EditorSession) => s.leave()],
    ['the autosave', () => wait(AUTOSAVE_MS)],
  ])('is not saved a second time on going away after %s', async (_, save) => {
    const { controller } = await openJournal();
    const saves = jest.spyOn(controller, 'saveVisit');
    const { session, goAway } = show(controller);
    session.setBody('once');
    save(session);
    goAway();
    // Unmounting and locking each save what is pending. After the first save nothing is, so
    // neither may call again.
    controller.lock();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('stores nothing for a new entry that has only a mood', async () => {
    const { controller } = await openJournal();
    const create = jest.spyOn(controller, 'saveVisit');
    const { session, goAway } = show(controller);
    session.tapMood(1);
    goAway();
    controller.lock();
    // The check for content comes before the vault: `saveVisit` is not even called.
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the day, words and tags', () => {
  it("gives a new entry the day of the device's clock, in its time zone, and stores a day set in the past", async () => {
    const { controller } = await openJournal();
    const clock = new FakeClock();
    // Months count from 0 in `Date`, so 2 is March. At one minute to midnight, a day taken in UTC
    // would already be the 15th in time zones behind it.
    clock.setWallTime(new Date(2024, 2, 14, 23, 59).getTime());
    const { session } = show(controller, undefined, clock);
    expect(session.getState().day).toBe('2024-03-14');
    session.setTitle('Then');
    session.setDay('2021-06-30');
    wait(AUTOSAVE_MS);
    expect(controller.listEntries()[0].day).toBe('2021-06-30');
  });

  it('leaves an older entry without a day until one is chosen, and ignores a cleared date', async () => {
    const { controller } = await openJournal();
    const older = controller.createEntry({ title: 'Before days' });
    const { session } = show(controller, older?.id);
    session.setDay('');
    // February 30 does not exist, and like the empty date it is ignored without marking the
    // session dirty.
    session.setDay('2021-02-30');
    expect(session.getState().dirty).toBe(false);
    session.setTitle('Before days, edited');
    wait(AUTOSAVE_MS);
    // Saving another change must not fill in a day that nobody chose.
    expect(controller.getEntry(older?.id ?? '')).not.toHaveProperty('day');
    session.setDay('2020-01-02');
    session.leave();
    expect(controller.getEntry(older?.id ?? '')?.day).toBe('2020-01-02');
  });

  it('counts the words of the body', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    expect(session.wordCount()).toBe(0);
    session.setBody('Вдоль реки, *by the* river');
    // The five are Вдоль, реки, by, the and river: Cyrillic words count, while the comma and the
    // asterisks do not.
    expect(session.wordCount()).toBe(5);
  });

  it('counts a long body in later turns, never over its budget in one, and reaches the full count', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    const words = ['river', 'gull', 'path', 'cold', 'morning', 'wind', 'stone'];
    let body = '';
    // Builds at least 400,000 characters from a repeating cycle of seven words, with a number
    // joined to some of them and a blank line after each 120 words.
    for (let i = 0; body.length < 400_000; i++) body += words[(i * 31) % words.length] + (i % 97 === 0 ? String(i) : '') + (i % 120 === 119 ? '\n\n' : ' ');
    session.setBody(body);
    // `words` is null while the count is under way, and each zero wait lets the timers that are
    // due take another turn. The bound keeps the loop finite.
    for (let turn = 0; turn < 1_000 && session.getState().words === null; turn++) wait(0);
    expect(session.wordCount()).toBe(wordCount(body));
    session.setBody(body + ' one more');
    // The added text starts with a space, so it cannot join the last word and adds exactly two.
    expect(session.wordCount()).toBe(wordCount(body) + 2);
  });

  // `й` takes two bytes in UTF-8, so half the limit plus one of them is two bytes too many at
  // about half the characters. The last two rows start 10 bytes over: going to 5 over is taken,
  // going to 11 over is refused.
  it.each<[string, string, string, boolean]>([
    ['a body past 2 MB is refused, the text kept', 'short', 'a'.repeat(MAX_EDITABLE_BYTES + 1), false],
    ['a body of exactly 2 MB is taken', 'short', 'a'.repeat(MAX_EDITABLE_BYTES), true],
    ['2 MB counted in UTF-8, not in characters', 'short', 'й'.repeat(MAX_EDITABLE_BYTES / 2 + 1), false],
    ['a body over the limit may still shrink', 'a'.repeat(MAX_EDITABLE_BYTES + 10), 'a'.repeat(MAX_EDITABLE_BYTES + 5), true],
    ['but not grow', 'a'.repeat(MAX_EDITABLE_BYTES + 10), 'a'.repeat(MAX_EDITABLE_BYTES + 11), false],
  ])('%s', async (_case, stored, typed, taken) => {
    const { controller } = await openJournal();
    // Stored through the controller and not typed, which is how a body can start out over the
    // limit.
    const entry = controller.createEntry({ title: 'long', text: stored });
    const { session } = show(controller, entry?.id);
    session.setBody(typed);
    // Lengths, not the texts: a failure would print megabytes.
    const { body, tooLong, dirty } = session.getState();
    // A refused text leaves the old body in place and does not make the session dirty.
    expect({ length: body.length, tooLong, dirty }).toEqual({ length: (taken ? typed : stored).length, tooLong: !taken, dirty: taken });
    // The next change that is taken clears the notice.
    session.setBody('short again');
    expect(session.getState()).toMatchObject({ body: 'short again', tooLong: false });
  });

  it('refuses a toolbar press that would take the body past 2 MB', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    // One byte below the limit. Bold puts two asterisks on each side, four bytes in all, which
    // would end three bytes over.
    const full = 'a'.repeat(MAX_EDITABLE_BYTES - 1);
    session.setBody(full);
    session.select({ start: 0, end: 4 });
    session.pressToolbar('bold');
    // Joined into one boolean so that a failure does not print the whole body.
    expect(session.getState().body === full && session.getState().tooLong).toBe(true);
  });

  it("suggests the journal's tags for the one being typed", async () => {
    const { controller } = await openJournal();
    controller.createEntry({ title: 'a', tags: ['work', 'walks'] });
    controller.createEntry({ title: 'b', tags: ['Work', 'home'] });
    const { session } = show(controller);
    expect(session.tagSuggestions()).toEqual([]);
    session.setTags('home, W');
    // Only the tag after the last comma is matched, in either case. `home` does not begin with it,
    // and `work` is offered once although the journal holds two spellings.
    expect(session.tagSuggestions()).toEqual(['work', 'walks']);
  });
});

describe('photos', () => {
  // Makes new bytes on each call, because a session may wipe the ones it is given.
  const picked = () => ({ bytes: new Uint8Array([0xff, 0xd8, 1, 0, 2, 0xff, 0xd9]), width: 4, height: 3 });
  // A row without its wrapped key can no longer be decrypted, which is what these tests count as
  // shredded.
  const shredded = (device: FakeServices) => device.objects.rows.filter((row) => row.wrappedKey === null).length;
  /** The fake storage completes on promises alone: a few turns let the write-backs land. */
  const settle = async () => {
    // Moves no timers, so nothing seen after it can come from the autosave.
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
  };

  it('a photo alone makes a new entry, stored at once with the photo listed', async () => {
    const { controller } = await openJournal();
    const { session } = show(controller);
    session.tapMood(2);
    session.addPhoto(picked());
    // Read without any wait: a photo does not go through the autosave delay, and the pending mood
    // is stored along with it.
    const [created] = controller.listEntries();
    expect(session.savedId).toBe(created.id);
    expect(created).toMatchObject({ mood: 2, photos: session.getState().photos });
    // "Saved" once the write-back has landed.
    await settle();
    expect(session.getState()).toMatchObject({ dirty: false, saved: true });
    expect(controller.photoImage(created.id, session.getState().photos[0])).toEqual(picked().bytes);
  });

  it('keeps the photos through text edits and shreds a removed one once the entry no longer lists it', async () => {
    const { controller, device } = await openJournal();
    const { session } = show(controller);
    session.setTitle('Harbour');
    session.addPhoto(picked());
    session.addPhoto(picked());
    const [first, second] = session.getState().photos;
    session.setBody('gulls');
    wait(AUTOSAVE_MS);
    const id = session.savedId ?? '';
    expect(controller.getEntry(id)?.photos).toEqual([first, second]);
    // Removing a photo needs no autosave delay either: only promises are allowed to finish before
    // the checks.
    session.removePhoto(first);
    await settle();
    expect(controller.getEntry(id)?.photos).toEqual([second]);
    expect(controller.photoImage(id, first)).toBeUndefined();
    // Exactly one, so the photo that stays has kept its key.
    expect(shredded(device)).toBe(1);
    // Reopened, the editor starts from the stored photos.
    expect(new EditorSession(controller, id, new FakeClock()).getState().photos).toEqual([second]);
  });

  it('wipes a photo that arrives after the visit ended, and keeps none for an id that names no entry', async () => {
    const { controller, device } = await openJournal();
    const { session } = show(controller);
    session.leave();
    const late = picked();
    session.addPhoto(late);
    // The session takes over the bytes it is handed. With no visit left to store them in, it
    // overwrites the caller's array with zeros, so the picture does not linger in memory.
    expect(late.bytes.every((byte) => byte === 0)).toBe(true);

    const stray = show(controller, 'f'.repeat(24)).session;
    stray.addPhoto(picked());
    await settle();
    expect(stray.getState().photos).toEqual([]);
    expect(shredded(device)).toBe(1);
    expect(controller.listEntries()).toEqual([]);
  });
});

describe('a refused write', () => {
  it('shows the notice instead of Saved, keeps the text, and stores it with the next change once there is room', async () => {
    const { controller, device } = await openJournal();
    const { session } = show(controller);
    // Switched on only after the journal is open, so that just the session's writes are refused.
    device.objects.failAlways('write');
    session.setBody('first');
    wait(AUTOSAVE_MS);
    await settleStores();
    expect(session.getState()).toMatchObject({ saved: false, notSaved: true });
    // The controller still holds the entry in memory, so the text is there while the app runs even
    // though the storage refused it.
    expect(controller.listEntries().map(entryText)).toEqual(['first']);

    // Each change tries again; while the storage refuses, the notice stays.
    session.setBody('first, second');
    wait(AUTOSAVE_MS);
    await settleStores();
    expect(session.getState()).toMatchObject({ saved: false, notSaved: true });

    device.objects.failAlways('write', false);
    session.setBody('first, second, third');
    // Room in the storage and new typing do not clear the notice. That takes a write that was
    // stored.
    expect(session.getState()).toMatchObject({ saved: false, notSaved: true });
    wait(AUTOSAVE_MS);
    await settleStores();
    expect(session.getState()).toMatchObject({ saved: true, notSaved: false });

    // A second controller on a copy of the device knows only what was stored, not what the first
    // one holds in memory. The single entry it finds also shows that the refused tries left no
    // duplicates.
    const restarted = new VaultController(copyDevice(device), ARGON2);
    await restarted.unlock('1234');
    expect(restarted.listEntries().map(entryText)).toEqual(['first, second, third']);
    restarted.dispose();
  });
});

describe('a new entry from a template', () => {
  // Called with the entry's day, so that the title can contain it. An undefined notebook leaves
  // the choice to the session, which takes the first one.
  const start = (day: string) => ({ title: `Review ${day}`, text: '## Wins', tags: 'review, week', mood: 4, notebookId: undefined });

  it('starts filled in, on the day it is written, and is saved like typed text', async () => {
    const { controller } = await openJournal();
    const clock = new FakeClock();
    clock.setWallTime(new Date(2024, 2, 5, 9).getTime());
    // Built without `show` so that the state can be read before `attach`. The filled-in text
    // already counts as a change.
    const session = new EditorSession(controller, undefined, clock, undefined, start);
    expect(session.getState()).toMatchObject({ title: 'Review 2024-03-05', body: '## Wins', tags: 'review, week', mood: 4, dirty: true });
    expect(session.getState().notebookId).toBe(controller.notebooks()[0].id);
    // No edit follows: the change from the template is enough for the autosave to store the entry.
    session.attach();
    wait(AUTOSAVE_MS);
    const [created] = controller.listEntries();
    expect([created.title, entryText(created), created.tags, created.mood, created.day]).toEqual([
      'Review 2024-03-05',
      '## Wins',
      ['review', 'week'],
      4,
      '2024-03-05',
    ]);
  });

  it('never fills an entry opened by id', async () => {
    const { controller } = await openJournal();
    const entry = controller.createEntry({ title: 'Mine', text: 'kept' });
    // Given both an id and a template, the session takes the stored entry and starts without a
    // change to save.
    const session = new EditorSession(controller, entry?.id, new FakeClock(), undefined, start);
    expect(session.getState()).toMatchObject({ title: 'Mine', body: 'kept', dirty: false });
  });
});
