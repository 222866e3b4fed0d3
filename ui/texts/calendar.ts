/**
 * Words for a month calendar with moods, including the spoken description of a day.
 */
export const calendarTexts = {
  title: 'Calendar',
  back: 'Back',
  previous: '‹',
  previousLabel: 'Previous month',
  next: '›',
  nextLabel: 'Next month',
  today: 'Today',
  mood: 'Mood',
  moodLabel: 'Mood over time',
  entries: (count: number) => (count === 0 ? 'no entries' : count === 1 ? '1 entry' : `${count} entries`),
  // A null mood leaves its part out: ('3 May', 2, 4) reads "3 May, 2 entries, mood 4 of 5", and
  // ('3 May', 0, null) "3 May, no entries".
  dayLabel: (name: string, count: number, mood: number | null) =>
    `${name}, ${calendarTexts.entries(count)}${mood === null ? '' : `, mood ${mood} of 5`}`,
  legendTitle: 'Mood',
  legendItem: (mood: number, name: string) => `${mood} ${name}`,
  noEntries: (name: string) => `No entries on ${name}.`,
};
