/** What the editor shows of one visit, as one value that listeners re-read. */
import type { TextSelection } from './editorToolbar';

export interface EditorState {
  readonly title: string;
  readonly body: string;
  readonly tags: string;
  readonly mood: number | undefined;
  readonly notebookId: string | undefined;
  /** The day the entry is about, "YYYY-MM-DD". */
  readonly day: string;
  /** Ids of the entry's photos, in the order shown. */
  readonly photos: readonly string[];
  /** As the body field last reported it; 0..0 until it reports one. */
  readonly selection: TextSelection;
  readonly dirty: boolean;
  /** The last change went through the save step and the vault has stored it. */
  readonly saved: boolean;
  /** A write was refused: the text is held in memory and goes with the next write. */
  readonly notSaved: boolean;
  /** Words in the body, in any script; null while a long text is still being counted. */
  readonly words: number | null;
  /** The last change would have made the body longer than the editor takes, and was refused. */
  readonly tooLong: boolean;
}
