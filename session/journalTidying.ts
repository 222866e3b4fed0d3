/**
 * The tidying of an opened journal once it is whole: a pass that forgets earlier versions past
 * their keeping and entries past their time in Recently deleted (see TidyPass), in idle steps
 * after the opening, so that it never holds up a screen.
 */
import type { Clock, IdleTasks } from '../platform/types';
import type { RetentionPolicy } from '../vault/retention';
import type { OpenJournal } from './openJournal';

/** Entries tidied in one piece, and the time a step may take before it yields. */
const PIECE_ENTRIES = 25;
const STEP_MS = 8;
/** Every reader draws again at a notice: progress is told at most this often. */
const PROGRESS_NOTICE_MS = 250;

export interface TidyingSteps {
  /** The share done so far while the pass goes on (0 to 1); null once it is over. */
  progressed(share: number | null): void;
  /** The pass is over; `changed` when it shredded or removed anything. */
  done(changed: boolean): void;
}

/** Starts a pass under the policy; gives the function that stops it. Without idle tasks it runs whole at once. */
export function startTidying(journal: OpenJournal, policy: RetentionPolicy, idle: IdleTasks | undefined, clock: Clock, steps: TidyingSteps): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  let noticed = Number.NEGATIVE_INFINITY;
  const pass = journal.tidyPass(policy);
  const finish = () => {
    steps.progressed(null);
    steps.done(pass.changed);
  };
  if (idle === undefined) {
    pass.step(Number.POSITIVE_INFINITY);
    finish();
    return () => undefined;
  }
  const step = () => {
    cancel = null;
    if (stopped) return;
    const began = clock.monotonicTime();
    let over = false;
    try {
      do over = pass.step(PIECE_ENTRIES);
      while (!over && clock.monotonicTime() - began < STEP_MS);
    } catch {
      // A journal closed meanwhile: what it holds is tidied at its next opening.
      return;
    }
    if (over) {
      finish();
      return;
    }
    const now = clock.monotonicTime();
    if (now - noticed >= PROGRESS_NOTICE_MS) {
      noticed = now;
      steps.progressed(pass.progress);
    }
    cancel = idle.next(step);
  };
  cancel = idle.whenIdle(step);
  return () => {
    stopped = true;
    cancel?.();
  };
}
