/**
 * Keeps the scheduled reminders in step with the settings, the days written and the clock: each
 * change, each start and each return to the app plans them again and brings the system's schedule
 * to the plan. Only the PIN journal's entries count as written, and only while it is open: a day
 * written in a private space must not show in when reminders come.
 */
import { DEFAULT_REMINDERS, planReminders, reminderDay, type ReminderSettings, type WrittenDays } from '../../days/reminderPlan';
import { dayOfTime } from '../../model/calendarDay';
import { ListenerSet } from '../../platform/listenerSet';
import { REMINDER_ID_PREFIX } from '../../platform/storageKeys';
import type { Clock, KeyValueStore, ReminderNotifications, ReminderText } from '../../platform/types';
import { persistReminderSettings, readReminderSettings } from './reminderSettings';

export interface ReminderKeeperServices {
  reminders: ReminderNotifications;
  keyValue: KeyValueStore;
  clock: Pick<Clock, 'wallTime'>;
}

export class ReminderKeeper {
  private current: ReminderSettings = DEFAULT_REMINDERS;
  /** The days of the PIN journal's entries from today on, while it is open; null otherwise. */
  private written: ReadonlySet<string> | null = null;
  private readonly listeners = new ListenerSet();
  private running: Promise<void> | null = null;
  /** Another plan was asked for while one ran; `fresh` when one of them came from a new choice. */
  private pending: { fresh: boolean } | null = null;
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly services: ReminderKeeperServices,
    private readonly text: ReminderText,
  ) {}

  get settings(): ReminderSettings {
    return this.current;
  }

  get available(): boolean {
    return this.services.reminders.available;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Reads the stored settings once and plans from them; later calls wait for the same. */
  start(): Promise<void> {
    this.loaded ??= readReminderSettings(this.services.keyValue).then((stored) => {
      this.current = stored;
      this.listeners.notify();
    });
    return this.loaded.then(() => this.replan(false));
  }

  /** A new choice: stored, and the reminders planned from it at once. */
  async change(settings: ReminderSettings): Promise<void> {
    await this.loaded;
    this.current = settings;
    this.listeners.notify();
    const stored = persistReminderSettings(this.services.keyValue, settings);
    await Promise.all([stored, this.replan(true)]);
  }

  /** The PIN journal's days written from today on (null when it is not open); plans again only when they change. */
  setWritten(days: ReadonlySet<string> | null): Promise<void> {
    const same = days === null ? this.written === null : this.written !== null && sameDays(days, this.written);
    this.written = days;
    return same ? Promise.resolve() : this.replan(false);
  }

  /** Plans again, as after a return to the app, a restart or a restore: the clock or the zone may have moved. */
  refresh(): Promise<void> {
    return this.replan(false);
  }

  /** One plan at a time; asks made meanwhile make one more plan, after it. Failures wait for the next plan. */
  private replan(fresh: boolean): Promise<void> {
    if (this.running !== null) {
      this.pending = { fresh: fresh || (this.pending?.fresh ?? false) };
      return this.running;
    }
    const run = async (first: boolean) => {
      let next: boolean | null = first;
      while (next !== null) {
        await this.bringToPlan(next).catch(() => undefined);
        next = this.pending?.fresh ?? null;
        this.pending = null;
      }
    };
    this.running = run(fresh).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async bringToPlan(fresh: boolean): Promise<void> {
    const { reminders, clock } = this.services;
    if (!reminders.available) return;
    const scheduled = await reminders.scheduled();
    const now = clock.wallTime();
    const today = dayOfTime(now);
    // With no reminder scheduled at all, no earlier plan dropped today: one that did left the later days.
    const undecided = fresh || scheduled.length === 0;
    const written: WrittenDays =
      this.written !== null
        ? { known: true, days: this.written }
        : { known: false, todayScheduled: undecided || scheduled.some((id) => reminderDay(REMINDER_ID_PREFIX, id) === today) };
    const plan = planReminders(this.current, now, written, REMINDER_ID_PREFIX);
    const wanted = new Set(plan.map((reminder) => reminder.id));
    const have = new Set(scheduled);
    // Each call on its own: one that fails leaves the rest done, and the next plan makes it good.
    const calls = [
      ...scheduled.filter((id) => !wanted.has(id)).map((id) => () => reminders.cancel(id)),
      ...plan.filter((reminder) => !have.has(reminder.id)).map((reminder) => () => reminders.schedule(reminder.id, reminder.at, this.text)),
    ];
    for (const call of calls) await call().catch(() => undefined);
  }
}

function sameDays(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((day) => b.has(day));
}
