/**
 * Words for the mood charts by week and month, with one line for a whole run of empty periods.
 */
export const moodTexts = {
  title: 'Mood',
  back: 'Back',
  weekly: 'Average mood per week, last 12 weeks',
  monthly: 'Average mood per month, last 12 months',
  weekOf: (name: string) => `Week of ${name}`,
  // Rounds to one decimal: 11 / 3 over 3 entries reads "3.7 of 5 (3 entries)".
  average: (average: number, count: number) => `${average.toFixed(1)} of 5 (${count === 1 ? '1 entry' : `${count} entries`})`,
  // length is the number of weeks in the run; at 1, last is ignored.
  emptyWeeks: (first: string, last: string, length: number) =>
    length === 1 ? `Week of ${first}: No mood in this week` : `Weeks of ${first} to ${last}: No mood in these weeks`,
  emptyMonths: (first: string, last: string, length: number) =>
    length === 1 ? `${first}: No mood in this month` : `${first} to ${last}: No mood in these months`,
  axisLabel: (face: string, mood: number) => `${face} ${mood}`,
  empty: 'No moods recorded in this time.',
  periodLine: (name: string, value: string) => `${name}: ${value}`,
};
