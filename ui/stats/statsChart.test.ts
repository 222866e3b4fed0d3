/*
 * Checks how monthsChart turns monthly counts into bar heights and lines of text, including the
 * case where nothing was written.
 */
import { monthsChart, STATS_CHART_HEIGHT } from './statsChart';

const month = (m: number, entries: number, words: number) => ({ month: { year: 2024, month: m }, entries, words });

describe('monthsChart', () => {
  it('scales the bars to the busiest month and writes each month\'s figures', () => {
    const chart = monthsChart([month(1, 0, 0), month(2, 2, 1), month(3, 4, 1250)]);
    expect(chart.any).toBe(true);
    // The busiest month has 4 entries, so 0, 2 and 4 become none, half and all of the height.
    expect(chart.bars.map((bar) => bar.height)).toEqual([0, STATS_CHART_HEIGHT / 2, STATS_CHART_HEIGHT]);
    // Date counts months from 0, so 2 is March. The expected name comes from the running locale
    // rather than a fixed string.
    const march = new Date(2024, 2, 1, 12).toLocaleDateString(undefined, { month: 'short', year: 'numeric' });
    expect(chart.bars[2].line).toBe(`${march}: 4 entries, ${(1250).toLocaleString()} words`);
    expect(chart.bars[1].line).toMatch(/: 2 entries, 1 word$/);
    expect(chart.bars[0].line).toMatch(/: 0 entries, 0 words$/);
    expect(chart.bars[2].label).not.toMatch(/2024/);
  });

  it('draws no bar when no month has an entry', () => {
    const chart = monthsChart([month(1, 0, 0), month(2, 0, 0)]);
    expect([chart.any, chart.bars.map((bar) => bar.height)]).toEqual([false, [0, 0]]);
  });
});
