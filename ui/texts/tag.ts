/**
 * Wording of the screen listing one tag's entries.
 */
export const tagTexts = {
  back: 'Back',
  // Adds the "#" itself, so the tag is passed without one.
  title: (tag: string) => `#${tag}`,
  none: 'No entries with this tag.',
};
