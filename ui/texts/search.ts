/**
 * Wording of the search screen, which tells an empty journal from a search without matches.
 */
export const searchTexts = {
  back: 'Back',
  placeholder: 'Search your journal',
  queryLabel: 'Search query',
  noMatch: 'No matching entries.',
  noEntries: 'No entries yet.',
  openEntry: (a11yTitle: string) => `Open ${a11yTitle}`,
};
