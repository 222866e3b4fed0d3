export const openElsewhereTexts = {
  title: 'Hushvale is open in another tab',
  useHere: 'Use here',
  /** The other tab kept the journal: it could not store what it holds. */
  refused: 'The other tab has text it could not save yet. Free some space, or go back to that tab.',
};
