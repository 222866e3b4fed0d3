/** Home's backup reminder: the stored dates, read again each time home is shown or the journal changes, and putting the card away. */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { hideBackupReminder, readBackupDates, type BackupDates } from '../../backup/backupDates';
import type { Entry } from '../../model/records';
import type { Clock, KeyValueStore } from '../../platform/types';
import { backupReminderDays, REMINDER_HIDDEN_MS } from './backupReminder';

export interface BackupReminder {
  /** Null while no card shows. */
  days: number | null;
  dismiss(): void;
}

export function useBackupReminder(keyValue: KeyValueStore, clock: Clock, entries: readonly Entry[]): BackupReminder {
  const [dates, setDates] = useState<BackupDates | null>(null);
  const now = clock.wallTime();
  const days = dates === null ? null : backupReminderDays(entries, dates, now);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void readBackupDates(keyValue).then((read) => {
        // Dates that change nothing on the screen are not drawn.
        if (shown && backupReminderDays(entries, read, clock.wallTime()) !== days) setDates(read);
      });
      return () => {
        shown = false;
      };
    }, [keyValue, clock, entries, days]),
  );
  return {
    days,
    dismiss: () => {
      const until = now + REMINDER_HIDDEN_MS;
      setDates((read) => (read === null ? read : { ...read, reminderHiddenUntil: until }));
      void hideBackupReminder(keyValue, until).catch(() => undefined);
    },
  };
}
