import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest fixes the worker's zone before any test runs, so each zone's figures come from a child Node process.
// An entry without a day counts for the local day of its creation in the zone the device is in
// now; one with a day keeps it wherever the device goes.
const A = Date.UTC(2024, 2, 10, 4, 30);
const B = Date.UTC(2024, 2, 11, 4, 30);
const NOW = Date.UTC(2024, 2, 11, 12);

function streaksIn(timeZone: string, entries: { createdAt: number; day?: string }[]): { days: string[]; current: number; longest: number } {
  const script = `
    const { journalStats } = require(${JSON.stringify(path.join(__dirname, 'journalStats.ts'))});
    const { dayOfTime, entryDay, parseDay } = require(${JSON.stringify(path.join(__dirname, '..', 'model', 'calendarDay.ts'))});
    const [now, list] = JSON.parse(process.argv[1]);
    const entries = list.map((fields, i) => ({ id: 'e' + i, blocks: [], tags: [], updatedAt: fields.createdAt, ...fields }));
    const stats = journalStats(entries, parseDay(dayOfTime(now)));
    process.stdout.write(JSON.stringify({ days: entries.map(entryDay), current: stats.currentStreak, longest: stats.longestStreak }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify([NOW, entries])], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { days: string[]; current: number; longest: number };
}

describe('streaks as the device changes time zone', () => {
  it.each([
    // In New York the night of the spring-forward lies between the two: 23:30 on the 9th, then 00:30 on the 11th.
    ['America/New_York', ['2024-03-09', '2024-03-11'], 1, 1],
    ['Asia/Tokyo', ['2024-03-10', '2024-03-11'], 2, 2],
    ['UTC', ['2024-03-10', '2024-03-11'], 2, 2],
  ])('takes days of creation in %s', (zone, days, current, longest) => {
    expect(streaksIn(zone, [{ createdAt: A }, { createdAt: B }])).toEqual({ days, current, longest });
  });

  it.each(['America/New_York', 'Asia/Tokyo'])('keeps the days an entry carries in %s', (zone) => {
    const entries = [
      { createdAt: A, day: '2024-03-10' },
      { createdAt: B, day: '2024-03-11' },
    ];
    expect(streaksIn(zone, entries)).toEqual({ days: ['2024-03-10', '2024-03-11'], current: 2, longest: 2 });
  });
});
