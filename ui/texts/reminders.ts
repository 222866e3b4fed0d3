/** The reminder itself: fixed and neutral, never anything of a journal. */
export const reminderTexts = {
  body: 'Time to write in your journal.',
  channelName: 'Reminders',
};
