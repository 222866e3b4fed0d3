/**
 * Which opening of a journal is the current one. The controller's session number changes at every
 * opening and at every lock, so work started for one journal (a dialog's action, a flow waiting on
 * the share sheet or the document picker) can tell that the journal it began in has gone.
 */
export interface JournalSessionSource {
  readonly session: number;
}

/** True for as long as the session current at the call is still the current one. */
export function sameSession(source: JournalSessionSource): () => boolean {
  const started = source.session;
  return () => source.session === started;
}
