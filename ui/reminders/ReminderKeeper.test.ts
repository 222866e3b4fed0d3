/*
 * Runs the keeper against a fake clock, key-value store and notification list, and judges it by
 * which reminders end up scheduled. Tests start a keeper, then change its settings, tell it which
 * days are written, or refresh it, and read the planned days back from the notification ids. The
 * fakes outlive a keeper, so a second one built over them stands for a restarted app.
 */
import { DEFAULT_REMINDERS, REMINDER_HORIZON, reminderDay, type ReminderSettings } from '../../days/reminderPlan';
import { FakeClock, FakeKeyValueStore, FakeReminderNotifications, WriteStop } from '../../platform/fakes';
import { REMINDER_ID_PREFIX, REMINDERS_KEY } from '../../platform/storageKeys';
import { reminderTexts } from '../texts/reminders';
import { ReminderKeeper } from './ReminderKeeper';
import { reminderSettingsText } from './reminderSettings';

const TODAY = '2024-03-04';
/**
 * Months count from 0, so 2 is March. The time is local, the same that getHours and getDay read
 * back in the checks.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
const ON: ReminderSettings = { ...DEFAULT_REMINDERS, on: true };

/**
 * The clock stands at noon, ahead of the default reminder at 21:00, so today is still part of a
 * fresh plan. The keeper is returned unstarted, which lets a test alter the fakes before its first
 * plan.
 */
function device(stored?: ReminderSettings) {
  const clock = new FakeClock();
  clock.setWallTime(local(4, 12));
  const stop = new WriteStop();
  const keyValue = new FakeKeyValueStore(stop);
  if (stored !== undefined) keyValue.data.set(REMINDERS_KEY, reminderSettingsText(stored));
  const reminders = new FakeReminderNotifications(clock, stop);
  const keeper = new ReminderKeeper({ reminders, keyValue, clock }, reminderTexts);
  // Reads the day out of each scheduled id, in the order the fake lists them.
  const days = () => reminders.reminders.map((id) => reminderDay(REMINDER_ID_PREFIX, id));
  return { clock, stop, keyValue, reminders, keeper, days };
}

