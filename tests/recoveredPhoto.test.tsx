/*
 * Starts the app on a device that still holds a pending camera photo and the file the camera left,
 * then follows that photo to each of its ends. It must be recovered before the clean-up runs,
 * offered after unlocking, and then either stored in a new entry or dropped. In each of these
 * cases the recovered bytes have to be overwritten with zeros, so the tests keep hold of the same
 * photo object they gave the device.
 */
import { act, waitFor } from 'expo-router/testing-library';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { FAKE_CACHE_DIRECTORY, type FakeServices } from '../platform/fakes';
import type { PickedPhoto } from '../platform/types';
import { VaultController } from '../session';
import { renderApp } from './renderApp';
import { DEFAULT_SEED_PIN, copyDevice, seedDevice, settleStores, unlockWithPin } from './seedDevice';
import { TEST_ARGON2 } from './testArgon2';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 7, 7, 7];
const TITLE = 'A photo from the camera';
const CAMERA_FILE = `${FAKE_CACHE_DIRECTORY}ImagePicker/camera.jpg`;

/** A device whose last run Android ended while the camera was open: the photo pending, the camera's file left. */
async function endedBehindTheCamera() {
  const device = await seedDevice({ entries: [{ title: 'Kept', text: 'here' }] });
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  // Uint8Array.from copies the constant, here and for the camera's file, so wiping these bytes
  // leaves JPEG intact for the later comparison.
  const photo: PickedPhoto = { bytes: Uint8Array.from(JPEG), width: 4, height: 3 };
  device.photos.pendingPhoto = photo;
  device.files.binaries.set(CAMERA_FILE, Uint8Array.from(JPEG));
  const order: string[] = [];
  // The original method is bound before it is replaced; the wrapper notes its name and then calls
  // the original, so the order is recorded while the behaviour stays. pickerCopies gets the same
  // treatment below.
  const recover = device.photos.recoverPending.bind(device.photos);
  device.photos.recoverPending = () => (order.push('recover'), recover());
  const copies = device.files.pickerCopies.bind(device.files);
  device.files.pickerCopies = () => (order.push('clean up'), copies());
  renderApp('/lock', device);
  await unlockWithPin();
  return { device, photo, order };
}

/**
 * Reads the journal back through a second controller on a copied device, so the result shows what
 * was stored and not what the open app holds in memory. The image bytes are copied into plain
 * arrays, which stay usable after the controller is disposed.
 */
async function stored(device: FakeServices) {
  const controller = new VaultController(copyDevice(device), TEST_ARGON2);
  await controller.unlock(DEFAULT_SEED_PIN);
  const entries = controller.listEntries().map((entry) => ({
    title: entry.title,
    photos: (entry.photos ?? []).map((id) => Array.from(controller.photoImage(entry.id, id) ?? [])),
  }));
  controller.dispose();
  return entries;
}

describe('a photo the camera took while the app was ended', () => {
  it('is recovered before the clean-up deletes its file, and offered once the journal opens', async () => {
    const { device, order } = await endedBehindTheCamera();
    expect(order).toEqual(['recover', 'clean up']);
    expect(device.files.pickerCopiesNow()).toEqual([]);
    await waitFor(() => expect(device.alerts.last?.title).toBe(TITLE));
    expect(device.alerts.last?.buttons?.map((button) => button.text)).toEqual(['Discard', 'Add to a new entry']);
  });

  it('goes into a new entry of the open journal, and the recovered bytes are wiped', async () => {
    const { device, photo } = await endedBehindTheCamera();
    await waitFor(() => expect(device.alerts.last?.title).toBe(TITLE));
    await act(async () => {
      device.alerts.press('Add to a new entry');
      await settleStores();
    });
    expect(photo.bytes.every((byte) => byte === 0)).toBe(true);
    const entries = await stored(device);
    expect(entries).toHaveLength(2);
    // arrayContaining disregards order, and the length check before it rules out a further entry.
    // The new entry has no title, only the photo.
    expect(entries).toEqual(expect.arrayContaining([{ title: 'Kept', photos: [] }, { title: undefined, photos: [JPEG] }]));
  });

  it.each<[string, (device: FakeServices) => void]>([
    ['discarded', (device) => device.alerts.press('Discard')],
    ['left unanswered until the journal locks', (device) => device.appState.emit('background')],
  ])('is wiped and stored nowhere when %s', async (_name, answer) => {
    const { device, photo } = await endedBehindTheCamera();
    await waitFor(() => expect(device.alerts.last?.title).toBe(TITLE));
    // The answer and the settling share one async act, so the updates from the store work that
    // follows the answer are flushed as well.
    await act(async () => {
      answer(device);
      await settleStores();
    });
    expect(photo.bytes.every((byte) => byte === 0)).toBe(true);
    // One empty list means one entry without photos: the seeded one is still there and no new
    // entry was made.
    expect((await stored(device)).map((entry) => entry.photos)).toEqual([[]]);
  });
});
