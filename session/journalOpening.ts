/**
 * Taking in a journal once its key is held. A large journal would keep its first screen waiting
 * while every object opens, so it opens newest objects first: one slice before it is shown, the
 * rest in short steps once the thread is idle (the first screen drawn), then its search index the
 * same way, then the store's free-chaff index. Without idle tasks it opens whole at once.
 */
import type { Clock, IdleTasks } from '../platform/types';
import type { VaultManager } from '../vault/VaultManager';

/** Objects opened before an opened journal is shown: more than the newest entries of a first screen need. */
const FIRST_SLICE_OBJECTS = 200;
/**
 * Each step afterwards takes in pieces of work until this much time has gone, so that it stays
 * well within a frame on a slow phone, and at most as many pieces as `PIECES_PER_STEP` says.
 */
const STEP_MS = 8;
/** Per phase, the work of one piece (objects opened, entries indexed, objects tried by the pool key) and the most pieces of a step. */
const PIECES_PER_STEP = 12;
const SLICE_OBJECTS = 25;
const INDEX_SLICE_ENTRIES = 12;
const CHAFF_SLICE_OBJECTS = 32;
/** While slices come in, readers hear of them at most this often, and once more when the journal is whole. */
const OPENING_NOTICE_MS = 250;

/** The newest objects of the journal, or all of them without idle tasks to take in the rest; true when it is whole. */
export function openFirstSlice(manager: VaultManager, idle: IdleTasks | undefined): boolean {
  return manager.openSlice(idle === undefined ? Number.POSITIVE_INFINITY : FIRST_SLICE_OBJECTS);
}

export interface OpeningSteps {
  /** Runs once the journal is whole, before its readers hear of it. */
  finish(): void;
  /** The readers may read again: more of the journal is taken in, or (`whole`) all of it. */
  progressed(whole: boolean): void;
  /** Takes in up to that many objects more into the store's free-chaff index; true once it is whole. */
  indexChaff(objects: number): boolean;
}

/**
 * Takes in the rest of the journal (when `opening`), newest objects first, in steps of their own,
 * then makes its search index and the free-chaff index the same way; gives the function that
 * stops it, cancelling the step that waits.
 */
export function continueOpening(
  manager: VaultManager,
  idle: IdleTasks,
  clock: Clock,
  opening: boolean,
  steps: OpeningSteps,
): () => void {
  let stopped = false;
  /** The waiting step's cancel function; null while a step runs. */
  let cancel: (() => void) | null = null;
  let noticed = clock.monotonicTime();
  /** Runs pieces until one gives true (that phase is done), the step's time is spent or it has run its most. */
  const step = (piece: () => boolean): boolean => {
    const began = clock.monotonicTime();
    for (let pieces = 0; pieces < PIECES_PER_STEP; pieces++) {
      if (piece()) return true;
      if (clock.monotonicTime() - began >= STEP_MS) return false;
    }
    return false;
  };
  const chaff = () => {
    cancel = null;
    if (stopped) return;
    if (!step(() => steps.indexChaff(CHAFF_SLICE_OBJECTS))) cancel = idle.next(chaff);
  };
  const index = () => {
    cancel = null;
    if (stopped) return;
    cancel = idle.next(step(() => manager.indexSlice(INDEX_SLICE_ENTRIES)) ? chaff : index);
  };
  const slice = () => {
    cancel = null;
    if (stopped) return;
    if (!step(() => manager.openSlice(SLICE_OBJECTS))) {
      const now = clock.monotonicTime();
      if (now - noticed >= OPENING_NOTICE_MS) {
        noticed = now;
        steps.progressed(false);
      }
      cancel = idle.next(slice);
      return;
    }
    try {
      steps.finish();
    } catch {
      // Nothing here may keep the journal from showing whole; a write that fails shows in `writes`.
    }
    steps.progressed(true);
    // The readers draw the whole journal first.
    if (!stopped) cancel = idle.whenIdle(index);
  };
  cancel = idle.whenIdle(opening ? slice : index);
  return () => {
    stopped = true;
    cancel?.();
  };
}
