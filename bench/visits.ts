/**
 * Costs that follow what was written: the 2-year journal of bench/visitJournal.ts written with a
 * version per autosave (as before visits were known) and with one version per visit under "Keep
 * for 30 days": rows and bytes stored against what the journal must hold, the opening of the
 * whole journal, and the heap it holds open; then the same visits with 100,000 autosaves.
 */
import { aeadDecrypt } from '../crypto/sealing';
import { OpenedRecords } from '../vault/openedRecords';
import type { CryptoShredStore } from '../vault/store';
import { count } from './seeding';
import { measure, type Row } from './table';
import { writeVisitJournal, type VisitJournal, type WritingMode } from './visitJournal';

const collect = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function storedBytes(store: CryptoShredStore): number {
  let bytes = 0;
  for (const row of store.rows()) bytes += row.id.length + row.blob.length + (row.wrappedKey?.length ?? 0);
  return bytes;
}

/** The heap (and the bytes outside it JS holds) that an opened journal keeps, after full collections. */
function heldByOpening(journal: VisitJournal): number | undefined {
  if (collect === undefined) return undefined;
  collect();
  const before = process.memoryUsage();
  const records = new OpenedRecords(journal.store);
  records.sync(journal.masterKey);
  collect();
  const after = process.memoryUsage();
  const held = after.heapUsed - before.heapUsed;
  records.clear();
  return held;
}

function openAll(store: CryptoShredStore, key: Uint8Array): () => void {
  const objects = store.rows();
  return () => {
    for (const object of objects) {
      if (object.wrappedKey === null) continue;
      try {
        aeadDecrypt(aeadDecrypt(key, object.wrappedKey), object.blob);
      } catch {
        // another journal's object, or chaff
      }
    }
  };
}

const LABEL: Record<WritingMode, string> = { everyAutosave: 'a version per autosave', oneVersionPerVisit: 'one version per visit' };

export async function visitRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const heaps: number[] = [];
  for (const [mode, scale] of [['everyAutosave', 1], ['oneVersionPerVisit', 1], ['oneVersionPerVisit', 0]] as const) {
    const base = writeVisitJournal(mode, 1);
    const journal = scale === 1 ? base : writeVisitJournal(mode, 100_000 / base.autosaves);
    const label = `2,000 entries in visits, ${count(journal.autosaves)} autosaves, ${LABEL[mode]}`;
    const { current, earlier, chaff } = journal.needed;
    const needed = current + earlier + chaff;
    const bytes = storedBytes(journal.store);
    const heap = heldByOpening(journal);
    if (heap !== undefined && mode === 'oneVersionPerVisit') heaps.push(heap);
    console.log(
      `${label}: ${count(journal.store.size)} rows, ${mb(bytes)} stored` +
        (mode === 'oneVersionPerVisit'
          ? `; needed ${count(current)} current + ${count(earlier)} earlier within 30 days + ${count(chaff)} chaff = ${count(needed)} rows: ${(journal.store.size / needed).toFixed(2)}x (target ≤ 1.3x)`
          : '') +
        (heap === undefined ? '' : `; heap held open ${mb(heap)}`),
    );
    const open = await measure(() => new OpenedRecords(journal.store).sync(journal.masterKey), { runs: 3, warmup: 0 });
    const floor = await measure(openAll(journal.store, journal.masterKey), { runs: 3, warmup: 0 });
    rows.push({ name: `open whole journal, ${label}`, ours: open, reference: 'open every object (aeadDecrypt)', native: floor });
  }
  if (heaps.length === 2) console.log(`heap held open at 100,000 autosaves / at the usual visits: ${(heaps[1] / heaps[0]).toFixed(2)}x (target ≤ 1.2x)`);
  return rows;
}
