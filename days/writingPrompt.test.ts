/*
 * Checks the walk through the prompts by collecting indexes in a Set: as many different values as
 * calls means no repeat. The day's own prompt, the local moment that selects it and the presses of
 * "Another prompt" are each tried this way.
 */
import { addDays, formatDay, parseDay, type DayParts } from '../model/calendarDay';
import { promptIndex, promptIndexAt } from './writingPrompt';

const COUNT = 64;
const day = (text: string) => parseDay(text) as DayParts;
const days = (from: string, length: number) => Array.from({ length }, (_, i) => formatDay(addDays(day(from), i)));

describe('the prompt of the day', () => {
  it.each([
    ['a month end', '2024-01-20'],
    ['a leap day', '2024-02-15'],
    ['a year end', '2024-12-15'],
    ['a clock change in spring', '2024-03-20'],
  ])('never repeats within 30 days, across %s', (_case, from) => {
    for (const window of [30, COUNT]) {
      const shown = days(from, window).map((d) => promptIndex(d, COUNT));
      // With the window of 64 days and 64 prompts, this also means that each index turns up
      // exactly once.
      expect(new Set(shown).size).toBe(window);
    }
  });

  it('stays the same through a local day and changes at local midnight', () => {
    const at = (date: number, hours: number, minutes = 0) => new Date(2024, 2, date, hours, minutes).getTime();
    // 31 March 2024 is a clock-change day in much of Europe: its hours still make one day.
    const through = [at(31, 0), at(31, 3), at(31, 12), at(31, 23, 59)].map((time) => promptIndexAt(time, COUNT));
    expect(new Set(through).size).toBe(1);
    // Date carries 32 March over to 1 April.
    expect(promptIndexAt(at(32, 0), COUNT)).not.toBe(through[0]);
    expect(promptIndexAt(at(32, 0), COUNT)).toBe(promptIndex('2024-04-01', COUNT));
  });

  it('gives every other prompt once through "Another prompt" before the day\'s own comes back', () => {
    for (const count of [60, 61, COUNT]) {
      const pressed = Array.from({ length: count }, (_, another) => promptIndex('2024-06-01', count, another));
      expect(new Set(pressed).size).toBe(count);
      // After count presses the shift is a multiple of count, which leaves the day's place
      // unchanged.
      expect(promptIndex('2024-06-01', count, count)).toBe(pressed[0]);
    }
  });

  it.each([0, 1])('gives the one index of a list of %i', (count) => {
    // A count of 0 needs the early return: gcd(n, 0) is n, so the search for a stride from 7
    // upwards would not end.
    expect(promptIndex('2024-06-01', count, 3)).toBe(0);
  });
});
