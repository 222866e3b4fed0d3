/**
 * The phone's JavaScript path: the same rows on Hermes and on V8, from one bundle of the logic
 * folders (built and run by scripts/benchHermes.mjs). Start-up loads the stored rows, list opens
 * the journal and lists it (and lists it again while open), save writes one version of an entry
 * and waits for its write to be committed.
 * Each row prints as one line of JSON for the script to set beside the other engine's.
 */
import './polyfills';
import { bytesToHex, installCryptoBackend } from '../../crypto/crypto';
import { FakeAppState, FakeClock, FakeSecureKeyStore, FakeWriterLock } from '../../platform/fakes';
import { nobleBackend } from '../../platform/nobleBackend';
import { SALT_KEY } from '../../platform/storageKeys';
import type { ObjectRow, ObjectRowWrite, ObjectStorage } from '../../platform/types';
import { VaultController } from '../../session/VaultController';
import { newSalt } from '../../vault/keys';
import { loadStore } from '../../vault/persistence';
import { VaultManager } from '../../vault/VaultManager';
import { buildJournal, MemoryKeyValue, wordsFrom } from '../seeding';
import { now, printLine } from './engine';

// These rows time the JavaScript path as it stood before native code took the primitives on phones:
// the sealing runs through @noble here (bench:hermes's unlock rows stand the native calls in).
void installCryptoBackend({ backend: nobleBackend });

const SIZES = [1_000, 10_000];
const RUNS = 5;
/** A timed run lasts at least this long, so that a whole-millisecond clock still resolves a call. */
const MIN_RUN_MS = 40;

/** Hermes's command line has no locale data: thousands are grouped by hand. */
const count = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, ',');

const copyRow = (row: ObjectRow): ObjectRow => ({
  ...row,
  blob: row.blob.slice(),
  wrappedKey: row.wrappedKey === null ? null : row.wrappedKey.slice(),
});

/**
 * Object rows in memory, copied on the way in and out as a database would; `lastWrite` settles
 * when the last write started has committed. Plain copies, not structuredClone: Hermes's command
 * line has none, and both engines must run the same code.
 */
class MemoryRows implements ObjectStorage {
  private readonly stored = new Map<string, ObjectRow>();
  lastWrite: Promise<void> = Promise.resolve();

  constructor(rows: readonly ObjectRow[]) {
    for (const row of rows) this.stored.set(row.id, copyRow(row));
  }

  async readAll(): Promise<ObjectRow[]> {
    return [...this.stored.values()].map(copyRow).sort((a, b) => a.position - b.position);
  }

  write(change: ObjectRowWrite): Promise<void> {
    const rows = change.rows.map(copyRow);
    this.lastWrite = this.lastWrite.then(() => {
      if (change.replaceAll) this.stored.clear();
      for (const row of rows) this.stored.set(row.id, row);
    });
    return this.lastWrite;
  }

  claimGeneration(): Promise<number> {
    return Promise.resolve(1);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median ms of one call; calls quicker than MIN_RUN_MS are timed in batches, doubled until a batch lasts that long. */
async function measure(fn: () => unknown): Promise<number> {
  // Untimed first: a first call may make what later calls reuse.
  await fn();
  let batch = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < batch; i++) await fn();
    if (now() - start >= MIN_RUN_MS) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = now();
    for (let i = 0; i < batch; i++) await fn();
    times.push((now() - start) / batch);
  }
  return median(times);
}

function report(name: string, ms: number): void {
  printLine(JSON.stringify({ name, ms }));
}

async function rows(): Promise<void> {
  for (const versions of SIZES) {
    const size = `${count(versions)} versions`;
    const { store, masterKey } = buildJournal(versions);
    const keyValue = new MemoryKeyValue();
    const objects = new MemoryRows(store.rows());

    report(`start-up: load the stored rows, ${size}`, await measure(() => loadStore(keyValue, objects)));

    const manager = new VaultManager(store, newSalt());
    report(
      `list: open the journal and list its entries, ${size}`,
      await measure(() => {
        manager.unlockWithKey(masterKey.slice());
        manager.listEntries();
        manager.lock();
      }),
    );
    manager.unlockWithKey(masterKey.slice());
    report(`list: the entries of the open journal, ${size}`, await measure(() => manager.listEntries()));
    manager.lock();

    const secure = new FakeSecureKeyStore();
    const salt = newSalt();
    secure.data.set(SALT_KEY, bytesToHex(salt));
    // Opened by its key, past the PIN's key derivation: the device needs no wrap.
    const controller = new VaultController({ keyValue, objects, secure, writer: new FakeWriterLock(), appState: new FakeAppState(), clock: new FakeClock() });
    await controller.unlockWithMasterKey(bytesToHex(masterKey));
    const entry = controller.createEntry({ title: 'bench', text: wordsFrom(1, 90) });
    if (entry === undefined) throw new Error('the journal is not open');
    let written = 0;
    report(
      `save: a new version of an entry, write committed, ${size}`,
      await measure(async () => {
        controller.updateEntry(entry.id, { title: 'bench', text: wordsFrom((written += 1), 90) });
        await objects.lastWrite;
      }),
    );
    controller.dispose();
  }
}

rows().then(
  () => printLine('done'),
  (error: unknown) => printLine(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
);
