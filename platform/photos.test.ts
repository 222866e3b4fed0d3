/**
 * The native photo service over stand-ins that behave like expo-image-picker (a copy of the image
 * in cache/ImagePicker/, its size as seen, without decoding it) and expo-image-manipulator (native
 * images held until released, output files in cache/ImageManipulator/).
 */
import { fileSystem, resetFileSystem } from './fakes/expoFileSystem';
import { createPhotoService } from './photos';
import { createSystemSheets } from './systemSheets';

jest.mock('expo-file-system', () => jest.requireActual('./fakes/expoFileSystem').fileSystemModule);

interface MockImage {
  width: number;
  height: number;
}

const mockLibrary = {
  /** The picked image: its size as the picker reports it, and as it decodes. */
  picked: { reported: { width: 4000, height: 3000 }, decoded: { width: 4000, height: 3000 } },
  pending: null as unknown,
  renders: [] as MockImage[],
  resizes: [] as { width?: number; height?: number }[],
  held: new Set<object>(),
  failSave: false,
  files: 0,
};

jest.mock('expo-image-picker', () => {
  const { fileSystem: fs } = jest.requireActual('./fakes/expoFileSystem');
  const launch = async () => {
    const uri = `file:///data/cache/ImagePicker/${++mockLibrary.files}.jpg`;
    fs.files.set(uri, new Uint8Array([0xff, 0xd8, 1]));
    return { canceled: false, assets: [{ uri, ...mockLibrary.picked.reported }] };
  };
  return {
    requestCameraPermissionsAsync: async () => ({ granted: true }),
    launchCameraAsync: launch,
    launchImageLibraryAsync: launch,
    getPendingResultAsync: async () => mockLibrary.pending,
  };
});

jest.mock('expo-image-manipulator', () => {
  const { fileSystem: fs } = jest.requireActual('./fakes/expoFileSystem');
  class Image {
    readonly width: number;
    readonly height: number;
    constructor(size: { width: number; height: number }) {
      this.width = size.width;
      this.height = size.height;
      mockLibrary.held.add(this);
    }
    release() {
      mockLibrary.held.delete(this);
    }
    async saveAsync() {
      if (mockLibrary.failSave) throw new Error('disk full');
      const uri = `file:///data/cache/ImageManipulator/${++mockLibrary.files}.jpg`;
      fs.files.set(uri, new Uint8Array([0xff, 0xd8, this.width % 256]));
      return { uri, width: this.width, height: this.height };
    }
  }
  class Context {
    private size = { ...mockLibrary.picked.decoded };
    constructor() {
      mockLibrary.held.add(this);
    }
    // As the library's resize: one side given, the other follows the image's ratio.
    resize(target: { width?: number; height?: number }) {
      mockLibrary.resizes.push(target);
      const ratio = this.size.width / this.size.height;
      this.size = target.width !== undefined ? { width: target.width, height: Math.trunc(target.width / ratio) } : { width: Math.trunc(target.height! * ratio), height: target.height! };
      return this;
    }
    async renderAsync() {
      mockLibrary.renders.push({ ...this.size });
      return new Image(this.size);
    }
    release() {
      mockLibrary.held.delete(this);
    }
  }
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: () => new Context() } };
});

beforeEach(() => {
  resetFileSystem();
  Object.assign(mockLibrary, {
    picked: { reported: { width: 4000, height: 3000 }, decoded: { width: 4000, height: 3000 } },
    pending: null,
    renders: [],
    resizes: [],
    failSave: false,
    files: 0,
  });
  mockLibrary.held.clear();
});

const cacheFiles = () => [...fileSystem.files.keys()];

describe('native photos', () => {
  it.each<[string, MockImage, MockImage, { width?: number; height?: number }[], MockImage[]]>([
    ['a landscape photo is resized along its width, in the one render', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }, [{ width: 2048 }], [{ width: 2048, height: 1536 }]],
    ['a portrait photo along its height', { width: 3000, height: 4000 }, { width: 3000, height: 4000 }, [{ height: 2048 }], [{ width: 1536, height: 2048 }]],
    ['a small photo keeps its size', { width: 1200, height: 900 }, { width: 1200, height: 900 }, [], [{ width: 1200, height: 900 }]],
    ['a photo of no reported size is measured by a render first', { width: 0, height: 0 }, { width: 5000, height: 2500 }, [{ width: 2048 }], [{ width: 5000, height: 2500 }, { width: 2048, height: 1024 }]],
  ])('%s', async (_name, reported, decoded, resizes, renders) => {
    mockLibrary.picked = { reported, decoded };
    const photo = await createPhotoService(createSystemSheets()).pick('library');
    expect(mockLibrary.resizes).toEqual(resizes);
    expect(mockLibrary.renders).toEqual(renders);
    expect(photo).toEqual({ bytes: new Uint8Array([0xff, 0xd8, renders.at(-1)!.width % 256]), ...renders.at(-1) });
    expect(mockLibrary.held.size).toBe(0);
    expect(cacheFiles()).toEqual([]);
  });

  it('releases the native images and deletes the picker’s copy when the photo cannot be saved', async () => {
    mockLibrary.failSave = true;
    await expect(createPhotoService(createSystemSheets()).pick('camera')).rejects.toThrow('disk full');
    expect(mockLibrary.held.size).toBe(0);
    expect(cacheFiles()).toEqual([]);
  });

  describe('the pending result of a camera the app was ended behind', () => {
    it.each<[string, unknown]>([
      ['none', null],
      ['a cancelled camera', { canceled: true, assets: null }],
      ['a failed camera', { code: 'ERR_CAMERA', message: 'The camera failed' }],
    ])('gives nothing for %s', async (_name, pending) => {
      mockLibrary.pending = pending;
      await expect(createPhotoService(createSystemSheets()).recoverPending()).resolves.toBeNull();
    });

    it('is made ready as a picked photo, its copies deleted', async () => {
      const uri = 'file:///data/cache/ImagePicker/pending.jpg';
      fileSystem.files.set(uri, new Uint8Array([0xff, 0xd8]));
      mockLibrary.pending = { canceled: false, assets: [{ uri, width: 4000, height: 3000 }] };
      await expect(createPhotoService(createSystemSheets()).recoverPending()).resolves.toMatchObject({ width: 2048, height: 1536 });
      expect(mockLibrary.held.size).toBe(0);
      expect(cacheFiles()).toEqual([]);
    });
  });
});
