/** A browser schedules no reminders, so it never shows their time: nothing to draw. */
export function TimeField(): null {
  return null;
}
