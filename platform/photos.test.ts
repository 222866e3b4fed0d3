/**
 * The native photo service over stand-ins that behave like expo-image-picker (a copy of the image
 * in cache/ImagePicker/, its size as seen, without decoding it), expo-image's loader (the image
 * read at no more than the size asked, keeping its ratio; what it read kept in Glide's disk cache
 * until cleared; an animated image as a drawable), and expo-image-manipulator (a context over a
 * file decodes it whole as it is made, or takes a loaded image but no animated one; native images
 * held until released, output files in cache/ImageManipulator/).
 */
import { fileSystem, resetFileSystem } from './fakes/expoFileSystem';
import { createPhotoService } from './photos';
import { createSystemSheets } from './systemSheets';

jest.mock('expo-file-system', () => jest.requireActual('./fakes/expoFileSystem').fileSystemModule);

interface MockImage {
  width: number;
  height: number;
}

const GLIDE_CACHE = 'file:///data/cache/image_manager_disk_cache/';

const mockLibrary = {
  /** The picked image: its size as the picker reports it, and as it decodes. */
  picked: { reported: { width: 4000, height: 3000 }, decoded: { width: 4000, height: 3000 }, animated: false },
  /** Whether the build has expo-image's native module. */
  loaderBuilt: true,
  pending: null as unknown,
  /** Images decoded at their full size, and the sizes the loader was asked for. */
  wholeDecodes: 0,
  loads: [] as { maxWidth?: number; maxHeight?: number }[],
  renders: [] as MockImage[],
  resizes: [] as { width?: number; height?: number }[],
  held: new Set<object>(),
  failLoad: false,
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

jest.mock('expo', () => {
  const { fileSystem: fs } = jest.requireActual('./fakes/expoFileSystem');
  // As an ImageRef of expo-image: its size in pixels is its size times its scale.
  class LoadedImage {
    readonly scale = 1;
    readonly isAnimated = mockLibrary.picked.animated;
    readonly width: number;
    readonly height: number;
    constructor(width: number, height: number) {
      this.width = width;
      this.height = height;
      mockLibrary.held.add(this);
    }
    release() {
      mockLibrary.held.delete(this);
    }
  }
  const imageModule = {
    // As Glide's centerInside within the bounds asked: scaled down while decoding, never up.
    async loadAsync(_source: { uri: string }, options: { maxWidth?: number; maxHeight?: number } = {}) {
      mockLibrary.loads.push(options);
      if (mockLibrary.failLoad) throw new Error('Failed to load an image');
      const { width, height } = mockLibrary.picked.decoded;
      const scale = Math.min(1, (options.maxWidth ?? width) / width, (options.maxHeight ?? height) / height);
      const size = { width: Math.round(width * scale), height: Math.round(height * scale) };
      fs.files.set(`${GLIDE_CACHE}${++mockLibrary.files}.0`, new Uint8Array([0xff, 0xd8, size.width % 256]));
      return new LoadedImage(size.width, size.height);
    },
    async clearDiskCache() {
      for (const uri of [...fs.files.keys()]) if (uri.startsWith(GLIDE_CACHE)) fs.files.delete(uri);
      return true;
    },
  };
  return { requireOptionalNativeModule: (name: string) => (name === 'ExpoImage' && mockLibrary.loaderBuilt ? imageModule : null) };
});

jest.mock('expo-image-manipulator', () => {
  const { fileSystem: fs } = jest.requireActual('./fakes/expoFileSystem');
  class Image {
    readonly width: number;
    readonly height: number;
    constructor(width: number, height: number) {
      this.width = width;
      this.height = height;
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
    private size: MockImage;
    constructor({ width, height }: MockImage) {
      this.size = { width, height };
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
      return new Image(this.size.width, this.size.height);
    }
    release() {
      mockLibrary.held.delete(this);
    }
  }
  const manipulate = (source: string | { width: number; height: number; isAnimated?: boolean }) => {
    // A file is loaded whole as the context is made; a loaded image is taken as it is, but on
    // Android an animated one is a drawable with no bitmap.
    if (typeof source === 'string') {
      mockLibrary.wholeDecodes += 1;
      return new Context(mockLibrary.picked.decoded);
    }
    if (source.isAnimated === true) throw new Error('The drawable cannot be converted to a bitmap');
    return new Context(source);
  };
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate } };
});

beforeEach(() => {
  resetFileSystem();
  Object.assign(mockLibrary, {
    picked: { reported: { width: 4000, height: 3000 }, decoded: { width: 4000, height: 3000 }, animated: false },
    loaderBuilt: true,
    pending: null,
    wholeDecodes: 0,
    loads: [],
    renders: [],
    resizes: [],
    failLoad: false,
    failSave: false,
    files: 0,
  });
  mockLibrary.held.clear();
});

