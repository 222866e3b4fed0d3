/**
 * A PIN unlock at 10,000 versions of text in several scripts, as a phone runs it after the
 * unlock: Expo's own TextDecoder (the fallback its runtime installs on Hermes, which the app's
 * decoding falls back on) in place of the engine's, react-native-quick-crypto's JavaScript layer
 * with its native calls stood in, and every idle step of the opening timed until none is left (the
 * rest of the journal, its search index and the free-chaff index), under the real clock that sizes
 * those steps. A save once the journal is whole but before its indexes are, then saves after them
 * until one spends free chaff (a spend drawn before the chaff index is whole is made by one of
 * them); and, on a second device, a new entry saved at once after the unlock, then an entry of the
 * first screen opened in the editor and saved; last, the tidying of earlier versions in its idle
 * steps. Runs on Hermes and on Node; prints one JSON line of medians.
 */
import './engineGaps';
import './expoTextDecoder';
import { installCryptoBackend } from '../../crypto/crypto';
import { FakeAppState, FakeKeyValueStore, FakeObjectStorage, FakeWriterLock } from '../../platform/fakes';
import { CHAFF_POOL_KEY } from '../../platform/storageKeys';
import type { IdleTasks, ObjectRowWrite } from '../../platform/types';
import { VaultController } from '../../session/VaultController';
import { controllerReady, fixtureRows, fixtureSecure } from './fixtureDevice';
import { BENCH_PIN, type HermesFixture } from './fixtureShape';
import { quickCryptoLayer } from './quickCryptoLayer';

declare const hushvaleFixture: HermesFixture;

const scope = globalThis as { print?: (text: string) => void; performance?: { now(): number } };
const now = () => (scope.performance ? scope.performance.now() : Date.now());
const RUNS = 3;
/** Saves after the opening at most, looking for one that spends free chaff. */
const MOST_SAVES = 400;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Idle steps that run only when asked, each timed. */
class TimedIdleTasks implements IdleTasks {
  private queue: (() => void)[] = [];
  whenIdle(task: () => void): () => void {
    this.queue.push(task);
    return () => {
      this.queue = this.queue.filter((queued) => queued !== task);
    };
  }
  next(task: () => void): () => void {
    return this.whenIdle(task);
  }
  /** Runs steps until `done` holds or none is left; gives each one's time. */
  runUntil(done: () => boolean = () => false): number[] {
    const steps: number[] = [];
    for (let task = done() ? undefined : this.queue.shift(); task !== undefined; task = done() ? undefined : this.queue.shift()) {
      const began = now();
      task();
      steps.push(now() - began);
    }
    return steps;
  }
}

/** The object rows, telling whether a write removed rows: a spend of free chaff in place. */
class WatchedObjects extends FakeObjectStorage {
  spent = false;
  write(change: ObjectRowWrite): Promise<void> {
    if ((change.removeIds?.length ?? 0) > 0) this.spent = true;
    return super.write(change);
  }
}

function deviceOf(fixture: HermesFixture) {
  const secure = fixtureSecure(fixture);
  const objects = new WatchedObjects();
  objects.seed(fixtureRows(fixture));
  const keyValue = new FakeKeyValueStore();
  keyValue.data.set(CHAFF_POOL_KEY, '1');
  return { secure, keyValue, objects, writer: new FakeWriterLock(), appState: new FakeAppState(), clock: { wallTime: () => Date.now(), monotonicTime: now }, idle: new TimedIdleTasks() };
}

/** One save (an entry's new text, or a new entry), its write-back included; gives its JS time. */
async function timedSave(save: () => void): Promise<number> {
  const began = now();
  save();
  await Promise.resolve();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return now() - began;
}

