/** A browser schedules no notifications for a page that is closed: reminders are phones only. */
import type { ReminderNotifications } from './types';

export function createReminderNotifications(): ReminderNotifications {
  return {
    available: false,
    permission: () => Promise.resolve('denied'),
    requestPermission: () => Promise.resolve('denied'),
    scheduled: () => Promise.resolve([]),
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    subscribeOpened: () => () => undefined,
  };
}
