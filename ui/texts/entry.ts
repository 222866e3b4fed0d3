export const entryTexts = {
  back: 'Back',
  done: 'Done',
};
