/**
 * When the PIN journal makes its cover writes (vault/coverWrite.ts): a few at random moments after
 * it opens, one now and then while it stays open, and a run of them when a journal locks. Each is
 * written alone, once no other write is under way. Their counts are drawn so that the writes a
 * private space makes between two openings of the PIN journal (a session of saves, every one
 * a write of its own) are as many as the PIN journal's covers often enough.
 */
import { secureRandomBelow, type RandomBelow } from '../vault/chaffPool';

export interface CoverTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

// Looked up at each call, so that timers installed later (tests) are the ones used.
export const SYSTEM_COVER_TIMERS: CoverTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What one try at a cover write came to: written, put off (another write under way), or refused. */
export type CoverOutcome = 'stored' | 'busy' | 'refused';

/** Mean cover writes at an opening of the PIN journal, spread over its first `OPEN_SPREAD_MS`. */
export const MEAN_AT_OPEN = 4;
export const OPEN_SPREAD_MS = 30_000;
/** Mean time between cover writes while the PIN journal is open. */
export const MEAN_IDLE_GAP_MS = 45_000;
/** Mean cover writes when a journal locks, one after the other. */
export const MEAN_AT_LOCK = 8;
/** A cover write put off is tried again this much later, this many times. */
export const BUSY_RETRY_MS = 400;
export const BUSY_TRIES = 25;
/** No draw gives more than this many at once. */
const MOST_AT_ONCE = 64;

const DRAW_BOUND = 2 ** 32;

export class CoverWrites {
  private readonly handles = new Set<unknown>();
  /** Bumped at every opening and lock: a run of an earlier one stops. */
  private turn = 0;

  constructor(
    private readonly write: () => Promise<CoverOutcome>,
    private readonly timers: CoverTimers = SYSTEM_COVER_TIMERS,
    private readonly random: RandomBelow = secureRandomBelow,
  ) {}

  /** The PIN journal has opened: a few covers in its first moments, then one now and then. */
  pinJournalOpened(): void {
    const turn = this.restart();
    for (let i = this.count(MEAN_AT_OPEN); i > 0; i--) this.after(this.random(OPEN_SPREAD_MS), () => void this.tryWrite(turn));
    this.idleAfter(turn);
  }

  /** A private space has opened: the PIN journal makes none while it is open. */
  privateSpaceOpened(): void {
    this.restart();
  }

  /** A journal has locked: a run of covers, one after the other. */
  locked(): void {
    const turn = this.restart();
    void this.run(turn, this.count(MEAN_AT_LOCK));
  }

  stop(): void {
    this.restart();
  }

  private restart(): number {
    for (const handle of this.handles) this.timers.clear(handle);
    this.handles.clear();
    return ++this.turn;
  }

  /** A count with the given mean, each further one as likely as the one before (a geometric draw). */
  private count(mean: number): number {
    let count = 0;
    while (count < MOST_AT_ONCE && this.random(mean + 1) !== 0) count++;
    return count;
  }

  private idleAfter(turn: number): void {
    // Exponential gaps: the moments tell nothing of one another.
    const uniform = (this.random(DRAW_BOUND) + 1) / DRAW_BOUND;
    this.after(Math.round(-Math.log(uniform) * MEAN_IDLE_GAP_MS), () => {
      void this.tryWrite(turn).then(() => {
        if (turn === this.turn) this.idleAfter(turn);
      });
    });
  }

  private async run(turn: number, count: number): Promise<void> {
    for (let i = 0; i < count; i++) if ((await this.tryWrite(turn)) !== 'stored') return;
  }

  /** One cover write, put off while another write is under way; gives how it ended. */
  private async tryWrite(turn: number): Promise<CoverOutcome> {
    for (let tries = 0; tries < BUSY_TRIES; tries++) {
      if (turn !== this.turn) return 'refused';
      const outcome = await this.write();
      if (outcome !== 'busy') return outcome;
      await new Promise<void>((resolve) => this.after(BUSY_RETRY_MS, resolve));
    }
    return 'busy';
  }

  private after(ms: number, callback: () => void): void {
    const handle = this.timers.set(() => {
      this.handles.delete(handle);
      callback();
    }, ms);
    this.handles.add(handle);
  }
}
