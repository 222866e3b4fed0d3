/** Recently deleted, and the question both "Delete" buttons ask before an entry goes there. */
export const deletedTexts = {
  title: 'Recently deleted',
  back: 'Back',
  none: 'Nothing here. Deleted entries stay here for 30 days, then go for good.',
  note: 'Entries here are deleted for good 30 days after they were deleted, with their photos and earlier versions.',
  deletedOn: (day: string) => `Deleted ${day}`,
  // Takes in 1, 0 and negative numbers as "within a day", so the counted form starts at 2 and
  // needs no singular. The 30 days in the sentences around it are written out, so they have to
  // change along with the period itself.
  daysLeft: (days: number) => (days <= 1 ? 'Goes for good within a day' : `Goes for good in ${days} days`),
  restore: 'Restore',
  restoreLabel: (title: string) => `Restore ${title}`,
  deleteNow: 'Delete now',
  // Names the entry, since the visible "Delete now" is the same for all of them.
  deleteNowLabel: (title: string) => `Delete ${title} now`,
  deleteNowTitle: 'Delete this entry now?',
  deleteNowMessage: 'It will be gone from this device with its photos and earlier versions; backups made before keep it.',
  moveTitle: 'Delete this entry?',
  moveMessage: 'It moves to Recently deleted, where you can restore it for 30 days.',
  cancel: 'Cancel',
  confirm: 'Delete',
};