describe('ReminderKeeper', () => {
  it('schedules nothing until turned on, then the next 60 with the fixed text, and cancels them all when off', async () => {
    const { keeper, reminders, keyValue, days } = device();
    await keeper.start();
    expect(reminders.reminders).toEqual([]);
    await keeper.change(ON);
    expect(reminders.reminders).toHaveLength(REMINDER_HORIZON);
    expect(days().slice(0, 2)).toEqual([TODAY, '2024-03-05']);
    const first = reminders.store.get(reminders.reminders[0]);
    expect(first).toEqual({ at: local(4, 21), text: { body: 'Time to write in your journal.', channelName: 'Reminders' } });
    expect(keyValue.data.get(REMINDERS_KEY)).toBe(reminderSettingsText(ON));

    await keeper.change({ ...ON, on: false });
    expect(reminders.reminders).toEqual([]);
  });

  it('brings a changed time to the schedule by replacing only what moved', async () => {
    const { keeper, reminders } = device(ON);
    await keeper.start();
    // Counts the calls so far: a refresh with nothing changed must leave the schedule as it is,
    // not cancel it and build it again.
    const before = reminders.calls('schedule');
    await keeper.refresh();
    expect(reminders.calls('schedule')).toBe(before);
    await keeper.change({ ...ON, hour: 7, minute: 15 });
    expect(reminders.reminders.map((id) => new Date((reminders.store.get(id) as { at: number }).at).getHours())).toEqual(
      Array.from({ length: REMINDER_HORIZON }, () => 7),
    );
    // At noon 7:15 has already passed, so the first reminder moves from the 4th to the 5th.
    expect(reminders.reminders[0]).toContain('2024-03-05');
  });

  it('leaves notifications that are not reminders alone', async () => {
    const { keeper, reminders } = device(ON);
    // This id lacks the reminders' prefix, so neither planning nor turning reminders off may
    // remove it.
    reminders.store.set('something-else', { at: local(9, 9), text: { body: 'x', channelName: 'y' } });
    await keeper.start();
    await keeper.change({ ...ON, on: false });
    expect([...reminders.store.keys()]).toEqual(['something-else']);
  });

  describe('"Only if I haven\'t written that day"', () => {
    const ONLY = { ...ON, onlyIfNotWritten: true };

    it('drops today once the PIN journal holds an entry today, and keeps it dropped while the journal is closed, after a restart too', async () => {
      const { keeper, reminders, keyValue, clock, days } = device(ONLY);
      await keeper.start();
      expect(days()[0]).toBe(TODAY);
      // The set names today as written, so the plan now begins with the 5th.
      await keeper.setWritten(new Set([TODAY]));
      expect(days()[0]).toBe('2024-03-05');
      // Locked: what the journal holds is not known, and today stays as it was decided.
      await keeper.setWritten(null);
      expect(days()[0]).toBe('2024-03-05');
      // Nothing held in the first keeper's memory reaches this one, so the decision to drop today
      // has to come from what the fakes kept.
      const restarted = new ReminderKeeper({ reminders, keyValue, clock }, reminderTexts);
      await restarted.start();
      expect(days()[0]).toBe('2024-03-05');
      // The next day plans afresh.
      clock.setWallTime(local(5, 8));
      await restarted.refresh();
      // Only the 4th was dropped. At 8:00 on the 5th that day's reminder is still ahead, so it
      // leads the plan.
      expect(days()[0]).toBe('2024-03-05');
    });

    it('brings today back when the journal opened shows no entry today (a restore replaced it)', async () => {
      const { keeper, days } = device(ONLY);
      await keeper.start();
      await keeper.setWritten(new Set([TODAY]));
      await keeper.setWritten(null);
      // An empty set is not the same as null: the journal is open and holds no entry for today, so
      // the earlier decision is overturned. Null only says that nothing is known, and leaves it
      // standing.
      await keeper.setWritten(new Set());
      expect(days()[0]).toBe(TODAY);
    });

    it('plans today for a new choice made while the PIN journal is not open', async () => {
      const { keeper, days } = device(ONLY);
      await keeper.start();
      await keeper.setWritten(new Set([TODAY]));
      await keeper.setWritten(null);
      // 22:00 is still ahead at noon. With the journal closed, the new choice is planned without
      // the earlier decision, so today returns.
      await keeper.change({ ...ONLY, hour: 22 });
      expect(days()[0]).toBe(TODAY);
    });
  });

  it('finishes a plan another left half done: a failed call is made good by the next plan', async () => {
    const { keeper, reminders } = device(ON);
    // Every schedule call fails, yet start still resolves, with an empty schedule.
    reminders.failAlways('schedule');
    await keeper.start();
    expect(reminders.reminders).toEqual([]);
    reminders.failAlways('schedule', false);
    // Just one call fails, and the rest of the plan goes on without it: 59 of 60 are scheduled,
    // and the next refresh adds the one that is missing.
    reminders.failNext('schedule');
    await keeper.refresh();
    expect(reminders.reminders).toHaveLength(REMINDER_HORIZON - 1);
    await keeper.refresh();
    expect(reminders.reminders).toHaveLength(REMINDER_HORIZON);
  });

  it('runs one plan at a time: changes made meanwhile end in the last choice', async () => {
    const { keeper, reminders } = device();
    await keeper.start();
    // None of the three is awaited before the next begins, so they overlap. Only the last may show
    // in the result: 9:00, on day 6, which getDay counts as Saturday.
    const changes = [keeper.change(ON), keeper.change({ ...ON, hour: 8 }), keeper.change({ ...ON, hour: 9, days: [6] })];
    await Promise.all(changes);
    // The horizon counts reminders, not calendar days: with one weekday chosen, 60 of them reach
    // over 60 weeks.
    expect(reminders.reminders).toHaveLength(REMINDER_HORIZON);
    expect(reminders.reminders.every((id) => new Date((reminders.store.get(id) as { at: number }).at).getHours() === 9)).toBe(true);
    expect(reminders.reminders.every((id) => new Date((reminders.store.get(id) as { at: number }).at).getDay() === 6)).toBe(true);
  });

  it('reads stored settings that make no sense as off', async () => {
    const { keeper, keyValue, reminders } = device();
    // Hour 25 is out of range and "days" is not a list. The settings are refused as a whole, so
    // even the valid "on" is not kept. The text is put in place before start, which reads it.
    keyValue.data.set(REMINDERS_KEY, '{"on":true,"hour":25,"minute":0,"days":"every","onlyIfNotWritten":false}');
    await keeper.start();
    expect([keeper.settings, reminders.reminders]).toEqual([DEFAULT_REMINDERS, []]);
  });

  it('does nothing where the platform has no notifications', async () => {
    const { keeper, reminders } = device(ON);
    // Stored settings say on, yet without notifications neither starting nor a change may schedule
    // anything.
    reminders.available = false;
    await keeper.start();
    await keeper.change({ ...ON, hour: 8 });
    expect(reminders.store.size).toBe(0);
  });
});
