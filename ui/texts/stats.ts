/**
 * Builds the wording of a statistics screen: fixed headings and lines that put numbers into a
 * sentence. The functions that name a unit go through `count`, which groups digits by the device's
 * locale and takes the singular for exactly 1, so 0 gives "0 days" and 1 gives "1 day".
 */
const count = (value: number, one: string, many: string) => `${value.toLocaleString()} ${value === 1 ? one : many}`;

export const statsTexts = {
  title: 'Stats',
  back: 'Back',
  intro: 'Worked out on this device from the journal that is open. Nothing is sent anywhere.',
  daysSection: 'Days written',
  thisMonth: 'This month',
  thisYear: 'This year',
  streakSection: 'Streaks',
  currentStreak: 'Current streak',
  longestStreak: 'Longest streak',
  days: (value: number) => count(value, 'day', 'days'),
  monthsSection: 'Entries and words per month, last 12 months',
  monthLine: (month: string, entries: number, words: number) =>
    `${month}: ${count(entries, 'entry', 'entries')}, ${count(words, 'word', 'words')}`,
  noEntries: 'No entries in these months yet.',
  tagsSection: 'Most used tags',
  noTags: 'No tags yet.',
  tagLabel: (tag: string, entries: number) => `Entries tagged ${tag}, ${count(entries, 'entry', 'entries')}`,
  tagText: (tag: string, entries: number) => `${tag} · ${entries.toLocaleString()}`,
  moodSection: 'Average mood per month, last 12 months',
};
