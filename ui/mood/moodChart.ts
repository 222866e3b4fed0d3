/** The mood charts' bars, their axes and their lines of text, from the averages of each period. */
import { shortDayName, shortMonthName } from '../../days/dayLabels';
import type { MoodPeriod } from '../../days/moodTrend';
import { moodTexts as t } from '../texts/mood';

export const CHART_HEIGHT = 120;
export const LOWEST = 1;
export const HIGHEST = 5;

/** Height in chart units of a mood on the axis; a mood of 1 still stands above no mood at all. */
export function moodHeight(mood: number): number {
  return (CHART_HEIGHT * (mood - LOWEST + 1)) / (HIGHEST - LOWEST + 1);
}

export interface MoodBar {
  /** Height in chart units; 0 for a period without a mood. */
  height: number;
}

export interface MoodChart {
  bars: MoodBar[];
  /** The periods' names and values, as the text beside the chart reads them: a run of empty periods as one line. */
  lines: string[];
  /** The names under the first, middle and last bar. */
  ticks: { first: string; middle: string; last: string };
  /** False when no period has a mood. */
  any: boolean;
}

interface Naming {
  /** The name of the period on its own line. */
  line(period: MoodPeriod): string;
  /** Its short name, under a bar or in a run. */
  short(period: MoodPeriod): string;
  /** The line of a run of periods without a mood, from the first to the last. */
  run(first: string, last: string, length: number): string;
}

function lines(periods: readonly MoodPeriod[], naming: Naming): string[] {
  const out: string[] = [];
  let runStart = -1;
  periods.forEach((period, index) => {
    if (period.average === null) {
      if (runStart < 0) runStart = index;
      const next = periods[index + 1];
      if (next === undefined || next.average !== null) {
        out.push(naming.run(naming.short(periods[runStart]), naming.short(period), index - runStart + 1));
        runStart = -1;
      }
      return;
    }
    out.push(t.periodLine(naming.line(period), t.average(period.average, period.count)));
  });
  return out;
}

function chart(periods: readonly MoodPeriod[], naming: Naming): MoodChart {
  const name = (index: number) => (periods[index] === undefined ? '' : naming.short(periods[index]));
  return {
    bars: periods.map((period) => ({ height: period.average === null ? 0 : moodHeight(period.average) })),
    lines: lines(periods, naming),
    ticks: { first: name(0), middle: name(Math.floor((periods.length - 1) / 2)), last: name(periods.length - 1) },
    any: periods.some((period) => period.average !== null),
  };
}

export function weeklyChart(periods: readonly MoodPeriod[]): MoodChart {
  return chart(periods, {
    line: (period) => t.weekOf(shortDayName(period.start)),
    short: (period) => shortDayName(period.start),
    run: t.emptyWeeks,
  });
}

export function monthlyChart(periods: readonly MoodPeriod[]): MoodChart {
  return chart(periods, { line: (period) => shortMonthName(period.start), short: (period) => shortMonthName(period.start), run: t.emptyMonths });
}
