/** The native file area over a stand-in for expo-file-system's File, Directory and Paths. */

import { Platform } from 'react-native';
import { fileSystem, resetFileSystem } from './fakes/expoFileSystem';
import { createFileArea } from './fileArea';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. It gets the same module instance as the import, so what a test sets on
// `fileSystem` is what the file area sees.
jest.mock('expo-file-system', () => jest.requireActual('./fakes/expoFileSystem').fileSystemModule);

type DirectorySource = () => string;

/**
 * Throws when the location is asked for, not when it is assigned, which is the case `usableUri`
 * catches and turns into null.
 */
const unavailable: DirectorySource = () => {
  throw new Error('no such directory');
};

// The fake's locations and files are module state shared by the tests, so without the reset one
// test's files would show up in the next.
beforeEach(resetFileSystem);

describe('native file area', () => {
  it.each<[string, DirectorySource, DirectorySource, string | null]>([
    ['the cache directory', () => 'file:///data/cache/', unavailable, 'file:///data/cache/'],
    ['the cache directory, ending in "/"', () => 'file:///data/cache', unavailable, 'file:///data/cache/'],
    ['the documents directory without a cache', unavailable, () => 'file:///data/documents', 'file:///data/documents/'],
    ['the documents directory when the cache has no location', () => '', () => 'file:///data/documents/', 'file:///data/documents/'],
    ['null with neither', unavailable, unavailable, null],
  ])('gives %s', (_name, cache, document, expected) => {
    fileSystem.cache = cache;
    fileSystem.document = document;
    expect(createFileArea().directory()).toBe(expected);
  });

  it('lists only the files directly in the directory, and deleting a missing file is no error', async () => {
    const files = createFileArea();
    const dir = files.directory()!;
    await files.writeText(`${dir}entry.md`, '# Title\n');
    // This file sits one level down, so `list` meets the DocumentPicker folder, which is not a
    // `File`, and leaves it out.
    await files.writeText(`${dir}DocumentPicker/picked.json`, '{}');
    await expect(files.readText(`${dir}entry.md`)).resolves.toBe('# Title\n');
    await expect(files.list()).resolves.toEqual(['entry.md']);

    await files.deleteFile(`${dir}entry.md`);
    await expect(files.deleteFile(`${dir}entry.md`)).resolves.toBeUndefined();
    await expect(files.readText(`${dir}entry.md`)).rejects.toThrow();
  });

  it('lists nothing when there is no directory', async () => {
    fileSystem.cache = unavailable;
    fileSystem.document = unavailable;
    await expect(createFileArea().list()).resolves.toEqual([]);
  });
});

describe('the pickers’ copies', () => {
  const container = 'file:///var/app/';
  // The groups under `documents`, `photos` and `inbox` are picker copies; `kept` holds neighbours
  // in the same cache and tmp folders that must not be reported.
  const leftovers = {
    documents: [`${container}Library/Caches/DocumentPicker/1.json`, `${container}Library/Caches/DocumentPicker/inner/2.md`],
    photos: [
      `${container}Library/Caches/ImagePicker/camera.jpg`,
      `${container}Library/Caches/ImageManipulator/resized.jpg`,
      `${container}Library/Caches/image_manager_disk_cache/8f1c.0`,
      `${container}Library/Caches/com.hackemist.SDImageCache/default/5d2a.jpg`,
    ],
    inbox: [`${container}tmp/app.hushvale-Inbox/journal.json`],
    kept: [`${container}Library/Caches/entry.md`, `${container}Library/Caches/SQLite/rows.db`, `${container}tmp/other/note.txt`],
  };

  // The inbox file is put in place on Android too, but only iOS is expected to report it.
  it.each<['ios' | 'android', string[]]>([
    ['ios', [...leftovers.documents, ...leftovers.photos, ...leftovers.inbox]],
    ['android', [...leftovers.documents, ...leftovers.photos]],
  ])('on %s are every file in the pickers’ folders, at any depth', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    fileSystem.cache = () => `${container}Library/Caches/`;
    for (const uri of Object.values(leftovers).flat()) fileSystem.files.set(uri, 'plaintext');
    // Both sides are sorted because the order of the copies is not promised; an extra file from
    // `kept` would still fail the comparison.
    await expect(createFileArea().pickerCopies().then((uris) => uris.sort())).resolves.toEqual(expected.sort());
  });

  it('are none when the pickers have left nothing, or there is no cache', async () => {
    await expect(createFileArea().pickerCopies()).resolves.toEqual([]);
    fileSystem.cache = unavailable;
    await expect(createFileArea().pickerCopies()).resolves.toEqual([]);
  });
});
