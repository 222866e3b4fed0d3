/** The stores of one fake device: key-value, object rows, the synchronous store and the writer lock. */
import { HandOverRefused } from '../handOverRefused';
import { StaleWriteError } from '../staleWrite';
import { classified, StorageError } from '../storageError';
import type {
  KeyValueStore,
  ObjectRow,
  ObjectRowWrite,
  ObjectStorage,
  SyncStore,
  WriterLock,
} from '../types';
import type { WriterChannel } from '../writerLease';
import { CallQueue, WriteStop, never } from './failures';

/** Like the real store, it fails with classified errors: a failure injected as a quota exceeded is a full disk. */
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
    return classified(() => this.queue.run('get', [key], () => this.data.get(key) ?? null));
  }

  set(key: string, value: string): Promise<void> {
    if (!this.stop.take()) return never();
    return classified(() =>
      this.queue.run('set', [key, value], () => {
        this.data.set(key, value);
      }),
    );
  }

  remove(key: string): Promise<void> {
    if (!this.stop.take()) return never();
    return classified(() =>
      this.queue.run('remove', [key], () => {
        this.data.delete(key);
      }),
    );
  }
}

/**
 * The synchronous store (localStorage, SQLite's synchronous calls). A write has landed when the
 * call returns, so an app killed after it keeps it: the device's stop does not reach it. `full`
 * refuses writes as a full disk does.
 */
export class FakeSyncStore implements SyncStore {
  readonly data = new Map<string, string>();
  full = false;
  /** Every write and removal, in order, as "set key" or "remove key". */
  readonly log: string[] = [];

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    if (this.full) throw new StorageError('storageFull', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}

function copyRow(row: ObjectRow): ObjectRow {
  return { id: row.id, position: row.position, blob: row.blob.slice(), wrappedKey: row.wrappedKey?.slice() ?? null };
}

/**
 * The object rows in memory. Like a real database it keeps copies of the bytes it is given and
 * hands out copies, and a failed write (told to fail) changes nothing and fails classified.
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
    return classified(() => this.queue.run('readAll', [], () => this.rows));
  }

  write(change: ObjectRowWrite): Promise<void> {
    if (!this.stop.take()) return never();
    return classified(() =>
      this.queue.run('write', [change], () => {
        if (change.generation !== undefined && change.generation < this.generation) throw new StaleWriteError();
        if (change.replaceAll) this.stored.clear();
        for (const id of change.removeIds ?? []) this.stored.delete(id);
        for (const row of change.rows) {
          const kept = this.stored.get(row.id);
          // A stored row keeps its blob; its place and wrapped key are what a write changes.
          this.stored.set(row.id, kept === undefined ? copyRow(row) : { ...copyRow(row), blob: kept.blob });
        }
      }),
    );
  }

  claimGeneration(): Promise<number> {
    if (!this.stop.take()) return never();
    return classified(() => this.queue.run('claimGeneration', [], () => ++this.generation));
  }
}

/** The BroadcastChannel between the tabs of one fake device: a message reaches every other channel a moment later. */
export class FakeWriterChannels {
  private readonly open = new Set<WriterChannel>();

  channel(): WriterChannel {
    const channel: WriterChannel = {
      onmessage: null,
      postMessage: (message) => {
        for (const other of this.open) {
          if (other !== channel) queueMicrotask(() => other.onmessage?.({ data: message }));
        }
      },
    };
    this.open.add(channel);
    return channel;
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
  private handler: () => Promise<boolean> = () => Promise.resolve(true);

  constructor(private readonly hub: FakeWriterHub = new FakeWriterHub()) {}

  get held(): boolean {
    return this.hub.holder === this;
  }

  tryAcquire(): Promise<boolean> {
    this.hub.holder ??= this;
    return Promise.resolve(this.held);
  }

  /** A holder whose handler fails lets go all the same, as the real lock does; one that gives false keeps it. */
  async takeOver(): Promise<void> {
    const holder = this.hub.holder;
    if (holder !== null && holder !== this) {
      const yielded = await holder.handler().catch(() => true);
      if (!yielded) throw new HandOverRefused();
      if (this.hub.holder === holder) this.hub.holder = null;
    }
    this.hub.holder ??= this;
  }

  onTakeOver(handler: () => Promise<boolean>): void {
    this.handler = handler;
  }

  release(): void {
    if (this.held) this.hub.holder = null;
  }
}
