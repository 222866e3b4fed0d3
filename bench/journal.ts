/**
 * Journal rows: the first read that opens and holds a journal, the reads over what is held, and
 * the full PIN unlock, each beside the bare cost of opening every object of the same store.
 */
import { aeadDecrypt } from '../crypto/sealing';
import { PIN_KEY } from '../platform/storageKeys';
import { verifyPin, type PinRecord } from '../unlock/pinRecord';
import { newSalt } from '../vault/keys';
import { OpenedRecords } from '../vault/openedRecords';
import type { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';
import { BENCH_PIN, buildJournal, count, readyController, seededDevice, type Journal } from './seeding';
import { measure, median, row, type Row, type Timing } from './table';

const QUERY = 'morning walk';

const FLOOR = 'open every object (aeadDecrypt)';

/** Opening every object of the store under the journal key with nothing else around it. */
function openAll(store: CryptoShredStore, key: Uint8Array): () => void {
  const objects = store.rows();
  return () => {
    for (const object of objects) {
      if (object.wrappedKey === null) continue;
      let objectKey: Uint8Array;
      try {
        objectKey = aeadDecrypt(key, object.wrappedKey);
      } catch {
        continue;
      }
      aeadDecrypt(objectKey, object.blob);
    }
  };
}

/** The first search of a freshly opened journal, which builds the index it then keeps current. */
async function firstSearches(journal: Journal, runs: number): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const records = new OpenedRecords(journal.store);
    records.sync(journal.masterKey);
    const start = performance.now();
    records.searchEntries(QUERY);
    times.push(performance.now() - start);
  }
  return { ms: median(times), runs };
}

export async function journalRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const journals = new Map<number, Journal>();
  for (const versions of [1_000, 10_000]) {
    const journal = buildJournal(versions);
    journals.set(versions, journal);
    const runs = versions > 1_000 ? 5 : 11;
    const manager = new VaultManager(journal.store, newSalt());
    manager.unlockWithKey(journal.masterKey);
    const label = `${count(versions)} versions + ${count(versions / 2)} foreign`;
    const floor = await measure(openAll(journal.store, journal.masterKey), { runs });
    // The first read opens every object and holds what opened; the rows below are the reads after it.
    const first = await measure(() => new OpenedRecords(journal.store).sync(journal.masterKey), { runs: 3, warmup: 0 });
    const firstSearch = await firstSearches(journal, 3);
    const list = await measure(() => manager.listEntries(), { runs });
    const search = await measure(() => manager.searchEntries(QUERY), { runs });
    rows.push({ name: `first read (open and hold), ${label}`, ours: first, reference: FLOOR, native: floor });
    rows.push({ name: `first search (builds the index), ${label}`, ours: firstSearch, reference: FLOOR, native: floor });
    rows.push({ name: `listEntries, held, ${label}`, ours: list, reference: FLOOR, native: floor });
    rows.push({ name: `searchEntries "${QUERY}", held, ${label}`, ours: search, reference: FLOOR, native: floor });
  }

  for (const [versions, journal] of journals) {
    const services = seededDevice(journal);
    const record = JSON.parse(services.secure.data.get(PIN_KEY) as string) as PinRecord;
    const unlocking = await readyController(services);
    rows.push(
      await row(
        `PIN unlock (verifyPin, unlock, listEntries), default params, ${count(versions)} versions`,
        async () => {
          unlocking.lock();
          if (!verifyPin(BENCH_PIN, record)) throw new Error('PIN does not verify');
          await unlocking.unlock(BENCH_PIN);
          unlocking.listEntries();
        },
        FLOOR,
        openAll(journal.store, journal.masterKey),
        { runs: versions > 1_000 ? 3 : 5 },
      ),
    );
    unlocking.dispose();
  }
  return rows;
}
