/**
 * Words for adding, opening and removing photos.
 */
export const photoTexts = {
  add: 'Add photo',
  chooseTitle: 'Add photo',
  library: 'Photo library',
  camera: 'Camera',
  cancel: 'Cancel',
  failedTitle: "Couldn't add the photo",
  failedMessage: "This file isn't an image that can be read. Nothing was added.",
  // n is shown as it is, so the first photo has to be passed as 1, not 0.
  openLabel: (n: number, count: number) => `Photo ${n} of ${count}`,
  remove: 'Remove',
  removeLabel: (n: number) => `Remove photo ${n}`,
  closeLabel: 'Close photo',
};

/**
 * Asked when a camera photo outlived the app that requested it, so it has no entry to go to yet.
 */
export const recoveredPhotoTexts = {
  title: 'A photo from the camera',
  message: 'Hushvale closed while the camera was open. Add the photo it took to a new entry in this journal?',
  add: 'Add to a new entry',
  discard: 'Discard',
};
