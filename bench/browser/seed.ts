/**
 * A device with a year of journaling on it, made in Node by the app's own modules: the PIN
 * journal's versions (every third an update of the entry before it) with another journal's
 * objects mixed in, and the stored values a web origin holds for it. The app finds them as a
 * device that has been used, and moves them to its current layout itself at its first start.
 */
import { ONBOARDING_STORAGE_KEY, ONBOARDING_VERSION } from '../../onboarding/constants';
import { PIN_KEY, setPin } from '../../unlock/pinRecord';
import { bytesToHex } from '../../vault/crypto';
import { DECOY_WRAP_KEY, SALT_KEY } from '../../vault/deviceKeys';
import { deriveVaultKey, newMasterKey, newSalt, wrapMasterKey } from '../../vault/keys';
import { OBJECTS_KEY } from '../../vault/persistence';
import { newEntry, newNotebook, type Entry } from '../../vault/records';
import { CryptoShredStore } from '../../vault/store';
import { VaultManager } from '../../vault/VaultManager';

export const BENCH_PIN = '482915';
/** Found in nearly every entry: a search for it matches most of the journal. */
export const COMMON_WORD = 'morning';

const WORDS = (
  'morning evening walk river coffee rain garden letter friend quiet city train book market ' +
  'sleep music window kitchen bread winter summer light shadow paper garden street dinner ' +
  'mother father sister dream work meeting office laugh tired happy slow road field'
).split(' ');

/** Deterministic words, so that every run holds the same text. */
export function wordsFrom(seed: number, length: number): string {
  const picked: string[] = [];
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    picked.push(WORDS[state % WORDS.length]);
  }
  return picked.join(' ');
}

/** Key-value pairs of the two IndexedDB stores the web app keeps: the settings and the keys. */
export interface OriginContents {
  kv: [string, string][];
  secure: [string, string][];
  /** Objects in the store, both journals. */
  objects: number;
}

export interface SeededJournal {
  store: CryptoShredStore;
  /** The PIN journal's key; the other journal's is dropped. */
  masterKey: Uint8Array;
}

/**
 * `versions` record versions of the PIN journal (its notebook, then entries), and one object of
 * another journal after every second version.
 */
export function seededJournal(versions: number): SeededJournal {
  const store = new CryptoShredStore();
  const masterKey = newMasterKey();
  const own = new VaultManager(store, newSalt());
  // A copy: locking the manager wipes the key it holds.
  own.unlockWithKey(masterKey.slice());
  const other = new VaultManager(store, newSalt());
  other.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1_700_000_000_000);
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
  own.lock();
  other.lock();
  return { store, masterKey };
}

/** A web origin holding the seeded journal, its PIN record and the wrap of its key under that PIN. */
export function seededOrigin(versions: number): OriginContents {
  const { store, masterKey } = seededJournal(versions);
  const salt = newSalt();
  const vaultKey = deriveVaultKey({ pin: BENCH_PIN, salt, kind: 'decoy' });
  const wrap = bytesToHex(wrapMasterKey(vaultKey, masterKey));
  vaultKey.fill(0);
  const objects = store.size;
  const contents: OriginContents = {
    kv: [
      [OBJECTS_KEY, store.snapshotText()],
      [ONBOARDING_STORAGE_KEY, String(ONBOARDING_VERSION)],
    ],
    secure: [
      [SALT_KEY, bytesToHex(salt)],
      [DECOY_WRAP_KEY, wrap],
      [PIN_KEY, JSON.stringify(setPin(BENCH_PIN))],
    ],
    objects,
  };
  masterKey.fill(0);
  return contents;
}
