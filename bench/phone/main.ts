/**
 * The phone's JavaScript path: the same rows on Hermes and on V8, from one bundle of the logic
 * folders (built and run by scripts/benchHermes.mjs). Start-up loads the stored store, list opens
 * the journal and lists it, save writes one version and waits for its write to be committed.
 * Each row prints as one line of JSON for the script to set beside the other engine's.
 */
import './polyfills';
import { FakeAppState, FakeSecureKeyStore } from '../../platform/fakes';
import type { KeyValueStore } from '../../platform/types';
import { bytesToHex } from '../../vault/crypto';
import { SALT_KEY } from '../../vault/deviceKeys';
import { newSalt } from '../../vault/keys';
import { OBJECTS_KEY, loadStore } from '../../vault/persistence';
import { VaultController } from '../../vault/VaultController';
import { VaultManager } from '../../vault/VaultManager';
import { seededJournal, wordsFrom } from '../browser/seed';
import { now, printLine } from './engine';

const SIZES = [1_000, 10_000];
const RUNS = 5;
/** A timed run lasts at least this long, so that a whole-millisecond clock still resolves a call. */
const MIN_RUN_MS = 40;

/** Hermes's command line has no locale data: thousands are grouped by hand. */
const count = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, ',');

/** An in-memory key-value store whose last write can be awaited. */
class MemoryKeyValue implements KeyValueStore {
  readonly data = new Map<string, string>();
  lastWrite: Promise<void> = Promise.resolve();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.lastWrite = this.lastWrite.then(() => {
      this.data.set(key, value);
    });
    return this.lastWrite;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median ms of one call; calls quicker than MIN_RUN_MS are timed in batches. */
async function measure(fn: () => unknown): Promise<number> {
  const first = now();
  await fn();
  const batch = Math.max(1, Math.ceil(MIN_RUN_MS / Math.max(now() - first, 0.01)));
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
    const { store, masterKey } = seededJournal(versions);
    const keyValue = new MemoryKeyValue();
    keyValue.data.set(OBJECTS_KEY, store.snapshotText());

    report(`start-up: load the stored store, ${size}`, await measure(() => loadStore(keyValue)));

    const manager = new VaultManager(store, newSalt());
    report(
      `list: open the journal and list its entries, ${size}`,
      await measure(() => {
        manager.unlockWithKey(masterKey.slice());
        manager.listEntries();
        manager.lock();
      }),
    );

    const secure = new FakeSecureKeyStore();
    const salt = newSalt();
    secure.data.set(SALT_KEY, bytesToHex(salt));
    // Opened by its key, past the PIN's key derivation: the device needs no wrap.
    const controller = new VaultController({ keyValue, secure, appState: new FakeAppState() });
    await controller.unlockWithMasterKey(bytesToHex(masterKey));
    const entry = controller.createEntry({ title: 'bench', text: wordsFrom(1, 90) });
    if (entry === undefined) throw new Error('the journal is not open');
    let written = 0;
    report(
      `save: a new version of an entry, write committed, ${size}`,
      await measure(async () => {
        controller.updateEntry(entry.id, { title: 'bench', text: wordsFrom((written += 1), 90) });
        await keyValue.lastWrite;
      }),
    );
    controller.dispose();
  }
}

rows().then(
  () => printLine('done'),
  (error: unknown) => printLine(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
);
