/**
 * Which opening of a journal is the current one. The controller's session number changes at every
 * opening and at every lock, so work started for one journal (a dialog's action, a flow waiting on
 * the share sheet or the document picker) can tell that the journal it began in has gone.
 */
import type { Alerts } from '../platform/types';

export interface JournalSessionSource {
  readonly session: number;
}

/** True for as long as the session current at the call is still the current one. */
export function sameSession(source: JournalSessionSource): () => boolean {
  const started = source.session;
  return () => source.session === started;
}

/**
 * Alerts whose every button acts only while the journal that was open when the alert was shown is
 * still the open one: a system dialog left standing over the lock screen does nothing when pressed.
 */
export function journalBoundAlerts(alerts: Alerts, source: JournalSessionSource): Alerts {
  return {
    show(title, message, buttons) {
      const current = sameSession(source);
      const bound = buttons?.map((button) => {
        const { onPress } = button;
        return onPress === undefined ? button : { ...button, onPress: () => current() && onPress() };
      });
      alerts.show(title, message, bound);
    },
    closeAll: () => alerts.closeAll(),
  };
}
