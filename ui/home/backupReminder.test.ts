/*
 * Checks as one table when the backup reminder shows and which number of days it gives. Each row
 * pairs entries with stored dates, and the fixed `NOW` is passed in, so results don't depend on
 * the machine's clock.
 */
import type { Entry } from '../../model/records';
import { backupReminderDays } from './backupReminder';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 20, 12);
/**
 * With one argument the entry counts as unedited since it was made.
 */
const entry = (createdAt: number, updatedAt = createdAt): Entry => ({ id: `e${createdAt}${updatedAt}`, blocks: [], tags: [], createdAt, updatedAt });
const dates = (lastBackupAt: number | null, reminderHiddenUntil: number | null = null) => ({ lastBackupAt, reminderHiddenUntil });

describe('backupReminderDays', () => {
  // Seven days and 1 ms floor to 7, just enough to show. A change one day old after a backup ten
  // days ago gives 10, because the count runs from the backup, not the change.
  it.each<[string, Entry[], ReturnType<typeof dates>, number | null]>([
    ['an empty journal never backed up', [], dates(null), null],
    ['entries of six days, never backed up', [entry(NOW - 6 * DAY)], dates(null), null],
    ['entries of a week, never backed up: counted from the oldest', [entry(NOW - 2 * DAY), entry(NOW - 7 * DAY - 1)], dates(null), 7],
    ['a change after a backup of ten days ago', [entry(NOW - 30 * DAY, NOW - DAY)], dates(NOW - 10 * DAY), 10],
    ['a change after a backup of six days ago', [entry(NOW - 30 * DAY, NOW - DAY)], dates(NOW - 6 * DAY), null],
    ['an old backup but nothing changed since', [entry(NOW - 30 * DAY, NOW - 20 * DAY)], dates(NOW - 10 * DAY), null],
    ['a change made exactly at the backup', [entry(NOW - 30 * DAY, NOW - 10 * DAY)], dates(NOW - 10 * DAY), null],
    ['put away until tomorrow', [entry(NOW - 30 * DAY, NOW - DAY)], dates(NOW - 10 * DAY, NOW + DAY), null],
    ['put away until a moment ago', [entry(NOW - 30 * DAY, NOW - DAY)], dates(NOW - 10 * DAY, NOW - 1), 10],
  ])('%s', (_case, entries, given, days) => {
    expect(backupReminderDays(entries, given, NOW)).toBe(days);
  });
});
