/*
 * Checks the bar heights and text lines that the weekly and monthly charts derive from hand-built
 * periods.
 */
import { CHART_HEIGHT, monthlyChart, weeklyChart } from './moodChart';

/**
 * The count follows the average unless given: 0 for a null average, otherwise 1, which selects
 * "entry" over "entries".
 */
const period = (month: number, day: number, average: number | null, count = average === null ? 0 : 1) => ({
  start: { year: 2024, month, day },
  average,
  count,
});

describe('mood charts', () => {
  it('gives each week a bar by its average and a line of text', () => {
    const { bars, any } = weeklyChart([period(3, 4, null), period(3, 11, 3.5, 2), period(3, 18, 1), period(3, 25, 5)]);
    expect(any).toBe(true);
    // With bounds 1 and 5 the height is 120 × average / 5, so 3.5 gives 84 and 1 gives 24.
    expect(bars.map((bar) => bar.height)).toEqual([0, CHART_HEIGHT * 0.7, CHART_HEIGHT * 0.2, CHART_HEIGHT]);
    expect(bars.map((bar) => bar.line)).toEqual([
      'Week of Mar 4: no mood recorded',
      'Week of Mar 11: 3.5 of 5 (2 entries)',
      'Week of Mar 18: 1.0 of 5 (1 entry)',
      'Week of Mar 25: 5.0 of 5 (1 entry)',
    ]);
  });

  it('names months and says when nothing was recorded', () => {
    const { bars, any } = monthlyChart([period(1, 1, null), period(2, 1, null)]);
    expect(any).toBe(false);
    expect(bars.map((bar) => bar.line)).toEqual(['Jan 2024: no mood recorded', 'Feb 2024: no mood recorded']);
  });
});