async function run(fixture: HermesFixture) {
  await installCryptoBackend({ backend: quickCryptoLayer });
  const results: { unlockMs: number; openedMs: number; idleMs: number; longestStepMs: number; steps: number; firstSaveMs: number; wholeSaveMs: number; editSaveMs: number; longestSaveMs: number; spendSaveMs: number; saves: number; tidyMs: number; tidyStepMs: number }[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const device = deviceOf(fixture);
    const controller = new VaultController(device);
    await controllerReady(controller);
    const began = now();
    await controller.unlock(BENCH_PIN);
    const unlockMs = now() - began;
    const journalSteps = device.idle.runUntil(() => !controller.getSnapshot().opening);
    // The journal is whole, its search and chaff indexes not yet.
    const firstSaveMs = await timedSave(() => controller.createEntry({ title: 'Vor dem Index', text: 'сохранено до индекса, 索引の前に' }));
    const steps = [...journalSteps, ...device.idle.runUntil()];
    const entries = controller.listEntries();
    if (entries.length < fixture.versions / 2 - 1) throw new Error(`entries missing: ${entries.length}`);
    device.objects.spent = false;
    let longestSaveMs = firstSaveMs;
    let spendSaveMs = 0;
    let saves = 0;
    while (saves < MOST_SAVES && !device.objects.spent) {
      const entry = entries[saves % entries.length];
      const ms = await timedSave(() => controller.updateEntry(entry.id, { text: `Eintrag ${saves}: 日記を書いた。今日は晴れ。Запись ${saves}` }));
      saves += 1;
      longestSaveMs = Math.max(longestSaveMs, ms);
      if (device.objects.spent) spendSaveMs = ms;
    }
    // The tidying of earlier versions, which starts once the stored choice is read.
    const tidySteps = device.idle.runUntil();
    controller.dispose();
    // Before the journal is whole: a save takes in only what it needs.
    const early = deviceOf(fixture);
    const second = new VaultController(early);
    await controllerReady(second);
    await second.unlock(BENCH_PIN);
    const wholeSaveMs = await timedSave(() => second.createEntry({ title: 'Gleich nach dem Entsperren', text: '解锁之后' }));
    // An entry of the first screen opened in the editor (which reads it and the notebooks) and saved.
    const shown = second.listEntriesSoFar()[5];
    const editSaveMs = await timedSave(() => {
      second.getEntry(shown.id);
      second.notebooks();
      second.updateEntry(shown.id, { title: shown.title, text: 'Gleich bearbeitet, 解锁之后' });
    });
    if (second.getEntry(shown.id)?.blocks[0]?.text !== 'Gleich bearbeitet, 解锁之后') throw new Error('the edit made at once was not kept');
    second.dispose();
    // The first round warms up.
    if (i === 0) continue;
    results.push({
      unlockMs,
      openedMs: journalSteps.reduce((sum, ms) => sum + ms, 0),
      idleMs: steps.reduce((sum, ms) => sum + ms, 0),
      longestStepMs: Math.max(...steps),
      steps: steps.length,
      firstSaveMs,
      wholeSaveMs,
      editSaveMs,
      longestSaveMs,
      spendSaveMs,
      saves,
      tidyMs: tidySteps.reduce((sum, ms) => sum + ms, 0),
      tidyStepMs: Math.max(0, ...tidySteps),
    });
  }
  const of = (pick: (result: (typeof results)[number]) => number) => median(results.map(pick));
  return {
    variant: fixture.variant,
    versions: fixture.versions,
    objects: fixture.objects,
    unlockMs: of((result) => result.unlockMs),
    openedMs: of((result) => result.openedMs),
    idleMs: of((result) => result.idleMs),
    longestStepMs: of((result) => result.longestStepMs),
    steps: of((result) => result.steps),
    firstSaveMs: of((result) => result.firstSaveMs),
    wholeSaveMs: of((result) => result.wholeSaveMs),
    editSaveMs: of((result) => result.editSaveMs),
    longestSaveMs: of((result) => result.longestSaveMs),
    spendSaveMs: of((result) => result.spendSaveMs),
    saves: of((result) => result.saves),
    tidyMs: of((result) => result.tidyMs),
    tidyStepMs: of((result) => result.tidyStepMs),
  };
}

run(hushvaleFixture).then(
  (result) => (scope.print ?? ((text: string) => process.stdout.write(`${text}\n`)))(JSON.stringify(result)),
  (error: unknown) => {
    (scope.print ?? ((text: string) => process.stdout.write(`${text}\n`)))(JSON.stringify({ error: String(error) }));
  },
);
