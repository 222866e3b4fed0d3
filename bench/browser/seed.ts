/**
 * A device with a year of journaling on it, made in Node by the app's own modules (the journal of
 * bench/seeding.ts: every third version an update, another journal's objects mixed in, the chaff pool), and the
 * values a web origin holds for it: the object rows, the keys and the settings.
 */
import { bytesToHex } from '../../crypto/crypto';
import { newEntry } from '../../model/records';
import { ONBOARDING_VERSION } from '../../onboarding/constants';
import { CHAFF_POOL_KEY, PIN_JOURNAL_WRAP_KEY, ONBOARDING_STORAGE_KEY, PIN_KEY, SALT_KEY } from '../../platform/storageKeys';
import { setPin } from '../../unlock/pinRecord';
import { deriveVaultKey, newMasterKey, newSalt, wrapMasterKey } from '../../vault/keys';
import type { CryptoShredStore } from '../../vault/store';
import { VaultManager } from '../../vault/VaultManager';
import { BENCH_PIN, WITH_CHAFF, buildJournal } from '../seeding';

export { BENCH_PIN };
/** Found in nearly every entry: a search for it matches most of the journal. */
export const COMMON_WORD = 'morning';

/** An object row with its bytes as hex, for the way into the page. */
export interface HexRow {
  id: string;
  position: number;
  blob: string;
  wrappedKey: string | null;
}

export interface OriginContents {
  /** The settings' key-value store and the key store: key, value. */
  kv: [string, string][];
  secure: [string, string][];
  rows: HexRow[];
}

/** `foreignAfter` objects of yet another journal are written after the PIN journal's last version. */
export function seededOrigin(versions: number, foreignAfter = 0): OriginContents {
  const { store, masterKey, salt } = buildJournal(versions);
  return originOf(store, masterKey, salt, foreignAfter);
}

/** What an origin holds for a journal built elsewhere (its key is wiped here). */
export function originOf(store: CryptoShredStore, masterKey: Uint8Array, salt: Uint8Array, foreignAfter = 0): OriginContents {
  if (foreignAfter > 0) {
    const other = new VaultManager(store, newSalt());
    other.unlockWithKey(newMasterKey());
    for (let i = 0; i < foreignAfter; i++) other.putEntry(newEntry({ title: `Foreign ${i}` }, 1_800_000_000_000 + i));
    other.lock();
  }
  const vaultKey = deriveVaultKey({ pin: BENCH_PIN, salt, kind: 'pinJournal' });
  const wrap = bytesToHex(wrapMasterKey(vaultKey, masterKey));
  vaultKey.fill(0);
  masterKey.fill(0);
  return {
    kv: [[ONBOARDING_STORAGE_KEY, String(ONBOARDING_VERSION)], ...(WITH_CHAFF ? [[CHAFF_POOL_KEY, '1'] as [string, string]] : [])],
    secure: [
      [SALT_KEY, bytesToHex(salt)],
      [PIN_JOURNAL_WRAP_KEY, wrap],
      [PIN_KEY, JSON.stringify(setPin(BENCH_PIN))],
    ],
    rows: store.rows().map((row) => ({
      id: row.id,
      position: row.position,
      blob: bytesToHex(row.blob),
      wrappedKey: row.wrappedKey === null ? null : bytesToHex(row.wrappedKey),
    })),
  };
}
