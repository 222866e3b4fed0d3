/*
 * Plays the life of a journal over fake device services and checks which earlier versions of an
 * entry survive. A test opens a controller, makes versions, lets promises settle and runs the idle
 * work by hand. A restart is a second controller opened on a copy of the device, so what it finds
 * came from the stores and not from memory. The clock is set by the test, which lets a year pass
 * in one line.
 */
import { entryText } from '../model/records';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { RETENTION_SINCE_KEY, VERSION_RETENTION_KEY } from '../platform/storageKeys';
import { copyDevice, settleStores } from '../tests/seedDevice';
import { DAY_MS } from '../vault/recentlyDeleted';
import { VaultController } from './VaultController';

const ARGON2 = { m: 256, t: 1, p: 1 };
const START = new Date(2026, 0, 10, 9).getTime();

/**
 * The order matters: the first settling lets the stored choice be read, which can queue the
 * tidying; then the idle steps run, and the second settling lets what they wrote reach the stores.
 */
async function opened(device: FakeServices) {
  const controller = new VaultController(device, ARGON2);
  await controller.unlock('1234');
  await settleStores();
  device.idle.runAll();
  await settleStores();
  return controller;
}

function freshDevice(): FakeServices {
  const device = createFakeServices();
  device.clock.setWallTime(START);
  return device;
}

/** Two visits of one entry: the second removes a sentence. */
function twoVisits(controller: VaultController): string {
  const first = controller.saveVisit(undefined, { title: 'Letter', text: 'Dear A. The secret is out.' }, undefined);
  // Ends the first visit before the next save, so that save belongs to a second visit and what it
  // replaces can become an earlier version.
  controller.endVisit(first!.entry.id);
  const second = controller.saveVisit(first!.entry.id, { title: 'Letter', text: 'Dear A.' }, undefined);
  controller.endVisit(second!.entry.id);
  return first!.entry.id;
}

describe('Earlier versions', () => {
  it('keeps 30 days by default, and a choice is stored and holds at the next start', async () => {
    const device = freshDevice();
    const controller = await opened(device);
    expect(controller.versionRetention).toBe('days30');
    controller.setVersionRetention('year');
    await settleStores();
    expect(device.keyValue.data.get(VERSION_RETENTION_KEY)).toBe('year');
    const again = await opened(copyDevice(device));
    expect(again.versionRetention).toBe('year');
    again.dispose();
  });

  it.each([
    ['days30', ['Dear A.', 'Dear A. The secret is out.']],
    ['none', ['Dear A.']],
  ] as const)('%s: what a visit replaced stays or goes when the visit ends', async (retention, texts) => {
    const device = freshDevice();
    const controller = await opened(device);
    controller.setVersionRetention(retention);
    const id = twoVisits(controller);
    await settleStores();
    expect(controller.entryVersions(id).map((v) => entryText(v.entry))).toEqual(texts);
    const again = await opened(copyDevice(device));
    expect(again.entryVersions(id).map((v) => entryText(v.entry))).toEqual(texts);
    again.dispose();
  });

  it('counts versions of a journal from before from the first start that forgets: kept 30 days from then', async () => {
    const device = freshDevice();
    const before = await opened(device);
    const id = twoVisits(before);
    await settleStores();
    before.dispose();
    // The count starts when tidying begins on a journal that already has earlier versions. Here
    // the versions were made after the opening's tidying had begun, so no start is stored yet.
    expect(device.keyValue.data.has(RETENTION_SINCE_KEY)).toBe(false);
    // A year on, this build starts: the earlier version is counted from now.
    const later = copyDevice(device);
    later.clock.setWallTime(START + 365 * DAY_MS);
    const first = await opened(later);
    expect(later.keyValue.data.get(RETENTION_SINCE_KEY)).toBe(String(START + 365 * DAY_MS));
    expect(first.entryVersions(id)).toHaveLength(2);
    first.dispose();
    const month = copyDevice(later);
    // 396 - 365 = 31 days after the stored start, one more than the 30 kept, so only the current
    // version is left.
    month.clock.setWallTime(START + 396 * DAY_MS);
    const afterMonth = await opened(month);
    expect(afterMonth.entryVersions(id)).toHaveLength(1);
    afterMonth.dispose();
  });

  it('tidies a large journal in idle steps, telling its progress, then nothing more', async () => {
    const device = freshDevice();
    const controller = await opened(device);
    const ids = Array.from({ length: 120 }, (_, i) => controller.createEntry({ title: `e${i}`, text: 'one' })!.id);
    for (const id of ids) controller.updateEntry(id, { title: 'again', text: 'two' });
    await settleStores();
    let time = 0;
    // Each reading moves this clock on by 3 ms, so work that measures itself by it seems to take
    // time and is spread over several idle steps.
    device.clock.monotonicTime = () => (time += 3);
    const shares: (number | null)[] = [];
    controller.subscribe(() => shares.push(controller.getSnapshot().tidying));
    controller.setVersionRetention('none');
    while (device.idle.runNext());
    await settleStores();
    // Drops neighbouring repeats; the first share stays, being compared with undefined.
    const told = shares.filter((share, i) => share !== shares[i - 1]);
    expect(told.length).toBeGreaterThan(2);
    expect(told[told.length - 1]).toBeNull();
    const between = told.slice(0, -1) as number[];
    expect(between.every((share) => share >= 0 && share < 1)).toBe(true);
    // Equal to its own sorted copy, so the share told does not go backwards.
    expect([...between].sort((a, b) => a - b)).toEqual(between);
    expect(ids.every((id) => controller.entryVersions(id).length === 1)).toBe(true);
  });
});
