import { createFakeServices, type FakeServices } from '../platform/fakes';
import type { ObjectRowWrite } from '../platform/types';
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

  it('are each alone in a write, in free places, adding no row, after the PIN journal has opened and when it locks', async () => {
    const services = createFakeServices();
    const timers = new ManualTimers();
    const vault = new VaultController(services, SMALL, timers);
    await settle();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'mine', text: 'a day' });
    await settle();
    // The free chaff is counted in idle time; until then every cover waits.
    services.idle.runAll();
    const before = writes(services).length;
    const rows = services.objects.rows.length;
    await timers.advance(10 * MEAN_IDLE_GAP_MS);
    vault.lock();
    for (let i = 0; i < 200; i++) await settle();
    const covers = writes(services).slice(before);
    expect(covers.length).toBeGreaterThan(0);
    for (const cover of covers) {
      expect(cover.replaceAll).toBe(false);
      expect(cover.removeIds?.length).toBe(cover.rows.length);
      expect(cover.rows.length).toBeGreaterThan(0);
    }
    expect(services.objects.rows.length).toBe(rows);
    vault.dispose();
    expect(timers.waiting).toBe(0);
  });
});
