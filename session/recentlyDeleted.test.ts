/*
 * Follows an entry through Recently deleted: hidden, listed, restored, deleted for good or
 * expired. The tests work on a real controller over fake device services, with the clock set by
 * hand. One helper builds a deleted entry with a photo; another copies the device, moves its clock
 * and unlocks the copy, so that what is asserted there comes from stored data and not from the
 * first controller's memory.
 */
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { copyDevice, settleStores } from '../tests/seedDevice';
import { DAY_MS, RECENTLY_DELETED_DAYS } from '../vault/recentlyDeleted';
import { VaultController } from './VaultController';

/**
 * Small costs keep each unlock quick. Both controllers must use the same ones, since Argon2
 * derives another key from the same PIN under different costs.
 */
const ARGON2 = { m: 256, t: 1, p: 1 };
const START = new Date(2026, 4, 1, 9).getTime();
/**
 * A function, so that each call makes a new array: the bytes expected later are not the ones
 * handed to the controller.
 */
const JPEG = () => new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);

async function journal(device: FakeServices = createFakeServices()) {
  // Set before the controller exists, so every time it records starts from START.
  device.clock.setWallTime(START);
  const controller = new VaultController(device, ARGON2);
  await controller.unlock('1234');
  await settleStores();
  return { controller, device };
}

/** An entry with a photo and two versions, moved to Recently deleted. */
async function deletedEntry() {
  const opened = await journal();
  const { controller } = opened;
  const photo = controller.addPhoto(JPEG(), 2, 2) as string;
  const entry = controller.createEntry({ title: 'Harbour', text: 'gulls', photos: [photo] });
  if (entry === undefined) throw new Error('no journal');
  controller.updateEntry(entry.id, { title: 'Harbour', text: 'gulls and boats', photos: [photo] });
  controller.moveToRecentlyDeleted(entry.id);
  await settleStores();
  return { ...opened, entry, photo };
}

/**
 * `daysLater` counts from START, which is also the deletion time of the entry made above. The
 * clock is set before the unlock, since the age of a deleted entry is judged by it.
 */
async function reopened(device: FakeServices, daysLater: number) {
  const later = copyDevice(device);
  later.clock.setWallTime(START + daysLater * DAY_MS);
  const controller = new VaultController(later, ARGON2);
  await controller.unlock('1234');
  await settleStores();
  // Expiry runs in idle time after the opening.
  later.idle.runAll();
  // A second wait, because the idle run comes after the first one and the writes it starts would
  // otherwise still be pending.
  await settleStores();
  return controller;
}

describe('Recently deleted', () => {
  it('hides the entry from the journal and lists it, with its deletion time, after a restart', async () => {
    const { controller, device, entry } = await deletedEntry();
    expect(controller.listEntries()).toEqual([]);
    expect(controller.getEntry(entry.id)).toBeUndefined();
    expect(controller.search('gulls')).toEqual([]);
    const again = await reopened(device, 1);
    // The copy's clock stands a day later, yet the time listed is still START: it is read back
    // from storage, not taken at the unlock.
    expect(again.recentlyDeleted().map((e) => [e.id, e.title, e.deletedAt])).toEqual([[entry.id, 'Harbour', START]]);
    again.dispose();
  });

  it('Restore brings back the deleted content as the current version, its photo still shown', async () => {
    const { controller, entry, photo } = await deletedEntry();
    controller.restoreDeleted(entry.id);
    expect(controller.recentlyDeleted()).toEqual([]);
    const restored = controller.getEntry(entry.id);
    expect(restored).toMatchObject({ title: 'Harbour', photos: [photo] });
    expect(restored?.deletedAt).toBeUndefined();
    // The text of the second version, not the 'gulls' of the first: a restore goes back to the
    // content as it was when deleted.
    expect(restored?.blocks[0].text).toBe('gulls and boats');
    expect(controller.photoImage(entry.id, photo)).toEqual(JPEG());
  });

  it('Delete now shreds every version and the photo at once', async () => {
    const { controller, device, entry, photo } = await deletedEntry();
    controller.deleteEntry(entry.id);
    await settleStores();
    expect(controller.recentlyDeleted()).toEqual([]);
    expect(controller.entryVersions(entry.id)).toEqual([]);
    // Zero days later nothing can have expired, so whatever is missing here was removed by
    // `deleteEntry` itself.
    const again = await reopened(device, 0);
    expect(again.entryVersions(entry.id)).toEqual([]);
    again.restoreDeleted(entry.id);
    expect(again.getEntry(entry.id)).toBeUndefined();
    expect(again.photoImage(entry.id, photo)).toBeUndefined();
    again.dispose();
  });

  // With the 30 days of the title, the rows reopen 29, 30 and 120 days after the deletion. The
  // middle row fixes the boundary: at exactly 30 days the entry is already gone.
  it.each([
    ['a day before its time', RECENTLY_DELETED_DAYS - 1, true],
    ['at its time', RECENTLY_DELETED_DAYS, false],
    ['long after', RECENTLY_DELETED_DAYS * 4, false],
  ])('an unlock %s keeps it only while its 30 days last; expired, versions and photo are shredded', async (_name, days, kept) => {
    const { device, entry, photo } = await deletedEntry();
    const later = await reopened(device, days);
    expect(later.recentlyDeleted().map((e) => e.id)).toEqual(kept ? [entry.id] : []);
    // Three, though the text was written only twice: the move to Recently deleted adds a version
    // of its own.
    expect(later.entryVersions(entry.id)).toHaveLength(kept ? 3 : 0);
    later.restoreDeleted(entry.id);
    expect(later.photoImage(entry.id, photo) !== undefined).toBe(kept);
    later.dispose();
  });

  it('lists the latest deleted first and leaves other entries alone', async () => {
    const { controller, device } = await journal();
    const ids = ['one', 'two', 'three'].map((title) => controller.createEntry({ title })?.id as string);
    controller.moveToRecentlyDeleted(ids[0]);
    // Gives the two deletions different times, START and START + 1000 ms; with equal times the
    // order expected below would not follow from them.
    device.clock.advance(1000);
    controller.moveToRecentlyDeleted(ids[2]);
    expect(controller.recentlyDeleted().map((e) => e.title)).toEqual(['three', 'one']);
    expect(controller.listEntries().map((e) => e.title)).toEqual(['two']);
    // Moving an entry that is not current changes nothing.
    controller.moveToRecentlyDeleted(ids[0]);
    expect(controller.recentlyDeleted()).toHaveLength(2);
  });
});
