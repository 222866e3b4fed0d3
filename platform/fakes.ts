/**
 * In-memory stand-ins for every device service, for tests. Each completes its calls
 * asynchronously and in the order they were issued, as the real stores do, and each can be
 * told to fail its next call (optionally only the next call of one method).
 */
import { ListenerSet } from './listenerSet';
import { StaleWriteError } from './staleWrite';
import type {
  AlertButton,
  Alerts,
  AppStateService,
  AppStateStatus,
  Biometrics,
  DeviceAuthenticator,
  DeviceCredential,
  DocumentPicker,
  FileArea,
  IdleTasks,
  KeyValueStore,
  PickedFile,
  MonotonicClock,
  ScreenCapture,
  ObjectRow,
  ObjectRowWrite,
  ObjectStorage,
  PhotoDisplay,
  PhotoService,
  PhotoSource,
  PickedPhoto,
  SecureKeyStore,
  UserActivity,
  SecureStoreOptions,
  Services,
  ShareOptions,
  ShareSheet,
  WriterLock,
} from './types';

export class FakeFailure extends Error {}

/** Serialises calls and injects failures. */
class CallQueue<M extends string> {
  private tail: Promise<unknown> = Promise.resolve();
  private failures: { method?: M; error: Error }[] = [];
  private always = new Map<M | '*', Error>();
  readonly calls: { method: M; args: unknown[] }[] = [];

  failNext(method?: M, error: Error = new FakeFailure(`${method ?? 'call'} failed`)): void {
    this.failures.push({ method, error });
  }

  /** Fails every call of the method (or of every method, for "*") until called with false. */
  failAlways(method: M | '*', on = true, error: Error = new FakeFailure(`${method} failed`)): void {
    if (on) this.always.set(method, error);
    else this.always.delete(method);
  }

