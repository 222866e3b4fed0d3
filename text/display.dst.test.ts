/*
 * Checks the day labels across clock changes in one child process per zone. The cases go out as a
 * JSON argument, the child turns their local parts into times under that zone, and the labels come
 * back in case order with the length of the spring-forward day. The case tests then only compare
 * returned labels.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest fixes the worker's zone before any test runs, so the clock-change cases run in a child Node process.
// Each case: the time shown and the time now (local parts), the locale, and the label.
type Case = [name: string, time: number[], now: number[], locale: string, label: string];

/**
 * Months count from 0, as the Date constructor takes them, so [2024, 2, 31] is 31 March. From
 * London's 26 March to 1 April is 143 hours between midnights, 5.96 days, which still rounds to 6
 * and gives the weekday.
 */
const ZONES: { zone: string; springForward: number[]; cases: Case[] }[] = [
  {
    zone: 'Europe/London',
    springForward: [2024, 2, 31],
    cases: [
      ['the day before spring-forward', [2024, 2, 31, 12], [2024, 3, 1, 9], 'en-GB', 'Yesterday'],
      ['the day before the short day, seen on it', [2024, 2, 30, 12], [2024, 2, 31, 9], 'en-GB', 'Yesterday'],
      ['a time on the short day seen the next morning', [2024, 2, 31, 23, 59], [2024, 3, 1, 0, 1], 'en-GB', 'Yesterday'],
      ['six calendar days across spring-forward', [2024, 2, 26, 0, 0], [2024, 3, 1, 23, 59], 'en-GB', 'Tuesday'],
      ['seven calendar days across spring-forward', [2024, 2, 25, 12], [2024, 3, 1, 9], 'en-GB', '25 Mar 2024'],
      ['the day before fall-back', [2024, 9, 27, 12], [2024, 9, 28, 9], 'de-DE', 'Yesterday'],
      ['six calendar days across fall-back', [2024, 9, 22, 0, 0], [2024, 9, 28, 23, 59], 'de-DE', 'Dienstag'],
      ['seven calendar days across fall-back', [2024, 9, 21, 23, 59], [2024, 9, 28, 0, 0], 'de-DE', '21.10.2024'],
    ],
  },
  {
    zone: 'America/New_York',
    springForward: [2024, 2, 10],
    cases: [
      ['the short day seen at midnight after it', [2024, 2, 10, 23, 59], [2024, 2, 11, 0, 0], 'en-US', 'Yesterday'],
      ['six calendar days across spring-forward', [2024, 2, 8, 0, 0], [2024, 2, 14, 23, 59], 'en-US', 'Friday'],
      ['seven calendar days across spring-forward', [2024, 2, 7, 23, 59], [2024, 2, 14, 0, 0], 'ja-JP', '2024/03/07'],
      ['the long day seen from the next day', [2024, 10, 3, 1, 30], [2024, 10, 4, 0, 0], 'ja-JP', 'Yesterday'],
      ['seven calendar days across fall-back', [2024, 9, 31, 0, 0], [2024, 10, 7, 23, 59], 'en-US', 'Oct 31, 2024'],
    ],
  },
];

function labelsIn(timeZone: string, springForward: number[], cases: Case[]): { gap: number; labels: string[] } {
  const script = `
    const { relativeDay, startOfDay } = require(${JSON.stringify(path.join(__dirname, 'display.ts'))});
    const local = (parts) => new Date(...parts).getTime();
    const [day, cases] = JSON.parse(process.argv[1]);
    const gap = startOfDay(local([day[0], day[1], day[2] + 1])) - startOfDay(local(day));
    process.stdout.write(JSON.stringify({ gap, labels: cases.map(([, time, now, locale]) => relativeDay(local(time), local(now), locale)) }));
  `;
  // With -e there is no script path, so the JSON is process.argv[1]. tsx lets the child require a
  // TypeScript file, and TZ comes after the spread to override an inherited one. A child that
  // fails makes this call throw.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify([springForward, cases])], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { gap: number; labels: string[] };
}

describe.each(ZONES)('relativeDay across clock changes ($zone)', ({ zone, springForward, cases }) => {
  // Runs while the tests are being collected, so one child serves all the zone's cases.
  const { gap, labels } = labelsIn(zone, springForward, cases);

  it('runs in a zone whose spring-forward day has 23 hours', () => {
    // A child that ignored TZ could give 24 hours here, and its labels would then prove nothing
    // about clock changes.
    expect(gap).toBe(23 * 3_600_000);
  });

  it.each(cases.map(([name, , , locale, label], i) => [name, locale, label, i] as const))('%s (%s)', (_, _locale, label, i) => {
    expect(labels[i]).toBe(label);
  });
});
