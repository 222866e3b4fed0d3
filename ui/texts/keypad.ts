/** The PIN keypad's own keys; the submit key's text and label come from the screen using it. */
export const keypadTexts = {
  deleteKey: '⌫',
  deleteLabel: 'Delete',
};
