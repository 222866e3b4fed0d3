/** The fake file area, share sheet, document picker and photo picker. */
import type {
  DocumentPicker,
  FileArea,
  PhotoDisplay,
  PhotoService,
  PhotoSource,
  PickedFile,
  PickedPhoto,
  ShareOptions,
  ShareSheet,
} from '../types';
import { CallQueue, FakeFailure } from './failures';
import { FakeSystemSheets } from './sheets';

export const FAKE_CACHE_DIRECTORY = 'file:///cache/';

/** The folders of the cache where the real pickers and the image manipulator leave their copies. */
export const FAKE_PICKER_FOLDERS = ['DocumentPicker/', 'ImagePicker/', 'ImageManipulator/'].map((name) => `${FAKE_CACHE_DIRECTORY}${name}`);

export class FakeFileArea implements FileArea {
  readonly files = new Map<string, string>();
  /** Files written as bytes, apart from the text files. */
  readonly binaries = new Map<string, Uint8Array>();
  /** Set to null to model a platform with neither a cache nor a documents directory. */
  dir: string | null = FAKE_CACHE_DIRECTORY;
  private readonly queue = new CallQueue<'writeText' | 'readText' | 'writeBytes' | 'readBytes' | 'list' | 'deleteFile' | 'pickerCopies'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    return this.queue.run('writeBytes', [uri, bytes], () => {
      this.binaries.set(uri, bytes.slice());
    });
  }

  readBytes(uri: string): Promise<Uint8Array> {
    return this.queue.run('readBytes', [uri], () => {
      const bytes = this.binaries.get(uri);
      if (bytes === undefined) throw new FakeFailure(`no file at ${uri}`);
      return bytes.slice();
    });
  }

  directory(): string | null {
    return this.dir;
  }

  writeText(uri: string, text: string): Promise<void> {
    return this.queue.run('writeText', [uri, text], () => {
      this.files.set(uri, text);
    });
  }

  readText(uri: string): Promise<string> {
    return this.queue.run('readText', [uri], () => {
      const text = this.files.get(uri);
      if (text === undefined) throw new FakeFailure(`no file at ${uri}`);
      return text;
    });
  }

  list(): Promise<string[]> {
    return this.queue.run('list', [], () => {
      const dir = this.dir ?? '';
      return [...this.files.keys(), ...this.binaries.keys()].filter((uri) => uri.startsWith(dir)).map((uri) => uri.slice(dir.length));
    });
  }

  deleteFile(uri: string): Promise<void> {
    return this.queue.run('deleteFile', [uri], () => {
      this.files.delete(uri);
      this.binaries.delete(uri);
    });
  }

  pickerCopies(): Promise<string[]> {
    return this.queue.run('pickerCopies', [], () => this.pickerCopiesNow());
  }

  /** The pickers' copies still in the cache, for tests to check, without a call of the service. */
  pickerCopiesNow(): string[] {
    return [...this.files.keys(), ...this.binaries.keys()].filter((uri) => FAKE_PICKER_FOLDERS.some((folder) => uri.startsWith(folder)));
  }
}

export class FakeShareSheet implements ShareSheet {
  available = true;
  readonly shared: { uri: string; options: ShareOptions }[] = [];
  private readonly queue = new CallQueue<'isAvailable' | 'share'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  constructor(private readonly sheets = new FakeSystemSheets()) {}

  isAvailable(): Promise<boolean> {
    return this.queue.run('isAvailable', [], () => this.available);
  }

  share(uri: string, options: ShareOptions): Promise<void> {
    return this.sheets.present('share', () =>
      this.queue.run('share', [uri, options], () => {
        this.shared.push({ uri, options });
      }),
    );
  }
}

/**
 * Like expo-document-picker, every picked file is first copied into the cache's DocumentPicker
 * folder (of the device's file area), where it stays until the app deletes it.
 */
