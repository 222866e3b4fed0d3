/**
 * The object rows: loading the store at start beside a bare read of the same rows, and the save
 * path of the editor (autosave fires → its row committed) beside one bare row write, at journal
 * sizes with another journal's objects mixed in.
 */
import { bytesToHex } from '../crypto/crypto';
import type { ObjectRow } from '../platform/types';
import { EditorSession } from '../ui/entry/EditorSession';
import { loadStore } from '../vault/persistence';
import {
  BENCH_PIN,
  ManualTimers,
  MemoryKeyValue,
  buildJournal,
  count,
  readyController,
  seededDevice,
  wordsFrom,
  type IdbLikeStorage,
} from './seeding';
import { measure, median, type Row, type Timing } from './table';

const SAVE_SIZES = [1_000, 10_000, 50_000];

/** JS time from the autosave firing to its write committed; the typing before it is not timed. */
async function timeSaves(session: EditorSession, timers: ManualTimers, objects: IdbLikeStorage, runs: number): Promise<Timing> {
  const warmup = 3;
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    session.setBody(wordsFrom(100_000 + i, 90));
    const start = performance.now();
    timers.fire();
    await objects.lastWrite;
    if (i >= warmup) times.push(performance.now() - start);
  }
  return { ms: median(times), runs };
}

export async function saveRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const figures: number[] = [];
  for (const versions of SAVE_SIZES) {
    const journal = buildJournal(versions);
    const device = seededDevice(journal);
    const controller = await readyController(device);
    await controller.unlockWithMasterKey(bytesToHex(journal.masterKey));
    const timers = new ManualTimers();
    const session = new EditorSession(controller, journal.entryIds[journal.entryIds.length >> 1], device.clock, timers);
    const detach = session.attach();
    const ours = await timeSaves(session, timers, device.objects, 21);
    const row = journal.store.rows()[0] as ObjectRow;
    const bare = await measure(() => device.objects.write({ replaceAll: false, rows: [row] }), { runs: 21, warmup: 3 });
    detach();
    controller.dispose();
    figures.push(ours.ms);
    rows.push({
      name: `save (autosave → row committed), ${count(versions)} versions + ${count(versions / 2)} foreign`,
      ours,
      reference: 'one row write (IDB-like)',
      native: bare,
    });
  }
  const last = figures[figures.length - 1] / figures[0];
  console.log(`save at ${count(SAVE_SIZES[SAVE_SIZES.length - 1])} versions / at ${count(SAVE_SIZES[0])}: ${last.toFixed(2)}x`);
  return rows;
}

export async function startUpRows(): Promise<Row[]> {
  // 6,667 versions and 3,333 foreign objects: 10,000 rows.
  const journal = buildJournal(6_667);
  const device = seededDevice(journal, BENCH_PIN);
  const kv = new MemoryKeyValue();
  const objects = device.objects;
  // Timed in turns, so that both see the same garbage collector and machine load.
  const runs = 15;
  const loads: number[] = [];
  const reads: number[] = [];
  for (let i = -2; i < runs; i++) {
    let start = performance.now();
    await objects.readAll();
    const read = performance.now() - start;
    start = performance.now();
    await loadStore(kv, objects);
    const load = performance.now() - start;
    if (i < 0) continue;
    reads.push(read);
    loads.push(load);
  }
  return [
    {
      name: `loadStore of ${count(objects.size)} rows`,
      ours: { ms: median(loads), runs },
      reference: 'bare readAll of the same rows',
      native: { ms: median(reads), runs },
    },
  ];
}
