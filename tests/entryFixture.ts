/** Journal records for tests of the code that reads them: only what a case sets differs from the blank. */
import type { Entry, TextBlock } from '../model/records';

/** An empty entry with id "e", made and changed at time 0, with the given fields over it. */
export function entry(fields: Partial<Entry> = {}): Entry {
  return { id: 'e', blocks: [], tags: [], createdAt: 0, updatedAt: 0, ...fields };
}

export function textBlock(text: string | undefined, type = 'text'): TextBlock {
  return { id: 'b', type, text, createdAt: 0, updatedAt: 0 };
}
