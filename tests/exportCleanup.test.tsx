/*
 * Plants leftover files in the fake device's cache directory, starts the app on that device and
 * waits for the start-up cleanup to take effect, then compares what is still there. The files go
 * in before the render, because the start itself is what triggers the removal. Text and picture
 * bytes live in two separate maps, so the picker case checks both.
 */
import { waitFor } from 'expo-router/testing-library';
import { createFakeServices, FAKE_CACHE_DIRECTORY } from '../platform/fakes';
import { renderApp } from './renderApp';

const cached = (name: string) => `${FAKE_CACHE_DIRECTORY}${name}`;

// The other half, that an export of the running app is never removed, is in the read view's tests.
describe('plaintext left from an earlier run', () => {
  it('is removed when the app starts; the backup file and other files stay', async () => {
    const device = createFakeServices();
    device.files.files.set(cached('morning-walk.md'), '# Morning walk\n');
    device.files.files.set(cached('entry.md'), '# Untitled\n');
    device.files.files.set(cached('hushvale-backup.json'), '{"v":1}');
    device.files.files.set(cached('notes.txt'), 'kept');
    renderApp('/', device);
    await waitFor(() => expect(device.files.files.has(cached('entry.md'))).toBe(false));
    // The wait above watches a single file; this exact list shows that the other export went too.
    // Sorting keeps insertion order out of the comparison.
    expect([...device.files.files.keys()].sort()).toEqual([cached('hushvale-backup.json'), cached('notes.txt')]);
    // One listing of files has to serve the whole cleanup.
    expect(device.files.calls.filter((call) => call.method === 'list')).toHaveLength(1);
  });

  it('takes the pickers’ copies with it, at any depth', async () => {
    const device = createFakeServices();
    device.files.files.set(cached('DocumentPicker/1-journal.json'), '{"entries":[]}');
    device.files.files.set(cached('DocumentPicker/import/2-diary.md'), '# Dear diary\n');
    device.files.binaries.set(cached('ImagePicker/camera.jpg'), new Uint8Array([0xff, 0xd8]));
    device.files.binaries.set(cached('ImageManipulator/resized.jpg'), new Uint8Array([0xff, 0xd8]));
    device.files.files.set(cached('notes.txt'), 'kept');
    renderApp('/', device);
    await waitFor(() => expect(device.files.pickerCopiesNow()).toEqual([]));
    expect([...device.files.files.keys(), ...device.files.binaries.keys()]).toEqual([cached('notes.txt')]);
  });
});
