/** The mood charts' bars and their lines of text, from the averages of each period. */
import { shortDayName, shortMonthName } from '../../days/dayLabels';
import type { MoodPeriod } from '../../days/moodTrend';
import { moodTexts as t } from '../texts/mood';

export const CHART_HEIGHT = 120;
const LOWEST = 1;
const HIGHEST = 5;

export interface MoodBar {
  /** Height in chart units; 0 for a period without a mood. */
  height: number;
  /** The period's name and value, as the text beside the chart reads it. */
  line: string;
}

export interface MoodChart {
  bars: MoodBar[];
  /** False when no period has a mood. */
  any: boolean;
}

function chart(periods: readonly MoodPeriod[], name: (period: MoodPeriod) => string): MoodChart {
  const bars = periods.map((period) => {
    const value = period.average === null ? t.noMood : t.average(period.average, period.count);
    // A mood of 1 still shows a short bar, so it is told apart from no mood at all.
    const height = period.average === null ? 0 : (CHART_HEIGHT * (period.average - LOWEST + 1)) / (HIGHEST - LOWEST + 1);
    return { height, line: t.periodLine(name(period), value) };
  });
  return { bars, any: periods.some((period) => period.average !== null) };
}

export function weeklyChart(periods: readonly MoodPeriod[]): MoodChart {
  return chart(periods, (period) => t.weekOf(shortDayName(period.start)));
}

export function monthlyChart(periods: readonly MoodPeriod[]): MoodChart {
  return chart(periods, (period) => shortMonthName(period.start));
}
