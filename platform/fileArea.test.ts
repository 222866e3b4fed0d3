/** The native file area over a stand-in for expo-file-system's File, Directory and Paths. */
import { createFileArea } from './fileArea';

type DirectorySource = () => { uri: string };

/**
 * Keys are full file uris and values their texts; directories have no entry of their own. The
 * `mock` prefix matters: Jest moves `jest.mock` above the imports and refuses a factory that uses
 * outer variables named otherwise.
 */
const mockState: { cache: DirectorySource; document: DirectorySource; files: Map<string, string> } = {
  cache: () => ({ uri: 'file:///data/cache/' }),
  document: () => ({ uri: 'file:///data/documents/' }),
  files: new Map(),
};

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(location: string) {
      this.uri = location;
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists(): boolean {
      return mockState.files.has(this.uri);
    }
    write(text: string): void {
      mockState.files.set(this.uri, text);
    }
    async text(): Promise<string> {
      const text = mockState.files.get(this.uri);
      if (text === undefined) throw new Error(`missing ${this.uri}`);
      return text;
    }
    delete(): void {
      // `Map.delete` gives false for an absent key, so deleting a missing file throws here. A
      // `deleteFile` that skipped its `exists` check would therefore fail the second deletion in
      // the listing test.
      if (!mockState.files.delete(this.uri)) throw new Error(`missing ${this.uri}`);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(location: string) {
      this.uri = location;
    }
    get exists(): boolean {
      // A directory exists only while some stored uri lies under it, so nothing has to create one
      // before a write, and an empty one counts as missing.
      return [...mockState.files.keys()].some((uri) => uri.startsWith(this.uri));
    }
    list(): (File | Directory)[] {
      // A set, because several files below one subfolder must yield that subfolder once.
      const children = new Set<string>();
      for (const uri of mockState.files.keys()) {
        if (!uri.startsWith(this.uri)) continue;
        const rest = uri.slice(this.uri.length);
        children.add(rest.includes('/') ? `${this.uri}${rest.split('/')[0]}/` : uri);
      }
      return [...children].map((uri) => (uri.endsWith('/') ? new Directory(uri) : new File(uri)));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      // A getter, so the source is looked up at each access: a test can swap it after the mock is
      // built, and a throwing source throws inside the `try` of `usableUri`.
      get cache() {
        return mockState.cache();
      },
      get document() {
        return mockState.document();
      },
    },
  };
});

const unavailable: DirectorySource = () => {
  throw new Error('no such directory');
};

// Tests replace the sources and leave files behind, and `mockState` is shared by them all.
beforeEach(() => {
  mockState.cache = () => ({ uri: 'file:///data/cache/' });
  mockState.document = () => ({ uri: 'file:///data/documents/' });
  mockState.files.clear();
});

describe('native file area', () => {
  it.each<[string, DirectorySource, DirectorySource, string | null]>([
    ['the cache directory', () => ({ uri: 'file:///data/cache/' }), unavailable, 'file:///data/cache/'],
    ['the cache directory, ending in "/"', () => ({ uri: 'file:///data/cache' }), unavailable, 'file:///data/cache/'],
    ['the documents directory without a cache', unavailable, () => ({ uri: 'file:///data/documents' }), 'file:///data/documents/'],
    ['the documents directory when the cache has no location', () => ({ uri: '' }), () => ({ uri: 'file:///data/documents/' }), 'file:///data/documents/'],
    ['null with neither', unavailable, unavailable, null],
  ])('gives %s', (_name, cache, document, expected) => {
    mockState.cache = cache;
    mockState.document = document;
    expect(createFileArea().directory()).toBe(expected);
  });

  it('lists only the files directly in the directory, and deleting a missing file is no error', async () => {
    const files = createFileArea();
    const dir = files.directory()!;
    await files.writeText(`${dir}entry.md`, '# Title\n');
    // Stored one level down, so `list()` meets a `Directory` beside the `File` and has to drop it.
    await files.writeText(`${dir}DocumentPicker/picked.json`, '{}');
    await expect(files.readText(`${dir}entry.md`)).resolves.toBe('# Title\n');
    await expect(files.list()).resolves.toEqual(['entry.md']);

    await files.deleteFile(`${dir}entry.md`);
    await expect(files.deleteFile(`${dir}entry.md`)).resolves.toBeUndefined();
    await expect(files.readText(`${dir}entry.md`)).rejects.toThrow();
  });

  it('lists nothing when there is no directory', async () => {
    mockState.cache = unavailable;
    mockState.document = unavailable;
    await expect(createFileArea().list()).resolves.toEqual([]);
  });
});