  run<T>(method: M, args: unknown[], op: () => T): Promise<T> {
    this.calls.push({ method, args });
    const index = this.failures.findIndex((f) => f.method === undefined || f.method === method);
    const injected = index >= 0 ? this.failures.splice(index, 1)[0].error : (this.always.get(method) ?? this.always.get('*'));
    const result = this.tail.then(() => {
      if (injected) throw injected;
      return op();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Models the app being killed: once its writes are used up, every later write never completes and
 * changes nothing, as if the process had ended there. The fakes of one device share one, so that
 * the count runs over every store's writes in the order they were issued.
 */
export class WriteStop {
  private writesLeft = Infinity;

  stopAfter(writes: number): void {
    this.writesLeft = writes;
  }

  /** True when the write may happen; otherwise the caller hands back a promise that never settles. */
  take(): boolean {
    return this.writesLeft-- > 0;
  }
}

const never = () => new Promise<never>(() => undefined);

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(private readonly stop = new WriteStop()) {}
  /** After `writes` more writes of this device's stores, none lands (see WriteStop). */
  stopAfter(writes: number): void {
    this.stop.stopAfter(writes);
  }
  private readonly queue = new CallQueue<'get' | 'set' | 'remove'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run('get', [key], () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (!this.stop.take()) return never();
    return this.queue.run('set', [key, value], () => {
      this.data.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    if (!this.stop.take()) return never();
    return this.queue.run('remove', [key], () => {
      this.data.delete(key);
    });
  }
}

function copyRow(row: ObjectRow): ObjectRow {
  return { id: row.id, position: row.position, blob: row.blob.slice(), wrappedKey: row.wrappedKey?.slice() ?? null };
}

/**
 * The object rows in memory. Like a real database it keeps copies of the bytes it is given and
 * hands out copies, and a failed write (told to fail) changes nothing.
 */
export class FakeObjectStorage implements ObjectStorage {
  private readonly stored = new Map<string, ObjectRow>();
  constructor(private readonly stop = new WriteStop()) {}
  /** After `writes` more writes of this device's stores, none lands (see WriteStop). */
  stopAfter(writes: number): void {
    this.stop.stopAfter(writes);
  }
  private readonly queue = new CallQueue<'readAll' | 'write' | 'claimGeneration'>();
  /** The newest writer generation claimed. */
  generation = 0;
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  /** The stored rows in position order, as copies. */
  get rows(): ObjectRow[] {
    return [...this.stored.values()].sort((a, b) => a.position - b.position).map(copyRow);
  }

  /** Puts rows in place directly, as an earlier run of the app would have left them. */
  seed(rows: ObjectRow[]): void {
    for (const row of rows) this.stored.set(row.id, copyRow(row));
  }

  readAll(): Promise<ObjectRow[]> {
    return this.queue.run('readAll', [], () => this.rows);
  }

  write(change: ObjectRowWrite): Promise<void> {
    if (!this.stop.take()) return never();
    return this.queue.run('write', [change], () => {
      if (change.generation !== undefined && change.generation < this.generation) throw new StaleWriteError();
      if (change.replaceAll) this.stored.clear();
      for (const id of change.removeIds ?? []) this.stored.delete(id);
      for (const row of change.rows) {
        const kept = this.stored.get(row.id);
        // A stored row keeps its blob; its place and wrapped key are what a write changes.
        this.stored.set(row.id, kept === undefined ? copyRow(row) : { ...copyRow(row), blob: kept.blob });
      }
    });
  }

  claimGeneration(): Promise<number> {
    if (!this.stop.take()) return never();
    return this.queue.run('claimGeneration', [], () => ++this.generation);
  }
}

/** The browser's lock manager for the fake writer locks of one device: which instance holds it. */
export class FakeWriterHub {
  holder: FakeWriterLock | null = null;

  /** The lock of one more instance (tab) of the app on this device. */
  newLock(): FakeWriterLock {
    return new FakeWriterLock(this);
  }
}

/** One instance's writer lock; instances made from the same hub take turns. */
export class FakeWriterLock implements WriterLock {
  private handler: () => Promise<void> = () => Promise.resolve();

  constructor(private readonly hub: FakeWriterHub = new FakeWriterHub()) {}

  get held(): boolean {
    return this.hub.holder === this;
  }

  tryAcquire(): Promise<boolean> {
    this.hub.holder ??= this;
    return Promise.resolve(this.held);
  }

  async takeOver(): Promise<void> {
    const holder = this.hub.holder;
    if (holder !== null && holder !== this) {
      await holder.handler().catch(() => undefined);
      if (this.hub.holder === holder) this.hub.holder = null;
    }
    this.hub.holder ??= this;
  }

  onTakeOver(handler: () => Promise<void>): void {
    this.handler = handler;
  }

  release(): void {
    if (this.held) this.hub.holder = null;
  }
}

export type AuthOutcome = 'pass' | 'cancel' | 'fail';

export class FakeSecureKeyStore implements SecureKeyStore {
  readonly data = new Map<string, string>();
  /** What the biometric check does on the next protected read. */
  authOutcome: AuthOutcome = 'pass';
  readonly prompts: string[] = [];
  private readonly queue = new CallQueue<'get' | 'set' | 'delete'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  get(key: string, options?: SecureStoreOptions): Promise<string | null> {
    return this.queue.run('get', [key, options], () => {
      if (options?.requireAuthentication) {
        this.prompts.push(options.authenticationPrompt ?? '');
        if (this.authOutcome !== 'pass') throw new FakeFailure(`authentication ${this.authOutcome}`);
      }
      return this.data.get(key) ?? null;
    });
  }

  constructor(private readonly stop = new WriteStop()) {}

  /** After `writes` more writes of this device's stores, none lands (see WriteStop). */
  stopAfter(writes: number): void {
    this.stop.stopAfter(writes);
  }

  set(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    if (!this.stop.take()) return never();
    return this.queue.run('set', [key, value, options], () => {
      this.data.set(key, value);
    });
  }

  delete(key: string, options?: SecureStoreOptions): Promise<void> {
    if (!this.stop.take()) return never();
    return this.queue.run('delete', [key, options], () => {
      this.data.delete(key);
    });
  }
}

export class FakeBiometrics implements Biometrics {
  hardware = false;
  enrolled = false;
  private readonly queue = new CallQueue<'hasHardware' | 'isEnrolled'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  hasHardware(): Promise<boolean> {
    return this.queue.run('hasHardware', [], () => this.hardware);
  }

  isEnrolled(): Promise<boolean> {
    return this.queue.run('isEnrolled', [], () => this.enrolled);
  }
}

/**
 * A platform authenticator. Each credential gives one random secret per input, the same every time
 * it is asked, as a PRF does; `prompt` decides whether the next user verification passes.
 */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  supported = false;
  available = false;
  /** False for an authenticator that makes credentials without PRF output. */
  prf = true;
  prompt: 'pass' | 'fail' = 'pass';
  private readonly secrets = new Map<string, Uint8Array>();
  private count = 0;
  private readonly queue = new CallQueue<'isAvailable' | 'register' | 'evaluate'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  get calls() {
    return this.queue.calls;
  }

  isAvailable(): Promise<boolean> {
    return this.queue.run('isAvailable', [], () => this.available);
  }

  register(prfInput: Uint8Array): Promise<DeviceCredential | null> {
    return this.queue.run('register', [prfInput], () => {
      this.verify();
      if (!this.prf) return null;
      const id = new Uint8Array([++this.count]);
      return { id, secret: this.secretFor(id, prfInput) };
    });
  }

  evaluate(credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array> {
    return this.queue.run('evaluate', [credentialId, prfInput], () => {
      this.verify();
      if (credentialId.length !== 1 || credentialId[0] < 1 || credentialId[0] > this.count) throw new FakeFailure('unknown credential');
      return this.secretFor(credentialId, prfInput);
    });
  }

  /** Forgets every credential, as when the browser profile's passkeys are removed. */
  forget(): void {
    this.secrets.clear();
    this.count = 0;
  }

  private verify(): void {
    if (this.prompt === 'fail') throw new FakeFailure('The user did not verify');
  }

  private secretFor(id: Uint8Array, prfInput: Uint8Array): Uint8Array {
    const name = `${id[0]}:${Array.from(prfInput).join(',')}`;
    let secret = this.secrets.get(name);
    if (!secret) {
      secret = globalThis.crypto.getRandomValues(new Uint8Array(32));
      this.secrets.set(name, secret);
    }
    return secret.slice();
  }
}

export class FakeAppState implements AppStateService {
  private readonly listeners = new ListenerSet<[state: AppStateStatus]>();

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Drives the app into a state, as the operating system would. */
  emit(state: AppStateStatus): void {
    this.listeners.notify(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A monotonic clock that moves only when told to. */
export class FakeClock implements MonotonicClock {
  private time = 0;

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** Idle tasks (and the steps after them) that run only when told to, in the order they were asked for. */
export class FakeIdleTasks implements IdleTasks {
  private queue: { task: () => void }[] = [];

  next(task: () => void): () => void {
    return this.whenIdle(task);
  }

  whenIdle(task: () => void): () => void {
    const entry = { task };
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((queued) => queued !== entry);
    };
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the task asked for first (and only it); false when none waits. */
  runNext(): boolean {
    const entry = this.queue.shift();
    if (entry === undefined) return false;
    entry.task();
    return true;
  }

  /** Runs tasks, the ones they ask for too, until none waits; gives how many ran. */
  runAll(): number {
    let ran = 0;
    while (this.runNext()) ran++;
    return ran;
  }
}

export class FakeUserActivity implements UserActivity {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A touch or key press, as the platform would report it. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeScreenCapture implements ScreenCapture {
  /** Whether the screen is kept out of screenshots now. */
  prevented = false;
  private readonly queue = new CallQueue<'prevent' | 'allow'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  prevent(): Promise<void> {
    return this.queue.run('prevent', [], () => {
      this.prevented = true;
    });
  }

  allow(): Promise<void> {
    return this.queue.run('allow', [], () => {
      this.prevented = false;
    });
  }
}

export const FAKE_CACHE_DIRECTORY = 'file:///cache/';

export class FakeFileArea implements FileArea {
  readonly files = new Map<string, string>();
  /** Files written as bytes, apart from the text files. */
  readonly binaries = new Map<string, Uint8Array>();
  /** Set to null to model a platform with neither a cache nor a documents directory. */
  dir: string | null = FAKE_CACHE_DIRECTORY;
  private readonly queue = new CallQueue<'writeText' | 'readText' | 'writeBytes' | 'readBytes' | 'list' | 'deleteFile'>();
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
}

export class FakeShareSheet implements ShareSheet {
  available = true;
  readonly shared: { uri: string; options: ShareOptions }[] = [];
  private readonly queue = new CallQueue<'isAvailable' | 'share'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  isAvailable(): Promise<boolean> {
    return this.queue.run('isAvailable', [], () => this.available);
  }

  share(uri: string, options: ShareOptions): Promise<void> {
    return this.queue.run('share', [uri, options], () => {
      this.shared.push({ uri, options });
    });
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  /** The text of the file the user will pick next; null models a cancelled picker. */
  nextPick: string | null = null;
  /** The files the user will pick next through `pickFiles`, by name; empty models a cancelled picker. */
  nextFiles: { name: string; content: string | Uint8Array }[] = [];
  readonly files = new Map<string, string>();
  readonly binaries = new Map<string, Uint8Array>();
  private picks = 0;
  private readonly queue = new CallQueue<'pick' | 'readText' | 'pickFiles' | 'readBytes'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  pick(mimeType: string): Promise<string | null> {
    return this.queue.run('pick', [mimeType], () => {
      if (this.nextPick === null) return null;
      const uri = `${FAKE_CACHE_DIRECTORY}picked-${++this.picks}.json`;
      this.files.set(uri, this.nextPick);
      return uri;
    });
  }

  readText(uri: string): Promise<string> {
    return this.queue.run('readText', [uri], () => {
      const text = this.files.get(uri);
      if (text === undefined) throw new FakeFailure(`no file at ${uri}`);
      return text;
    });
  }

  pickFiles(mimeTypes: string[]): Promise<PickedFile[]> {
    return this.queue.run('pickFiles', [mimeTypes], () => {
      const picked = this.nextFiles.map(({ name, content }) => {
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        const uri = `${FAKE_CACHE_DIRECTORY}picked-${++this.picks}-${name}`;
        this.binaries.set(uri, bytes);
        return { uri, name, size: bytes.length };
      });
      this.nextFiles = [];
      return picked;
    });
  }

  readBytes(uri: string): Promise<Uint8Array> {
    return this.queue.run('readBytes', [uri], () => {
      const bytes = this.binaries.get(uri);
      if (bytes === undefined) throw new FakeFailure(`no file at ${uri}`);
      return bytes.slice();
    });
  }
}

export class FakePhotoService implements PhotoService {
  /** The photo the user will pick next; null models a cancelled picker. */
  nextPhoto: PickedPhoto | null = null;
  offered: PhotoSource[] = ['library', 'camera'];
  readonly picks: PhotoSource[] = [];
  /** Every display handed out, with whether it was released and a copy of what it showed. */
  readonly displays: { uri: string; bytes: Uint8Array; released: boolean }[] = [];
  private readonly queue = new CallQueue<'pick'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  sources(): PhotoSource[] {
    return [...this.offered];
  }

  pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.picks.push(source);
    return this.queue.run('pick', [source], () => {
      const photo = this.nextPhoto;
      this.nextPhoto = null;
      return photo === null ? null : { ...photo, bytes: photo.bytes.slice() };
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

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/**
 * Alerts as a phone shows them: closeAll is counted, but the alerts stay pressable, as a system
 * dialog stays on screen whatever the app does.
 */
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  closeAllCount = 0;

  closeAll(): void {
    this.closeAllCount++;
  }

  show(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }

  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    const button = this.last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in the last alert`);
    button.onPress?.();
  }
}

export interface FakeServices extends Services {
  keyValue: FakeKeyValueStore;
  objects: FakeObjectStorage;
  secure: FakeSecureKeyStore;
  writer: FakeWriterLock;
  biometrics: FakeBiometrics;
  authenticator: FakeDeviceAuthenticator;
  appState: FakeAppState;
  clock: FakeClock;
  idle: FakeIdleTasks;
  activity: FakeUserActivity;
  screenCapture: FakeScreenCapture;
  files: FakeFileArea;
  share: FakeShareSheet;
  picker: FakeDocumentPicker;
  photos: FakePhotoService;
  alerts: FakeAlerts;
}

/** A fresh device: every store empty, no biometrics, sharing available. */
export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const stop = new WriteStop();
  return {
    keyValue: new FakeKeyValueStore(stop),
    objects: new FakeObjectStorage(stop),
    secure: new FakeSecureKeyStore(stop),
    writer: new FakeWriterLock(),
    biometrics: new FakeBiometrics(),
    authenticator: new FakeDeviceAuthenticator(),
    appState: new FakeAppState(),
    clock: new FakeClock(),
    idle: new FakeIdleTasks(),
    activity: new FakeUserActivity(),
    screenCapture: new FakeScreenCapture(),
    files: new FakeFileArea(),
    share: new FakeShareSheet(),
    picker: new FakeDocumentPicker(),
    photos: new FakePhotoService(),
    alerts: new FakeAlerts(),
    version: '1.2.3',
    ...overrides,
  };
}
