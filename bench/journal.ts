/**
 * Journal rows: reads over the shared store, one write with its write-back, and the full PIN
 * unlock, each beside the bare cost of opening every object of the same store.
 */
import { DECOY_WRAP_KEY, OBJECTS_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import { FakeAppState, FakeSecureKeyStore } from '../platform/fakes';
import type { KeyValueStore } from '../platform/types';
import { setPin, verifyPin, type PinRecord } from '../unlock/pinRecord';
import { bytesToHex, hexToBytes } from '../vault/crypto';
import { deriveVaultKey, newMasterKey, newSalt, wrapMasterKey } from '../vault/keys';
import { newEntry, newNotebook, type Entry } from '../vault/records';
import { aeadDecrypt } from '../vault/sealing';
import { CryptoShredStore } from '../vault/store';
import { VaultController } from '../vault/VaultController';
import { VaultManager } from '../vault/VaultManager';
import { measure, row, type Row } from './table';

const PIN = '482915';
const QUERY = 'morning walk';
const WORDS = (
  'morning evening walk river coffee rain garden letter friend quiet city train book market ' +
  'sleep music window kitchen bread winter summer light shadow paper garden street dinner ' +
  'mother father sister dream work meeting office laugh tired happy slow road field'
).split(' ');

function count(value: number): string {
  return value.toLocaleString('en-US');
}

/** Deterministic words, so that every run searches the same text. */
function wordsFrom(seed: number, length: number): string {
  const picked: string[] = [];
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    picked.push(WORDS[state % WORDS.length]);
  }
  return picked.join(' ');
}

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

interface Journal {
  store: CryptoShredStore;
  masterKey: Uint8Array;
}

/**
 * `versions` record versions of the PIN journal (a notebook, entries, every third version an
 * update of the entry before it), with one object of another journal after every second version.
 */
function buildJournal(versions: number): Journal {
  const store = new CryptoShredStore();
  const masterKey = newMasterKey();
  const own = new VaultManager(store, newSalt());
  own.unlockWithKey(masterKey);
  const other = new VaultManager(store, newSalt());
  other.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1);
  own.putNotebook(notebook);
  let last: Entry | undefined;
  for (let i = 1; i < versions; i++) {
    const time = 1_700_000_000_000 + i * 60_000;
    const text = wordsFrom(i, 90);
    if (i % 3 === 2 && last !== undefined) {
      last = { ...last, blocks: newEntry({ text }, time).blocks, updatedAt: time };
    } else {
      last = newEntry({ notebookId: notebook.id, title: wordsFrom(i + 7, 3), text, tags: [WORDS[i % WORDS.length]] }, time);
    }
    own.putEntry(last);
    if (i % 2 === 0) other.putEntry(newEntry({ title: wordsFrom(-i, 3), text: wordsFrom(-i, 90) }, time));
  }
  return { store, masterKey };
}

const FLOOR = 'open every object (aeadDecrypt)';

/** Opening every object of the store under the journal key with nothing else around it. */
function openAll(store: CryptoShredStore, key: Uint8Array): () => void {
  const objects = Object.values(store.snapshot()).map((member) => ({
    blob: hexToBytes(member.blob),
    wrappedKey: member.wrappedKey === undefined ? undefined : hexToBytes(member.wrappedKey),
  }));
  return () => {
    for (const object of objects) {
      if (object.wrappedKey === undefined) continue;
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

/** A device holding the journal, with its PIN record and wrap made at the default parameters. */
function device(journal: Journal) {
  const keyValue = new MemoryKeyValue();
  const secure = new FakeSecureKeyStore();
  const salt = newSalt();
  keyValue.data.set(OBJECTS_KEY, journal.store.snapshotText());
  secure.data.set(SALT_KEY, bytesToHex(salt));
  const vaultKey = deriveVaultKey({ pin: PIN, salt, kind: 'decoy' });
  secure.data.set(DECOY_WRAP_KEY, bytesToHex(wrapMasterKey(vaultKey, journal.masterKey)));
  vaultKey.fill(0);
  secure.data.set(PIN_KEY, JSON.stringify(setPin(PIN)));
  return { keyValue, secure, appState: new FakeAppState() };
}

async function readyController(services: ReturnType<typeof device>): Promise<VaultController> {
  const controller = new VaultController(services);
  while (!controller.ready) await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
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
    const list = await measure(() => manager.listEntries(), { runs });
    const search = await measure(() => manager.searchEntries(QUERY), { runs });
    rows.push({ name: `listEntries, ${label}`, ours: list, reference: FLOOR, native: floor });
    rows.push({ name: `searchEntries "${QUERY}", ${label}`, ours: search, reference: FLOOR, native: floor });
  }

  const large = buildJournal(6_667);
  const writing = device(large);
  const controller = await readyController(writing);
  await controller.unlockWithMasterKey(bytesToHex(large.masterKey));
  let written = 0;
  rows.push(
    await row(
      `createEntry + write-back, ${count(large.store.list().length)} objects`,
      async () => {
        controller.createEntry({ title: 'bench', text: wordsFrom((written += 1), 90), tags: ['bench'] });
        await writing.keyValue.lastWrite;
      },
      FLOOR,
      openAll(large.store, large.masterKey),
      { runs: 5 },
    ),
  );
  controller.dispose();

  for (const [versions, journal] of journals) {
    const services = device(journal);
    const record = JSON.parse(services.secure.data.get(PIN_KEY) as string) as PinRecord;
    const unlocking = await readyController(services);
    rows.push(
      await row(
        `PIN unlock (verifyPin, unlock, listEntries), default params, ${count(versions)} versions`,
        async () => {
          unlocking.lock();
          if (!verifyPin(PIN, record)) throw new Error('PIN does not verify');
          await unlocking.unlock(PIN);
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
