/**
 * One PIN unlock as a phone runs it, with every native call of react-native-quick-crypto stood in:
 * the PIN record read and checked, the object rows loaded at start, the master key unwrapped, and every
 * object opened for the entry list. Runs on Hermes and on Node; prints one JSON line of medians.
 */
import './engineGaps';
import { installCryptoBackend } from '../../crypto/crypto';
import { FakeAppState, FakeClock, FakeKeyValueStore, FakeObjectStorage, FakeWriterLock } from '../../platform/fakes';
import { VaultController } from '../../session/VaultController';
import { loadPinRecord, verifyPinAsync } from '../../unlock/pinRecord';
import { HERMES_BACKENDS } from './backends';
import { controllerReady, fixtureRows, fixtureSecure } from './fixtureDevice';
import { BENCH_PIN, type HermesFixture } from './fixtureShape';

declare const hushvaleFixture: HermesFixture;

const scope = globalThis as { print?: (text: string) => void; performance?: { now(): number } };
/**
 * Without `performance` the clock falls back to whole milliseconds, so a step shorter than that
 * can read as 0.
 */
const now = () => (scope.performance ? scope.performance.now() : Date.now());
/**
 * Counts the rounds that are kept: the loop goes from 0 to 7, eight rounds, and drops round 0.
 */
const RUNS = 7;

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give mid 3, the fourth
 * smallest; an even count averages the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function deviceOf(fixture: HermesFixture) {
  const secure = fixtureSecure(fixture);
  const objects = new FakeObjectStorage();
  objects.seed(fixtureRows(fixture));
  return { secure, keyValue: new FakeKeyValueStore(), objects, writer: new FakeWriterLock(), appState: new FakeAppState(), clock: new FakeClock() };
}

async function run(fixture: HermesFixture) {
  await installCryptoBackend({ backend: HERMES_BACKENDS[fixture.variant] });
  const start: number[] = [];
  const unlock: number[] = [];
  const pinCheck: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const device = deviceOf(fixture);
    const began = now();
    const controller = new VaultController(device);
    await controllerReady(controller);
    const started = now();
    const record = await loadPinRecord(device.secure);
    if (record === null || !(await verifyPinAsync(BENCH_PIN, record))) throw new Error('PIN does not verify');
    const checked = now();
    await controller.unlock(BENCH_PIN);
    const entries = controller.listEntries();
    const ended = now();
    if (entries.length < fixture.versions / 2 - 1) throw new Error(`entries missing: ${entries.length}`);
    controller.dispose();
    // The first round warms up.
    if (i === 0) continue;
    start.push(started - began);
    pinCheck.push(checked - started);
    unlock.push(ended - started);
  }
  return { variant: fixture.variant, versions: fixture.versions, objects: fixture.objects, startMs: median(start), pinCheckMs: median(pinCheck), unlockMs: median(unlock) };
}

// Success and failure each print one JSON line; a failure carries only an `error` key.
run(hushvaleFixture).then(
  (result) => (scope.print ?? ((text: string) => process.stdout.write(`${text}\n`)))(JSON.stringify(result)),
  (error: unknown) => {
    (scope.print ?? ((text: string) => process.stdout.write(`${text}\n`)))(JSON.stringify({ error: String(error) }));
  },
);
