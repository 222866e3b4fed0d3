/** A checklist item ticked in the read view: the entry as it is, with only that mark changed. */
import { entryPhotos, entryText, type Entry, type EntryFields } from '../../model/records';
import { toggleTask } from '../../text/taskToggle';

/** The fields of the entry's next version, or null when the line holds no checklist item. */
export function tickedFields(entry: Entry, line: number): EntryFields | null {
  const text = entryText(entry);
  const ticked = toggleTask(text, line);
  if (ticked === text) return null;
  return {
    notebookId: entry.notebookId,
    title: entry.title,
    text: ticked,
    tags: [...entry.tags],
    mood: entry.mood,
    photos: entryPhotos(entry),
  };
}