const cacheFiles = () => [...fileSystem.files.keys()];
const bounds = { maxWidth: 2048, maxHeight: 2048 };

describe('native photos', () => {
  const pickOne = () => createPhotoService(createSystemSheets()).pick('library');

  describe('read by expo-image’s loader at no more than the kept size', () => {
    it.each<[string, MockImage, MockImage, MockImage]>([
      ['a 50 MP landscape photo', { width: 8160, height: 6120 }, { width: 8160, height: 6120 }, { width: 2048, height: 1536 }],
      ['a portrait photo', { width: 3000, height: 4000 }, { width: 3000, height: 4000 }, { width: 1536, height: 2048 }],
      ['a panorama, along its longer side', { width: 12000, height: 2000 }, { width: 12000, height: 2000 }, { width: 2048, height: 341 }],
      ['a small photo, at its own size', { width: 1200, height: 900 }, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
      ['a photo of no reported size, with no render to measure it', { width: 0, height: 0 }, { width: 5000, height: 2500 }, { width: 2048, height: 1024 }],
    ])('%s', async (_name, reported, decoded, kept) => {
      mockLibrary.picked = { reported, decoded, animated: false };
      const photo = await pickOne();
      expect(mockLibrary.loads).toEqual([bounds]);
      expect(mockLibrary.wholeDecodes).toBe(0);
      expect(mockLibrary.resizes).toEqual([]);
      expect(mockLibrary.renders).toEqual([kept]);
      expect(photo).toEqual({ bytes: new Uint8Array([0xff, 0xd8, kept.width % 256]), ...kept });
      expect(mockLibrary.held.size).toBe(0);
      // The loader's cached copy went with the picker's and the manipulator's.
      expect(cacheFiles()).toEqual([]);
    });
  });

  describe('decoded whole by the manipulator where the build has no loader', () => {
    it.each<[string, MockImage, MockImage, { width?: number; height?: number }[], MockImage[]]>([
      ['a landscape photo is resized along its width, in the one render', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }, [{ width: 2048 }], [{ width: 2048, height: 1536 }]],
      ['a portrait photo along its height', { width: 3000, height: 4000 }, { width: 3000, height: 4000 }, [{ height: 2048 }], [{ width: 1536, height: 2048 }]],
      ['a small photo keeps its size', { width: 1200, height: 900 }, { width: 1200, height: 900 }, [], [{ width: 1200, height: 900 }]],
      ['a photo of no reported size is measured by a render first', { width: 0, height: 0 }, { width: 5000, height: 2500 }, [{ width: 2048 }], [{ width: 5000, height: 2500 }, { width: 2048, height: 1024 }]],
    ])('%s', async (_name, reported, decoded, resizes, renders) => {
      Object.assign(mockLibrary, { loaderBuilt: false, picked: { reported, decoded, animated: false } });
      const photo = await pickOne();
      expect(mockLibrary.wholeDecodes).toBe(1);
      expect(mockLibrary.resizes).toEqual(resizes);
      expect(mockLibrary.renders).toEqual(renders);
      expect(photo).toEqual({ bytes: new Uint8Array([0xff, 0xd8, renders.at(-1)!.width % 256]), ...renders.at(-1) });
      expect(mockLibrary.held.size).toBe(0);
      expect(cacheFiles()).toEqual([]);
    });
  });

  it('takes an animated image, which the manipulator refuses as loaded, from its file', async () => {
    mockLibrary.picked = { reported: { width: 800, height: 600 }, decoded: { width: 800, height: 600 }, animated: true };
    await expect(pickOne()).resolves.toMatchObject({ width: 800, height: 600 });
    expect(mockLibrary.loads).toEqual([bounds]);
    expect(mockLibrary.wholeDecodes).toBe(1);
    expect(mockLibrary.held.size).toBe(0);
    expect(cacheFiles()).toEqual([]);
  });

  it.each<[string, Partial<typeof mockLibrary>, string]>([
    ['releases the native images and deletes the picker’s copy when the photo cannot be saved', { failSave: true }, 'disk full'],
    ['the same when the loader cannot read the image', { failLoad: true }, 'Failed to load an image'],
    ['the same when a photo decoded whole cannot be saved', { failSave: true, loaderBuilt: false }, 'disk full'],
  ])('%s', async (_name, failure, message) => {
    Object.assign(mockLibrary, failure);
    await expect(createPhotoService(createSystemSheets()).pick('camera')).rejects.toThrow(message);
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
