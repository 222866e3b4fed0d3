/**
 * Every benchmark group, one table, each figure beside a native reference measured in the same run.
 * The groups import vault files directly: the folder's index also carries its React provider.
 */
import { installCryptoBackend } from '../crypto/crypto';
import type { CryptoBackend } from '../platform/cryptoPrimitives';
import { nobleBackend } from '../platform/nobleBackend';
import { loadSodiumBackend } from '../platform/sodiumBackend';
import { backupMemoryLines } from './backupMemory';
import { chaffRows } from './chaff';
import { journalRows } from './journal';
import { kdfRows } from './kdf';
import { longEntryRows } from './longEntry';
import { saveRows, startUpRows } from './rows';
import { sealingRows } from './sealing';
import { storeRows } from './store';
import { printTable, type Row } from './table';
import { visitRows } from './visits';

type Group = () => Promise<Row[]>;

/** The primitives run on every backend that runs here; the store and journal on the browser's (and Node's). */
const BACKENDS: [string, () => Promise<CryptoBackend>, Group[]][] = [
  ['libsodium', loadSodiumBackend, [kdfRows, sealingRows, storeRows, startUpRows, journalRows, saveRows, chaffRows, visitRows, longEntryRows]],
  ['noble', async () => nobleBackend, [kdfRows, sealingRows]],
];

async function main(): Promise<void> {
  const started = performance.now();
  const rows: Row[] = [];
  for (const [name, load, groups] of BACKENDS) {
    await installCryptoBackend({ backend: await load() });
    for (const group of groups) for (const r of await group()) rows.push({ ...r, name: `${name}: ${r.name}` });
  }
  console.log(`Node ${process.version}, ${process.platform}/${process.arch}; ms per call, median of the runs shown`);
  printTable(rows);
  await installCryptoBackend({ backend: await loadSodiumBackend() });
  for (const line of await backupMemoryLines()) console.log(line);
  console.log(`total ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
