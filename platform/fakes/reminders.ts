/**
 * The notification store as expo-notifications keeps it: reminders by id, each replaced when
 * scheduled again, a time already past dropped, and the user's answer to the permission question.
 */
import { ListenerSet } from '../listenerSet';
import { REMINDER_ID_PREFIX } from '../storageKeys';
import type { Clock, NotificationPermission, ReminderNotifications, ReminderText } from '../types';
import { CallQueue, never, type WriteStop } from './failures';
import { FakeSystemSheets } from './sheets';

export interface FakeReminder {
  at: number;
  text: ReminderText;
}

type Method = 'permission' | 'requestPermission' | 'scheduled' | 'schedule' | 'cancel';

export class FakeReminderNotifications implements ReminderNotifications {
  available = true;
  permissionState: NotificationPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: Exclude<NotificationPermission, 'undetermined'> = 'granted';
  /** How often the system question was shown. */
  asked = 0;
  /** Everything scheduled, by id: a test may put in a notification that is no reminder. */
  readonly store = new Map<string, FakeReminder>();
  private readonly queue = new CallQueue<Method>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue) as (method: Method | '*', on?: boolean) => void;
  private readonly opened = new ListenerSet();

  constructor(
    private readonly clock: Pick<Clock, 'wallTime'>,
    private readonly stop?: WriteStop,
    private readonly sheets = new FakeSystemSheets(),
  ) {}

  /** The reminders' ids, soonest first. */
  get reminders(): string[] {
    return [...this.store.entries()]
      .filter(([id]) => id.startsWith(REMINDER_ID_PREFIX))
      .sort((a, b) => a[1].at - b[1].at)
      .map(([id]) => id);
  }

  /** How many calls of the method were made. */
  calls(method: Method): number {
    return this.queue.calls.filter((call) => call.method === method).length;
  }

  permission(): Promise<NotificationPermission> {
    return this.queue.run('permission', [], () => this.permissionState);
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.sheets.present('prompt', () =>
      this.queue.run('requestPermission', [], () => {
        // The system asks only while undetermined; afterwards it answers with what stands.
        if (this.permissionState === 'undetermined') {
          this.asked += 1;
          this.permissionState = this.answer;
        }
        return this.permissionState;
      }),
    );
  }

  scheduled(): Promise<string[]> {
    return this.queue.run('scheduled', [], () => [...this.store.keys()].filter((id) => id.startsWith(REMINDER_ID_PREFIX)));
  }

  schedule(id: string, at: number, text: ReminderText): Promise<void> {
    if (this.stop !== undefined && !this.stop.take()) return never();
    return this.queue.run('schedule', [id, at, text], () => {
      this.store.delete(id);
      if (at > this.clock.wallTime()) this.store.set(id, { at, text: { ...text } });
    });
  }

  cancel(id: string): Promise<void> {
    if (this.stop !== undefined && !this.stop.take()) return never();
    return this.queue.run('cancel', [id], () => {
      this.store.delete(id);
    });
  }

  subscribeOpened(listener: () => void): () => void {
    return this.opened.add(listener);
  }

  /** The time passes to the clock's: what was due is shown and leaves the store. */
  deliverDue(): string[] {
    const due = this.reminders.filter((id) => (this.store.get(id) as FakeReminder).at <= this.clock.wallTime());
    for (const id of due) this.store.delete(id);
    return due;
  }

  /** The user taps a shown reminder. */
  tap(): void {
    this.opened.notify();
  }
}
