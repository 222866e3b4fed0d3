/*
 * Checks the plan of reminders against real calendar days, mostly through its first few days,
 * which is where a rule shows its effect. The helpers turn a day and a clock time into a local
 * instant and build the settings and the two forms of what is known of written days. Starting from
 * Monday noon with the default time of 21:00, today's reminder is still ahead, so a case that
 * loses today does so by its own rule.
 */
import { addDays, formatDay, parseDay, type DayParts } from '../model/calendarDay';
import { DEFAULT_REMINDERS, planReminders, REMINDER_HORIZON, reminderDay, reminderId, type ReminderSettings, type WrittenDays } from './reminderPlan';

const PREFIX = 'hushvale-reminder-';
const on = (patch: Partial<ReminderSettings> = {}): ReminderSettings => ({ ...DEFAULT_REMINDERS, on: true, ...patch });
const unknown = (todayScheduled = true): WrittenDays => ({ known: false, todayScheduled });
const known = (...days: string[]): WrittenDays => ({ known: true, days: new Set(days) });
/**
 * Built from local parts, as the planner does, so the expected instants hold in whatever time zone
 * the tests run. Date counts months from 0, hence month - 1.
 */
const at = (day: string, hour: number, minute = 0) => {
  const { year, month, day: date } = parseDay(day) as DayParts;
  return new Date(year, month - 1, date, hour, minute).getTime();
};
const daysOf = (settings: ReminderSettings, now: number, written: WrittenDays = unknown()) =>
  planReminders(settings, now, written, PREFIX).map((reminder) => reminder.day);

// 2024-03-04 is a Monday.
const MONDAY_NOON = at('2024-03-04', 12);

describe('planReminders', () => {
  it.each<[string, Partial<ReminderSettings>, string[]]>([
    ['every day', { days: 'every' }, ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']],
    ['weekdays', { days: 'weekdays' }, ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-11', '2024-03-12']],
    ['chosen days: Sunday and Wednesday', { days: [0, 3] }, ['2024-03-06', '2024-03-10', '2024-03-13', '2024-03-17', '2024-03-20', '2024-03-24', '2024-03-27']],
  ])('reminds on %s', (_case, patch, first) => {
    // Weekday 0 is Sunday: from Monday the 4th, [0, 3] gives Wednesday the 6th, Sunday the 10th,
    // then Wednesday the 13th.
    expect(daysOf(on(patch), MONDAY_NOON).slice(0, 7)).toEqual(first);
  });

  it('schedules the next 60, each at the chosen local time, with ids that name day and instant', () => {
    const plan = planReminders(on({ hour: 7, minute: 30, days: 'weekdays' }), MONDAY_NOON, unknown(), PREFIX);
    expect(plan).toHaveLength(REMINDER_HORIZON);
    // Today's 07:30 has passed: the first is tomorrow's.
    expect(plan[0]).toEqual({ id: reminderId(PREFIX, '2024-03-05', at('2024-03-05', 7, 30)), day: '2024-03-05', at: at('2024-03-05', 7, 30) });
    for (const { id, day, at: time } of plan) {
      // Sixty weekdays span twelve weeks from March, which crosses a clock change in many zones.
      // The local time must still be 450 minutes after midnight, which adding 24 hours at a time
      // would not give.
      expect(new Date(time).getHours() * 60 + new Date(time).getMinutes()).toBe(7 * 60 + 30);
      expect(reminderDay(PREFIX, id)).toBe(day);
    }
  });

  it.each<[string, ReminderSettings]>([
    ['off', DEFAULT_REMINDERS],
    ['no chosen day', on({ days: [] })],
  ])('plans nothing when %s', (_case, settings) => {
    expect(planReminders(settings, MONDAY_NOON, unknown(), PREFIX)).toEqual([]);
  });

  describe('"Only if I haven\'t written that day"', () => {
    const today = '2024-03-04';
    const tomorrow = formatDay(addDays(parseDay(today) as DayParts, 1));
    it.each<[string, boolean, WrittenDays, string[]]>([
      ['off: a day written still gets its reminder', false, known(today), [today, tomorrow]],
      ['on, today written', true, known(today), [tomorrow, '2024-03-06']],
      ['on, an entry dated tomorrow', true, known(tomorrow), [today, '2024-03-06']],
      ['on, nothing written', true, known(), [today, tomorrow]],
      ['on, unknown, today still scheduled', true, unknown(true), [today, tomorrow]],
      ['on, unknown, today dropped before', true, unknown(false), [tomorrow, '2024-03-06']],
      ['off, unknown, today dropped before', false, unknown(false), [today, tomorrow]],
    ])('%s', (_case, onlyIfNotWritten, written, first) => {
      // With the option off, what is written plays no part, even when today was dropped before.
      expect(daysOf(on({ onlyIfNotWritten }), MONDAY_NOON, written).slice(0, 2)).toEqual(first);
    });
  });

  it('takes a time of the day that has just passed as tomorrow\'s, and one a minute ahead as today\'s', () => {
    // An instant equal to now counts as passed, so at exactly 21:00 the plan starts tomorrow.
    expect(daysOf(on({ hour: 21 }), at('2024-03-04', 21))[0]).toBe('2024-03-05');
    expect(daysOf(on({ hour: 21 }), at('2024-03-04', 20, 59))[0]).toBe('2024-03-04');
  });

  it('runs across a month and a year end by the calendar', () => {
    const plan = daysOf(on(), at('2023-12-30', 22));
    expect(plan.slice(0, 4)).toEqual(['2023-12-31', '2024-01-01', '2024-01-02', '2024-01-03']);
    // Day 4 is Thursday: from Tuesday 27 February 2024 the next are the leap day and 7 March.
    expect(daysOf(on({ days: [4] }), at('2024-02-27', 22)).slice(0, 2)).toEqual(['2024-02-29', '2024-03-07']);
  });

  it('reads no day from an id that is not one of ours', () => {
    // The first id lacks the prefix; the second has it but names month 13, which is no day.
    expect([reminderDay(PREFIX, 'other-2024-03-04@1'), reminderDay(PREFIX, `${PREFIX}2024-13-01@1`)]).toEqual([null, null]);
  });
});
