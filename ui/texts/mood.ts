/**
 * Wording of the mood overview, with separate texts for one empty period and for a whole range
 * without moods.
 */
export const moodTexts = {
  title: 'Mood',
  back: 'Back',
  weekly: 'Average mood per week, last 12 weeks',
  monthly: 'Average mood per month, last 12 months',
  weekOf: (name: string) => `Week of ${name}`,
  // Rounds to one decimal and keeps it for whole numbers: 4 from one entry reads "4.0 of 5 (1
  // entry)".
  average: (average: number, count: number) => `${average.toFixed(1)} of 5 (${count === 1 ? '1 entry' : `${count} entries`})`,
  noMood: 'no mood recorded',
  empty: 'No moods recorded in this time.',
  periodLine: (name: string, value: string) => `${name}: ${value}`,
};
