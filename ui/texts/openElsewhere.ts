/**
 * Wording shown when another tab already has the app open.
 */
export const openElsewhereTexts = {
  title: 'Hushvale is open in another tab',
  useHere: 'Use here',
};
