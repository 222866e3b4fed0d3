/*
 * Checks the day labels around London's clock changes. labelsIn sends the cases as JSON to a child
 * process that runs in the given zone, and reads back the labels with the length of the
 * spring-forward day.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest fixes the worker's zone before any test runs, so the clock-change cases run in a child Node process.
// A label of null stands for the locale date.
type Case = [name: string, time: number[], now: number[], label: string | null];

/**
 * Months count from zero, so [2024, 2, 31, 12] is noon on 31 March. The parts become times only in
 * the child, in its zone.
 */
const CASES: Case[] = [
  ['the day before spring-forward', [2024, 2, 31, 12], [2024, 3, 1, 9], 'Yesterday'],
  ['a time on the short day seen the next morning', [2024, 2, 31, 23, 59], [2024, 3, 1, 0, 1], 'Yesterday'],
  ['seven calendar days across spring-forward', [2024, 2, 25, 12], [2024, 3, 1, 9], null],
  ['six calendar days across spring-forward', [2024, 2, 26, 0, 0], [2024, 3, 1, 23, 59], '6 days ago'],
  ['the day before fall-back', [2024, 9, 27, 12], [2024, 9, 28, 9], 'Yesterday'],
  ['seven calendar days across fall-back', [2024, 9, 21, 23, 59], [2024, 9, 28, 0, 0], null],
];

function labelsIn(timeZone: string): { gap: number; labels: string[] } {
  // The path is quoted with JSON.stringify so that backslashes in it survive. With -e, argv[1] is
  // the first argument after the script.
  const script = `
    const { relativeDay, startOfDay } = require(${JSON.stringify(path.join(__dirname, 'display.ts'))});
    const local = (parts) => new Date(...parts).getTime();
    const cases = JSON.parse(process.argv[1]);
    const gap = startOfDay(local([2024, 3, 1])) - startOfDay(local([2024, 2, 31]));
    process.stdout.write(JSON.stringify({ gap, labels: cases.map(([, time, now]) => relativeDay(local(time), local(now))) }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(CASES)], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { gap: number; labels: string[] };
}

describe('relativeDay across clock changes (Europe/London)', () => {
  // Runs once while the tests are collected, so one child serves all the cases.
  const { gap, labels } = labelsIn('Europe/London');

  // Guards the other cases: if the zone were not applied, the gap would be 24 hours.
  it('runs in a zone whose spring-forward day has 23 hours', () => {
    expect(gap).toBe(23 * 3_600_000);
  });

  it.each(CASES.map(([name, , , label], i) => [name, label, i] as const))('%s', (_, label, i) => {
    // The date's wording depends on the machine's locale, so only the year is checked.
    if (label === null) expect(labels[i]).toMatch(/2024/);
    else expect(labels[i]).toBe(label);
  });
});
