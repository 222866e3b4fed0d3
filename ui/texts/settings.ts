export const settingsTexts = {
  back: 'Back',
  title: 'Settings',
  lock: 'Lock',
  lockLabel: 'Lock now',
};
