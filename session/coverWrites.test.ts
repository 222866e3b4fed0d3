import { hexToBytes } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import { aeadDecrypt } from '../crypto/sealing';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { SALT_KEY } from '../platform/storageKeys';
import type { ObjectRow, ObjectRowWrite } from '../platform/types';
import { derivePoolKey, WRAPPED_KEY_BYTES } from '../vault/chaffPool';
import { BUSY_RETRY_MS, CoverWrites, MEAN_IDLE_GAP_MS, type CoverOutcome, type CoverTimers } from './coverWrites';
import { VaultController } from './VaultController';

/** Timers that fire only when told, in the order of their times. */
class ManualTimers implements CoverTimers {
  private now = 0;
  private pending: { at: number; callback: () => void; handle: number }[] = [];
  private next = 0;

  set(callback: () => void, ms: number): number {
    const handle = ++this.next;
    this.pending.push({ at: this.now + ms, callback, handle });
    return handle;
  }

  clear(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.handle !== handle);
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Moves the time on, firing what falls due, and lets each one's promises settle. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
      await settle();
    }
    this.now = until;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Draws the queued values in turn, then 0 (which ends any count). */
function draws(...values: number[]) {
  return (bound: number) => (values.length > 0 ? (values.shift() as number) % bound : 0);
}

/** The uniform draw that gives an idle gap of that many means. */
const gapOf = (means: number) => Math.round(Math.exp(-means) * 2 ** 32) - 1;

function schedule(random: (bound: number) => number, outcomes: CoverOutcome[] = []) {
  const timers = new ManualTimers();
  const write = jest.fn(async (): Promise<CoverOutcome> => outcomes.shift() ?? 'stored');
  return { timers, write, covers: new CoverWrites(write, timers, random) };
}

describe('when the PIN journal makes cover writes', () => {
  it('at an opening: as many as drawn, at the moments drawn, then one after each idle gap', async () => {
    // Two at the opening (1, 1, then 0 ends the count), at 100 and 2,000 ms, then gaps of one mean and of two.
    const { timers, write, covers } = schedule(draws(1, 1, 0, 100, 2_000, gapOf(1), gapOf(2)));
    covers.pinJournalOpened();
    await timers.advance(99);
    expect(write).toHaveBeenCalledTimes(0);
    await timers.advance(1);
    expect(write).toHaveBeenCalledTimes(1);
    await timers.advance(1_900);
    expect(write).toHaveBeenCalledTimes(2);
    await timers.advance(MEAN_IDLE_GAP_MS - 2_000 - 10);
    expect(write).toHaveBeenCalledTimes(2);
    await timers.advance(20);
    expect(write).toHaveBeenCalledTimes(3);
    await timers.advance(2 * MEAN_IDLE_GAP_MS);
    expect(write).toHaveBeenCalledTimes(4);
  });

  it('at a lock: a run one after the other, a busy store waited for, a refused write ending it', async () => {
    const { timers, write, covers } = schedule(draws(1, 1, 1, 0), ['stored', 'busy', 'stored', 'stored']);
    covers.locked();
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
    await timers.advance(BUSY_RETRY_MS);
    expect(write).toHaveBeenCalledTimes(4);

    const refused = schedule(draws(1, 1, 1, 0), ['refused']);
    refused.covers.locked();
    await settle();
    expect(refused.write).toHaveBeenCalledTimes(1);
  });

  it('none while a private space is open, and none after a stop', async () => {
    const { timers, write, covers } = schedule(draws(1, 0, 5_000, gapOf(1)));
    covers.pinJournalOpened();
    covers.privateSpaceOpened();
    await timers.advance(10 * MEAN_IDLE_GAP_MS);
    expect(write).not.toHaveBeenCalled();
    covers.pinJournalOpened();
    covers.stop();
    expect(timers.waiting).toBe(0);
  });
});

describe('cover writes of the vault controller', () => {
  const PIN = '2468';
  const SMALL = { m: 256, t: 1, p: 1 };

  function writes(services: FakeServices): ObjectRowWrite[] {
    return services.objects.calls.filter((call) => call.method === 'write').map((call) => call.args[0] as ObjectRowWrite);
  }

  /** The buckets of the free chaff among the rows, as the pool key tells it. */
  function freeBuckets(rows: Iterable<ObjectRow>, poolKey: Uint8Array): number[] {
    const buckets: number[] = [];
    for (const { blob, wrappedKey } of rows) {
      const bucket = bucketOfBlob(blob.length);
      if (bucket === undefined || wrappedKey === null || wrappedKey.length !== WRAPPED_KEY_BYTES) continue;
      try {
        aeadDecrypt(poolKey, wrappedKey);
        buckets.push(bucket);
      } catch {
        // Not free chaff: an object of a journal, or chaff spent.
      }
    }
    return buckets;
  }

  it('are each alone in a write, in free places while any is left, after the PIN journal has opened and when it locks', async () => {
    const services = createFakeServices();
    const timers = new ManualTimers();
    const vault = new VaultController(services, SMALL, { coverTimers: timers });
    await settle();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'mine', text: 'a day' });
    await settle();
    // The free chaff is counted in idle time; until then every cover waits.
    services.idle.runAll();
    const before = writes(services).length;
    const stored = new Map(services.objects.rows.map((row) => [row.id, row]));
    const rows = stored.size;
    await timers.advance(10 * MEAN_IDLE_GAP_MS);
    vault.lock();
    for (let i = 0; i < 200; i++) await settle();
    const covers = writes(services).slice(before);
    expect(covers.length).toBeGreaterThan(0);
    // Each cover is replayed over the rows as they stood before it.
    const poolKey = derivePoolKey(hexToBytes(services.secure.data.get(SALT_KEY) ?? ''));
    let appended = 0;
    for (const cover of covers) {
      expect(cover.replaceAll).toBe(false);
      expect(cover.rows.length).toBeGreaterThan(0);
      const removed = cover.removeIds ?? [];
      // Every place it takes is free chaff.
      expect(freeBuckets(removed.map((id) => stored.get(id) as ObjectRow), poolKey)).toHaveLength(removed.length);
      const positions = new Set([...stored.values()].map((row) => row.position));
      for (const id of removed) stored.delete(id);
      // Like a private save, it goes at the end only where no free place of its bucket or larger is left.
      const left = freeBuckets(stored.values(), poolKey);
      for (const row of cover.rows.filter((row) => !positions.has(row.position))) {
        const bucket = bucketOfBlob(row.blob.length) as number;
        expect(left.filter((free) => free >= bucket)).toEqual([]);
        appended += 1;
      }
      for (const row of cover.rows) stored.set(row.id, row);
    }
    expect(appended).toBeLessThan(covers.length);
    expect(services.objects.rows.length).toBe(rows + appended);
    vault.dispose();
    expect(timers.waiting).toBe(0);
  });
});
