/*
 * Checks what the vault controller lists as an entry's earlier versions and what restoring one of
 * them does. The tests run over fake services and start from one seeded entry: three versions, of
 * which only the first carries the photo, the mood and tag 'a'. A restored first version can
 * therefore be told from the later ones by every field, not by its text alone.
 */
import { entryText } from '../model/records';
import { createFakeServices } from '../platform/fakes';
import { settleStores } from '../tests/seedDevice';
import { VaultController } from './VaultController';

const ARGON2 = { m: 256, t: 1, p: 1 };
/**
 * Makes a new array at each call, so the bytes compared at the end do not depend on what became of
 * the array handed to addPhoto.
 */
const JPEG = () => new Uint8Array([0xff, 0xd8, 3, 0xff, 0xd9]);

/** An entry written three times, a minute apart. */
async function threeVersions() {
  const device = createFakeServices();
  device.clock.setWallTime(new Date(2026, 2, 1, 8).getTime());
  const controller = new VaultController(device, ARGON2);
  await controller.unlock('1234');
  const photo = controller.addPhoto(JPEG(), 1, 1) as string;
  const entry = controller.createEntry({ title: 'Walk', text: 'first', tags: ['a'], mood: 2, photos: [photo] });
  if (entry === undefined) throw new Error('no journal');
  for (const text of ['second', 'third']) {
    // Moves the fake clock on before each save, so the versions lie at 0, 1 and 2 minutes and have
    // a clear order.
    device.clock.advance(60_000);
    controller.updateEntry(entry.id, { title: 'Walk', text, tags: ['b'], photos: [] });
  }
  await settleStores();
  return { controller, device, entry, photo };
}

const texts = (controller: VaultController, id: string) => controller.earlierVersions(id).map((v) => entryText(v.entry));

describe('History', () => {
  it('lists the earlier versions newest first, without the current one or a deleted one', async () => {
    const { controller, entry } = await threeVersions();
    expect(texts(controller, entry.id)).toEqual(['second', 'first']);
    controller.moveToRecentlyDeleted(entry.id);
    expect(controller.earlierVersions(entry.id)).toEqual([]);
    controller.restoreDeleted(entry.id);
    // 'third' now counts as earlier too: bringing the entry back put a newer version on top of it.
    expect(texts(controller, entry.id)).toEqual(['third', 'second', 'first']);
  });

  it('"Restore this version" makes a new current version with its content; the one it replaced stays earlier', async () => {
    const { controller, device, entry, photo } = await threeVersions();
    // The list is newest first, ['second', 'first'], so index 1 is the oldest version.
    const first = controller.earlierVersions(entry.id)[1];
    device.clock.advance(60_000);
    controller.restoreVersion(entry.id, first.versionId);
    const current = controller.getEntry(entry.id);
    expect(current).toMatchObject({ title: 'Walk', tags: ['a'], mood: 2, photos: [photo], createdAt: entry.createdAt });
    expect(current?.updatedAt).toBe(device.clock.wallTime());
    expect(entryText(current!)).toBe('first');
    expect(texts(controller, entry.id)).toEqual(['third', 'second', 'first']);
    expect(controller.photoImage(entry.id, photo)).toEqual(JPEG());
  });

  it('restores no photo that is gone from the store, and nothing for a version that is not the entry’s', async () => {
    const { controller, entry, photo } = await threeVersions();
    const other = controller.createEntry({ title: 'Other', text: 'x' });
    controller.updateEntry(other!.id, { title: 'Other', text: 'y' });
    controller.shredPhoto(photo);
    // Counted after the shredding, so only the two restores that must do nothing could change it.
    const before = controller.entryVersions(entry.id).length;
    controller.restoreVersion(entry.id, controller.earlierVersions(other!.id)[0].versionId);
    controller.restoreVersion(entry.id, 'f'.repeat(64));
    expect(controller.entryVersions(entry.id)).toHaveLength(before);
    controller.restoreVersion(entry.id, controller.earlierVersions(entry.id)[1].versionId);
    // The version listed just the shredded photo, so the restored entry has no photos field at
    // all, not an empty list.
    expect(controller.getEntry(entry.id)?.photos).toBeUndefined();
  });
});
