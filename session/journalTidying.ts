/**
 * What an opened journal forgets once it is whole: entries past their time in Recently deleted.
 * It runs as an idle task after the opening, so that it never holds up the first screen.
 */
import type { IdleTasks } from '../platform/types';
import type { OpenJournal } from './openJournal';

/** Starts the tidying of the journal; gives the function that stops it. Without idle tasks it runs at once. */
export function startTidying(journal: OpenJournal, idle: IdleTasks | undefined): () => void {
  const run = () => {
    try {
      journal.expireDeleted();
    } catch {
      // A journal closed meanwhile keeps what it holds until its next opening.
    }
  };
  if (idle === undefined) {
    run();
    return () => undefined;
  }
  return idle.whenIdle(run);
}
