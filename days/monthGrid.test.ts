/*
 * Checks the calendar grid, the month arithmetic and the first day of the week. The grid cases
 * pair months of different lengths and starting weekdays with both Sunday and Monday columns. The
 * locale cases run over one table twice, with the engine's `Intl.Locale` and with it removed,
 * because the two paths must give the same answer.
 */
import { firstWeekday, monthRows, shiftMonth, weekdayOrder } from './monthGrid';

describe('monthRows', () => {
  // [month, first weekday, leading blanks, days, rows]
  it.each<[string, number, number, 0 | 1, number, number, number]>([
    ['March 2024, Monday first', 2024, 3, 1, 4, 31, 5],
    ['March 2024, Sunday first', 2024, 3, 0, 5, 31, 6],
    ['February 2024 (leap), Monday first', 2024, 2, 1, 3, 29, 5],
    ['February 2023, Monday first', 2023, 2, 1, 2, 28, 5],
    ['February 2026 starts on a Sunday, Sunday first', 2026, 2, 0, 0, 28, 4],
    ['February 2026 starts on a Sunday, Monday first', 2026, 2, 1, 6, 28, 5],
    ['April 2024, 30 days', 2024, 4, 1, 0, 30, 5],
    ['February 2100 is no leap month', 2100, 2, 1, 0, 28, 4],
  ])('%s', (_, year, month, first, lead, days, rows) => {
    // March 2024 begins on a Friday (5). Monday first gives (5 - 1 + 7) % 7 = 4 blanks, and 4 + 31
    // = 35 cells fill 5 rows; Sunday first gives 5 blanks, and 36 cells need a sixth.
    const grid = monthRows({ year, month }, first);
    expect(grid).toHaveLength(rows);
    for (const row of grid) expect(row).toHaveLength(7);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(lead);
    const dates = cells.filter((cell) => cell !== null);
    expect(dates.map((cell) => cell.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(dates[0].day).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  it('steps months across years', () => {
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
    expect(shiftMonth({ year: 2024, month: 1 }, -1)).toEqual({ year: 2023, month: 12 });
    // Months are counted from year 0: 2024 * 12 + 2 - 11 = 24279, which is year 2023 with
    // remainder 3, so April.
    expect(shiftMonth({ year: 2024, month: 3 }, -11)).toEqual({ year: 2023, month: 4 });
  });

  it('orders the weekday columns from the first', () => {
    expect(weekdayOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekdayOrder(0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('firstWeekday', () => {
  it.each<[string, number]>([
    ['en-US', 0],
    ['en-GB', 1],
    ['de-DE', 1],
    ['ja-JP', 0],
    ['fr', 1],
    ['not a locale!', 1],
  ])('%s begins its weeks on %i', (locale, weekday) => {
    // The engine rejects "not a locale!" with an exception; the tag then names no known region,
    // which leaves Monday.
    expect(firstWeekday(locale)).toBe(weekday);
  });

  // Each tag is read twice: through the engine's week data, and by the tag alone as on Hermes,
  // which has no Intl.Locale. Both readings must agree.
  const tags: [string, number][] = [
    ['en-US', 0],
    ['en_US', 0],
    ['en', 0],
    ['es-MX', 0],
    ['pt-BR', 0],
    ['pt-PT', 0],
    ['pt', 0],
    ['fr-CA', 0],
    ['he-IL', 0],
    ['he', 0],
    ['hi-IN', 0],
    ['en-ZA', 0],
    ['fil-PH', 0],
    ['zh-Hant-TW', 0],
    ['ja', 0],
    ['ar-EG', 6],
    ['ar', 6],
    ['fa-IR', 6],
    ['ar-SA', 0],
    ['ar-DZ', 6],
    ['en-KW', 6],
    ['dv-MV', 5],
    ['en-GB', 1],
    ['en-AU', 1],
    ['zh-CN', 1],
    ['zh-Hans', 1],
    ['es', 1],
    ['es-419', 1],
    ['sr-Latn-RS', 1],
    ['de-CH-1996', 1],
    ['en-US-u-ca-gregory', 0],
    ['de-x-us', 1],
    ['', 1],
  ];

  // "en_US" takes the fallback even here, since `Intl.Locale` does not accept the underscore.
  it.each(tags)('%s begins its weeks on %i with the engine’s week data', (locale, weekday) => {
    expect(firstWeekday(locale)).toBe(weekday);
  });

  describe('without Intl.Locale', () => {
    // Kept while the tests are being collected, before `beforeAll` removes it.
    const engineLocale = Intl.Locale;
    // `firstWeekday` looks for `Intl.Locale` on each call, so removing it after the import still
    // takes effect.
    beforeAll(() => {
      (Intl as { Locale?: typeof Intl.Locale }).Locale = undefined;
    });
    afterAll(() => {
      (Intl as { Locale?: typeof Intl.Locale }).Locale = engineLocale;
    });

    // Reading stops at a one-letter subtag, so "de-x-us" is not taken for the US and begins on
    // Monday.
    it.each(tags)('%s begins its weeks on %i', (locale, weekday) => {
      expect(firstWeekday(locale)).toBe(weekday);
    });
  });
});
