/**
 * Words for an entry's card; the labels name the entry or tag, where the visible text is just a
 * short word or count.
 */
export const cardTexts = {
  noText: 'No text',
  notSaved: 'Not saved yet',
  openEntry: (a11yTitle: string) => `Open ${a11yTitle}`,
  deleteAction: 'Delete',
  star: (a11yTitle: string) => `Star ${a11yTitle}`,
  tagLabel: (tag: string) => `Entries tagged ${tag}`,
  moreTags: (count: number) => `+${count}`,
  moreTagsLabel: (count: number) => (count === 1 ? '1 more tag' : `${count} more tags`),
};