export class FakeDocumentPicker implements DocumentPicker {
  /** The text of the file the user will pick next; null models a cancelled picker. */
  nextPick: string | null = null;
  /** The files the user will pick next through `pickFiles`, by name; empty models a cancelled picker. */
  nextFiles: { name: string; content: string | Uint8Array }[] = [];
  private picks = 0;
  private readonly queue = new CallQueue<'pick' | 'readText' | 'pickFiles' | 'readBytes' | 'discard'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  constructor(
    private readonly cache: FakeFileArea,
    private readonly sheets = new FakeSystemSheets(),
  ) {}

  private copyUri(name: string): string {
    return `${FAKE_CACHE_DIRECTORY}DocumentPicker/${++this.picks}-${name}`;
  }

  pick(mimeType: string): Promise<string | null> {
    return this.sheets.present('picker', () =>
      this.queue.run('pick', [mimeType], () => {
        if (this.nextPick === null) return null;
        const uri = this.copyUri('picked.json');
        this.cache.files.set(uri, this.nextPick);
        return uri;
      }),
    );
  }

  /** Like the real picker's, a read deletes the copy whether or not it succeeds. */
  readText(uri: string): Promise<string> {
    const read = this.queue.run('readText', [uri], () => {
      const text = this.cache.files.get(uri);
      if (text === undefined) throw new FakeFailure(`no file at ${uri}`);
      return text;
    });
    return read.finally(() => this.forget(uri));
  }

  pickFiles(mimeTypes: string[]): Promise<PickedFile[]> {
    return this.sheets.present('picker', () =>
      this.queue.run('pickFiles', [mimeTypes], () => {
        const picked = this.nextFiles.map(({ name, content }) => {
          const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
          const uri = this.copyUri(name);
          this.cache.binaries.set(uri, bytes.slice());
          return { uri, name, size: bytes.length };
        });
        this.nextFiles = [];
        return picked;
      }),
    );
  }

  readBytes(uri: string): Promise<Uint8Array> {
    const read = this.queue.run('readBytes', [uri], () => {
      const bytes = this.cache.binaries.get(uri);
      if (bytes === undefined) throw new FakeFailure(`no file at ${uri}`);
      return bytes.slice();
    });
    return read.finally(() => this.forget(uri));
  }

  discard(uri: string): Promise<void> {
    return this.queue.run('discard', [uri], () => this.forget(uri));
  }

  private forget(uri: string): void {
    this.cache.files.delete(uri);
    this.cache.binaries.delete(uri);
  }
}

export class FakePhotoService implements PhotoService {
  /** The photo the user will pick next; null models a cancelled picker. */
  nextPhoto: PickedPhoto | null = null;
  /** The photo the camera took while the app was ended, recovered at the next start; null for none. */
  pendingPhoto: PickedPhoto | null = null;
  offered: PhotoSource[] = ['library', 'camera'];
  readonly picks: PhotoSource[] = [];
  /** Every display handed out, with whether it was released and a copy of what it showed. */
  readonly displays: { uri: string; bytes: Uint8Array; released: boolean }[] = [];
  private readonly queue = new CallQueue<'pick' | 'recoverPending'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  constructor(private readonly sheets = new FakeSystemSheets()) {}

  sources(): PhotoSource[] {
    return [...this.offered];
  }

  pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.picks.push(source);
    return this.sheets.present('picker', () =>
      this.queue.run('pick', [source], () => {
        const photo = this.nextPhoto;
        this.nextPhoto = null;
        return photo === null ? null : { ...photo, bytes: photo.bytes.slice() };
      }),
    );
  }

  recoverPending(): Promise<PickedPhoto | null> {
    return this.queue.run('recoverPending', [], () => {
      const photo = this.pendingPhoto;
      this.pendingPhoto = null;
      return photo;
    });
  }

  display(bytes: Uint8Array, type: string): PhotoDisplay {
    const shown = { uri: `memory:${type}#${this.displays.length + 1}`, bytes: bytes.slice(), released: false };
    this.displays.push(shown);
    return {
      uri: shown.uri,
      release: () => {
        shown.released = true;
      },
    };
  }

  /** Displays not yet released. */
  get held(): number {
    return this.displays.filter((shown) => !shown.released).length;
  }
}
