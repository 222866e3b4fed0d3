/** The bars of the entries-per-month chart, each with its label and its figures as a line of text. */
import { monthAbbreviation, shortMonthName } from '../../days/dayLabels';
import type { MonthFigures } from '../../days/journalStats';
import { statsTexts as t } from '../texts/stats';

export const STATS_CHART_HEIGHT = 120;

export interface MonthBar {
  /** Height in chart units, the month with the most entries filling the chart; 0 for none. */
  height: number;
  /** The month as written under its bar. */
  label: string;
  /** The month's figures, as the text beside the chart reads them. */
  line: string;
}

export interface MonthsChart {
  bars: MonthBar[];
  /** False when no month has an entry. */
  any: boolean;
}

export function monthsChart(months: readonly MonthFigures[]): MonthsChart {
  const most = Math.max(0, ...months.map((figures) => figures.entries));
  const bars = months.map(({ month, entries, words }) => {
    const name = shortMonthName(month);
    return {
      height: most === 0 ? 0 : (STATS_CHART_HEIGHT * entries) / most,
      label: monthAbbreviation(month),
      line: t.monthLine(name, entries, words),
    };
  });
  return { bars, any: most > 0 };
}
