/*
 * Runs onThisDay over one fixed journal and compares short "years:id" strings, so a single
 * equality checks which entry was picked, how many years back it lies and where it stands in the
 * order. Each id is built from the day and the creation time, which tells two entries of one day
 * apart.
 */
import type { Entry } from '../model/records';
import { entry as fixture } from '../tests/entryFixture';
import { onThisDay } from './onThisDay';

function entry(day: string, createdAt = 1): Entry {
  return fixture({ id: `${day}#${createdAt}`, createdAt, updatedAt: createdAt, day });
}

/**
 * 2023-03-14 appears twice, written at 10 and at 20, so the later one must win: "3:2023-03-14#20"
 * for 2026. The 2026 entry must drop out for 2026 and, as a future year, for 2025.
 */
const journal = [
  entry('2025-03-14'),
  entry('2023-03-14', 10),
  entry('2023-03-14', 20),
  entry('2026-03-14'),
  entry('2024-03-15'),
  entry('2024-02-29'),
  entry('2020-02-29'),
  entry('2023-02-28'),
  entry('2025-02-28'),
];

const ids = (found: ReturnType<typeof onThisDay>) => found.map(({ years, entry }) => `${years}:${entry.id}`);

describe('onThisDay', () => {
  it.each<[string, { year: number; month: number; day: number }, string[]]>([
    ['one card per earlier year, the last written, latest year first', { year: 2026, month: 3, day: 14 }, ['1:2025-03-14#1', '3:2023-03-14#20']],
    ['a leap day on a leap day', { year: 2028, month: 2, day: 29 }, ['4:2024-02-29#1', '8:2020-02-29#1']],
    ['a leap day in a common year is remembered on 28 February', { year: 2026, month: 2, day: 28 }, ['1:2025-02-28#1', '2:2024-02-29#1', '3:2023-02-28#1', '6:2020-02-29#1']],
    ['28 February in a leap year stays the 28th', { year: 2028, month: 2, day: 28 }, ['3:2025-02-28#1', '5:2023-02-28#1']],
    ['nothing on a day without earlier entries', { year: 2026, month: 7, day: 1 }, []],
    ['nothing from this year itself', { year: 2025, month: 3, day: 14 }, ['2:2023-03-14#20']],
  ])('%s', (_, today, expected) => {
    expect(ids(onThisDay(journal, today))).toEqual(expected);
  });

  it('finds nothing in an empty journal', () => {
    expect(onThisDay([], { year: 2026, month: 3, day: 14 })).toEqual([]);
  });
});
