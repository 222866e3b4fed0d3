/**
 * Writes the device the Hermes bench unlocks, once per backend: a PIN journal of `versions` record
 * versions (every third an update of the entry before it) and one object of another journal after
 * every second, with its salt, master key wrap and PIN record, as the stores hold them: the chaff
 * pool among the rows, the other journal's objects in its free places.
 */
import { writeFileSync } from 'node:fs';
import { bytesToHex, installCryptoBackend } from '../../crypto/crypto';
import { newEntry, newNotebook, type Entry } from '../../model/records';
import { FakeObjectStorage } from '../../platform/fakes';
import { PIN_JOURNAL_WRAP_KEY, PIN_KEY, SALT_KEY } from '../../platform/storageKeys';
import { setPin } from '../../unlock/pinRecord';
import { ChaffPool, derivePoolKey } from '../../vault/chaffPool';
import { deriveVaultKey, newMasterKey, newSalt, wrapMasterKey } from '../../vault/keys';
import { appendedPlacement, inPlacePlacement } from '../../vault/objectPlacement';
import { persistStore } from '../../vault/persistence';
import { CryptoShredStore } from '../../vault/store';
import { VaultManager } from '../../vault/VaultManager';
import { scriptWords } from '../scriptWords';
import { HERMES_BACKENDS, type HermesVariant } from './backends';
import { BENCH_PIN, type HermesFixture } from './fixtureShape';

function words(seed: number, length: number, scripts: boolean): string {
  if (scripts) return scriptWords(seed, length);
  const picked: string[] = [];
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    picked.push(`w${state % 40}`);
  }
  return picked.join(' ');
}

async function fixture(variant: HermesVariant, versions: number, scripts: boolean): Promise<HermesFixture> {
  void installCryptoBackend({ backend: HERMES_BACKENDS[variant] });
  const store = new CryptoShredStore();
  const salt = newSalt();
  const masterKey = newMasterKey();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const own = new VaultManager(store, salt, undefined, appendedPlacement(store, pool));
  own.unlockWithKey(masterKey);
  const other = new VaultManager(store, salt, undefined, inPlacePlacement(store, pool));
  other.unlockWithKey(newMasterKey());
  const notebook = newNotebook('Journal', 1);
  own.putNotebook(notebook);
  let last: Entry | undefined;
  for (let i = 1; i < versions; i++) {
    const time = 1_700_000_000_000 + i * 60_000;
    if (i % 3 === 2 && last !== undefined) last = { ...last, blocks: newEntry({ text: words(i, 90, scripts) }, time).blocks, updatedAt: time };
    else last = newEntry({ notebookId: notebook.id, title: words(i + 7, 3, scripts), text: words(i, 90, scripts) }, time);
    own.putEntry(last);
    if (i % 2 === 0) other.putEntry(newEntry({ title: words(-i, 3, scripts), text: words(-i, 90, scripts) }, time));
  }
  const vaultKey = deriveVaultKey({ pin: BENCH_PIN, salt, kind: 'pinJournal' });
  const secure = {
    [SALT_KEY]: bytesToHex(salt),
    [PIN_JOURNAL_WRAP_KEY]: bytesToHex(wrapMasterKey(vaultKey, masterKey)),
    [PIN_KEY]: JSON.stringify(setPin(BENCH_PIN)),
  };
  const objects = new FakeObjectStorage();
  await persistStore(objects, store);
  const rows = objects.rows.map((row) => ({
    id: row.id,
    position: row.position,
    blob: bytesToHex(row.blob),
    wrappedKey: row.wrappedKey === null ? null : bytesToHex(row.wrappedKey),
  }));
  return { variant, versions, objects: rows.length, secure, rows };
}

/** Arguments: the folder, then sizes; a size written `scripts:10000` is one device of text in several scripts, native calls stood in. */
const [outDir, ...sizes] = process.argv.slice(2);
for (const size of sizes) {
  if (size.startsWith('scripts:')) {
    const versions = Number(size.slice('scripts:'.length));
    writeFileSync(`${outDir}/scripts-${versions}.json`, JSON.stringify(await fixture('native', versions, true)));
    continue;
  }
  for (const variant of Object.keys(HERMES_BACKENDS) as HermesVariant[]) {
    writeFileSync(`${outDir}/${variant}-${size}.json`, JSON.stringify(await fixture(variant, Number(size), false)));
  }
}
