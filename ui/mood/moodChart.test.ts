/*
 * Checks how period averages become bar heights, lines of text and the names under the bars,
 * through weeklyChart and monthlyChart alone. The weekly cases cover bar heights and where runs of
 * empty weeks begin and end, and the monthly ones cover month names and ticks.
 */
import { CHART_HEIGHT, monthlyChart, weeklyChart } from './moodChart';

/**
 * Without a count, a null average means 0 entries and a number means 1, which is why most expected
 * lines say "1 entry".
 */
const period = (month: number, day: number, average: number | null, count = average === null ? 0 : 1) => ({
  start: { year: 2024, month, day },
  average,
  count,
});

describe('mood charts', () => {
  it('gives each week a bar by its average and a line of text', () => {
    const { bars, lines, any } = weeklyChart([period(3, 4, null), period(3, 11, 3.5, 2), period(3, 18, 1), period(3, 25, 5)]);
    expect(any).toBe(true);
    // A height is 120 * mood / 5: 3.5 gives 84 and 1 gives 24, while null gives 0.
    expect(bars.map((bar) => bar.height)).toEqual([0, CHART_HEIGHT * 0.7, CHART_HEIGHT * 0.2, CHART_HEIGHT]);
    expect(lines).toEqual([
      'Week of Mar 4: No mood in this week',
      'Week of Mar 11: 3.5 of 5 (2 entries)',
      'Week of Mar 18: 1.0 of 5 (1 entry)',
      'Week of Mar 25: 5.0 of 5 (1 entry)',
    ]);
  });

  // A run closes when the next week has a mood or there is no next week, so the cases end runs
  // both ways.
  it.each<[string, (number | null)[], string[]]>([
    ['a run inside', [2, null, null, null, 4], ['Week of Mar 4: 2.0 of 5 (1 entry)', 'Weeks of Mar 11 to Mar 25: No mood in these weeks', 'Week of Apr 1: 4.0 of 5 (1 entry)']],
    ['runs at both ends', [null, null, 3, null, null], ['Weeks of Mar 4 to Mar 11: No mood in these weeks', 'Week of Mar 18: 3.0 of 5 (1 entry)', 'Weeks of Mar 25 to Apr 1: No mood in these weeks']],
    ['every week empty', [null, null, null, null, null], ['Weeks of Mar 4 to Apr 1: No mood in these weeks']],
  ])('reads a run of empty weeks once: %s', (_, averages, lines) => {
    const starts = [[3, 4], [3, 11], [3, 18], [3, 25], [4, 1]];
    expect(weeklyChart(averages.map((average, index) => period(starts[index][0], starts[index][1], average))).lines).toEqual(lines);
  });

  it('names months, their run without moods, and the first, middle and last under the bars', () => {
    const chart = monthlyChart([period(1, 1, null), period(2, 1, null), period(3, 1, null)]);
    expect(chart.any).toBe(false);
    expect(chart.lines).toEqual(['Jan 2024 to Mar 2024: No mood in these months']);
    // With three periods the middle index is floor((3 - 1) / 2) = 1, February.
    expect(chart.ticks).toEqual({ first: 'Jan 2024', middle: 'Feb 2024', last: 'Mar 2024' });
    expect(monthlyChart([period(5, 1, 2)]).lines).toEqual(['May 2024: 2.0 of 5 (1 entry)']);
  });
});
