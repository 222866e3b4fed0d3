/**
 * A stand-in for expo-file-system's File, Directory and Paths over one map of file locations, for
 * tests of the platform code that calls it:
 * `jest.mock('expo-file-system', () => jest.requireActual('./fakes/expoFileSystem').fileSystemModule)`.
 */
type Part = string | { uri: string };

/**
 * Files and directories here are only views: they hold a location, and existence, contents and
 * listings are read from this one map at each call. No directory is stored; it is inferred from
 * the locations below it.
 */
export const fileSystem: {
  /**
   * Functions rather than values, so that a test can replace one and the next read of `Paths`
   * follows it.
   */
  cache: () => string;
  document: () => string;
  files: Map<string, string | Uint8Array>;
  /** Files that exist but fail to be read, as a file cut short or revoked does. */
  unreadable: Set<string>;
} = {
  cache: () => 'file:///data/cache/',
  document: () => 'file:///data/documents/',
  files: new Map(),
  unreadable: new Set(),
};

/**
 * This state is shared by the whole module, so what one test leaves behind reaches the next unless
 * it is reset. The map and the set are emptied in place, so references to them stay good.
 */
export function resetFileSystem(): void {
  fileSystem.cache = () => 'file:///data/cache/';
  fileSystem.document = () => 'file:///data/documents/';
  fileSystem.files.clear();
  fileSystem.unreadable.clear();
}

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((left, right) => (left === '' ? right : `${left.replace(/\/$/, '')}/${right.replace(/^\//, '')}`), '');
}

function parentOf(uri: string): string {
  const trimmed = uri.replace(/\/$/, '');
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return fileSystem.files.has(this.uri);
  }
  /**
   * Bytes are copied here and again in `bytes`, so a caller changing its array cannot change the
   * stored file.
   */
  write(content: string | Uint8Array): void {
    fileSystem.files.set(this.uri, typeof content === 'string' ? content : content.slice());
  }
  /**
   * An unreadable file still counts as existing and is still listed; only reading it throws.
   */
  private content(): string | Uint8Array {
    const content = fileSystem.files.get(this.uri);
    if (content === undefined || fileSystem.unreadable.has(this.uri)) throw new Error(`cannot read ${this.uri}`);
    return content;
  }
  async text(): Promise<string> {
    const content = this.content();
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }
  async bytes(): Promise<Uint8Array> {
    const content = this.content();
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }
  delete(): void {
    if (!fileSystem.files.delete(this.uri)) throw new Error(`missing ${this.uri}`);
  }
}

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  /**
   * The closing slash keeps a sibling out of prefix matches: without it, 'cache/a' would also
   * claim 'cache/ab/x'.
   */
  private get folder(): string {
    return this.uri.endsWith('/') ? this.uri : `${this.uri}/`;
  }
  get name(): string {
    const trimmed = this.uri.replace(/\/$/, '');
    return trimmed.slice(trimmed.lastIndexOf('/') + 1);
  }
  get parentDirectory(): Directory {
    return new Directory(parentOf(this.uri));
  }
  /**
   * True only while some file lies below, so deleting the last one ends the directory and `list`
   * then throws.
   */
  get exists(): boolean {
    return [...fileSystem.files.keys()].some((uri) => uri.startsWith(this.folder));
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`missing ${this.uri}`);
    const children = new Set<string>();
    for (const uri of fileSystem.files.keys()) {
      if (!uri.startsWith(this.folder)) continue;
      const rest = uri.slice(this.folder.length);
      // A deeper file counts as its first folder: below 'cache/', 'cache/a/b/x' adds 'cache/a/',
      // and the set merges repeats. The closing slash then tells directories from files.
      children.add(rest.includes('/') ? `${this.folder}${rest.split('/')[0]}/` : uri);
    }
    return [...children].map((uri) => (uri.endsWith('/') ? new Directory(uri) : new File(uri)));
  }
}

export const fileSystemModule = {
  File,
  Directory,
  Paths: {
    get cache() {
      return new Directory(fileSystem.cache());
    },
    get document() {
      return new Directory(fileSystem.document());
    },
  },
};
