/**
 * Wording for adding, viewing and removing an entry's photos, including the failure alert.
 */
export const photoTexts = {
  add: 'Add photo',
  chooseTitle: 'Add photo',
  library: 'Photo library',
  camera: 'Camera',
  cancel: 'Cancel',
  failedTitle: "Couldn't add the photo",
  failedMessage: "This file isn't an image that can be read. Nothing was added.",
  // Prints n as given, so an index counted from 0 must be raised by one first.
  openLabel: (n: number, count: number) => `Photo ${n} of ${count}`,
  remove: 'Remove',
  removeLabel: (n: number) => `Remove photo ${n}`,
  closeLabel: 'Close photo',
};
