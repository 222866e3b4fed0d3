/*
 * Tests which calendar day an entry belongs to and the date arithmetic beneath it. The zone cases
 * go through daysIn, which loads calendarDay.ts in child processes and returns one text per case;
 * each test then finds its result by the case's index. The other cases call the functions
 * directly, with inputs whose answers do not depend on the zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { entry as fixture } from '../tests/entryFixture';
import { addDays, entryDay, isDayKey, isLeapYear, monthLength, parseDay } from './calendarDay';

// Jest fixes the worker's zone before any test runs, so each zone's cases run in a child Node process.
type ZoneCase = [name: string, zone: string, createdAt: string, day: string | undefined, shown: string];

/**
 * Tokyo is nine hours ahead, so 20:30 UTC on 4 March is 05:30 on 5 March there; Los Angeles is
 * eight hours behind on its date, so 05:30 UTC on 5 March is still 21:30 on 4 March.
 */
const ZONE_CASES: ZoneCase[] = [
  ['no day: the local day of creation, east of Greenwich', 'Asia/Tokyo', '2024-03-04T20:30:00Z', undefined, '2024-03-05'],
  ['no day: the local day of creation, west of Greenwich', 'America/Los_Angeles', '2024-03-05T05:30:00Z', undefined, '2024-03-04'],
  ['no day: the same instant in UTC', 'UTC', '2024-03-05T05:30:00Z', undefined, '2024-03-05'],
  ['no day: half an hour after a local midnight east of UTC', 'Europe/Helsinki', '2023-12-31T22:30:00Z', undefined, '2024-01-01'],
  ['a day set in the past is kept in every zone', 'Pacific/Auckland', '2024-03-05T12:00:00Z', '2019-07-14', '2019-07-14'],
  ['a day set in the past, far west', 'Pacific/Pago_Pago', '2024-03-05T12:00:00Z', '2019-07-14', '2019-07-14'],
  ['a stored day that is not a date falls back to creation', 'UTC', '2024-03-05T12:00:00Z', '2024-02-30', '2024-03-05'],
];

function daysIn(cases: ZoneCase[]): string[] {
  // With -e there is no script path, so the first extra argument is process.argv[1]. JSON turns an
  // undefined day inside the array into null, which the truth test then leaves out of the entry.
  const script = `
    const { entryDay, entryDayStart } = require(${JSON.stringify(path.join(__dirname, 'calendarDay.ts'))});
    const [zoneCase] = JSON.parse(process.argv[1]);
    const [, , createdAt, day] = zoneCase;
    const entry = { id: 'e', blocks: [], tags: [], createdAt: Date.parse(createdAt), updatedAt: 0, ...(day ? { day } : {}) };
    const start = new Date(entryDayStart(entry));
    process.stdout.write(JSON.stringify([entryDay(entry), start.getHours() + ':' + start.getMinutes()]));
  `;
  return cases.map((zoneCase) => {
    // TZ holds for a whole process, hence one process per case; a child that fails makes
    // execFileSync throw.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify([zoneCase])], {
      env: { ...process.env, TZ: zoneCase[1] },
      encoding: 'utf8',
    });
    // Hours and minutes are joined unpadded, so local midnight reads "0:0".
    const [day, midnight] = JSON.parse(out) as [string, string];
    return `${day} ${midnight}`;
  });
}

describe('the day an entry is about, across time zones', () => {
  const shown = daysIn(ZONE_CASES);
  it.each(ZONE_CASES.map((zoneCase, i) => [zoneCase[0], zoneCase, i] as const))('%s', (_, zoneCase, i) => {
    // The day's start is that day's local midnight in the zone.
    expect(shown[i]).toBe(`${zoneCase[4]} 0:0`);
  });
});

describe('day texts', () => {
  // "2024-1-05" already fails the pattern, while "2024-00-10" matches it and is turned down by the
  // month range.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-1-05', false],
    ['2024-01-05T00:00', false],
    ['', false],
  ])('%j is a day: %s', (text, valid) => {
    expect(isDayKey(text)).toBe(valid);
  });

  it('gives an entry its own day when it has one', () => {
    const entry = fixture({ createdAt: Date.now(), day: '2001-01-01' });
    expect(entryDay(entry)).toBe('2001-01-01');
    expect(parseDay(entryDay(entry))).toEqual({ year: 2001, month: 1, day: 1 });
  });

  it.each<[number, number, number]>([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 9, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days);
  });

  it('knows leap years by the Gregorian rule', () => {
    expect([1900, 2000, 2023, 2024, 2100].map(isLeapYear)).toEqual([false, true, false, true, false]);
  });

  // setDate rolls over by itself: day 28 + 1 = 29 in February 2023 becomes 1 March, and day 1 - 1
  // = 0 in January becomes 31 December.
  it('steps across month and year ends by the calendar', () => {
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(addDays({ year: 2023, month: 2, day: 28 }, 1)).toEqual({ year: 2023, month: 3, day: 1 });
    expect(addDays({ year: 2024, month: 1, day: 1 }, -1)).toEqual({ year: 2023, month: 12, day: 31 });
  });
});
