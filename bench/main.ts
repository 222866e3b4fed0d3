/**
 * Every benchmark group, one table, each figure beside a native reference measured in the same run.
 * The groups import vault files directly: the folder's index also carries its React provider.
 */
import { journalRows } from './journal';
import { kdfRows } from './kdf';
import { saveRows, startUpRows } from './rows';
import { sealingRows } from './sealing';
import { storeRows } from './store';
import { printTable, type Row } from './table';

const groups: (() => Promise<Row[]>)[] = [kdfRows, sealingRows, storeRows, startUpRows, journalRows, saveRows];

async function main(): Promise<void> {
  const started = performance.now();
  const rows: Row[] = [];
  for (const group of groups) rows.push(...(await group()));
  console.log(`Node ${process.version}, ${process.platform}/${process.arch}; ms per call, median of the runs shown`);
  printTable(rows);
  console.log(`total ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
