/**
 * One visit of the entry editor: the form's state, its change rules, the autosave 800 ms after
 * the last change, and the save step. A change still unsaved when the editor goes away, when the
 * journal is about to lock or when the app is being left, is saved once then, while the journal
 * key is still held. "Saved"
 * is shown only once the vault reports its writes stored; a refused write shows the notice instead.
 */
import { dayOfTime, entryDay, isDayKey } from '../../model/calendarDay';
import { entryPhotos, entryText, parseTags, type Entry, type EntryFields, type Notebook } from '../../model/records';
import { trimWhiteSpace } from '../../model/whiteSpace';
import { ListenerSet } from '../../platform/listenerSet';
import type { Clock, PickedPhoto } from '../../platform/types';
import type { WriteState } from '../../session/writeTracker';
import { exceedsEditableLength } from '../../text/editableLength';
import { journalTags, suggestTags } from '../../text/tags';
import type { TemplateStart } from '../../text/templateEntry';
import { WordCounter } from '../../text/wordCount';
import type { EditorState } from './editorState';
import { systemTimers, type EditorTimers, type TimerHandle } from './editorTimers';
import { applyToolbar, selectionAfterToolbar, type TextSelection, type ToolbarAction } from './editorToolbar';

export const AUTOSAVE_MS = 800;
/**
 * The word count's share of one keystroke; a long text's first count goes on in later turns. The
 * browser's own layout of a long text takes most of what a keystroke can cost.
 */
export const WORD_COUNT_BUDGET_MS = 10;

/** The part of the vault controller that the editor uses. */
export interface EditorVault {
  readonly unlocked: boolean;
  getEntry(id: string): Entry | undefined;
  listEntries(): Entry[];
  notebooks(): Notebook[];
  /** A save of this visit: a new entry, or a new version taking the place of `replacing`. */
  saveVisit(entryId: string | undefined, fields: EntryFields, replacing: string | undefined): { entry: Entry; versionId: string } | undefined;
  deleteEntry(id: string): void;
  moveToRecentlyDeleted(id: string): void;
  /** The visit of the entry has ended: what the journal keeps of its earlier versions is applied. */
  endVisit(id: string): void;
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined;
  shredPhoto(photoId: string): void;
  addBeforeLock(hook: () => void): () => void;
  /** Runs the hook whenever the app is being left; gives the function that removes it. */
  addBeforeExit(hook: () => void): () => void;
  /** Whether the journal's changes are stored; heard of through `subscribeWrites`. */
  readonly writes: WriteState;
  subscribeWrites(listener: () => void): () => void;
}

/** What leaving asks of the screen: nothing more, or whether to delete an entry the visit left empty. */
export type LeaveOutcome = 'left' | 'askDeleteEmpty';

export class EditorSession {
  readonly routeId: string | undefined;
  readonly loadedEntry: Entry | undefined;
  private state: EditorState;
  private id: string | undefined;
  private timer: TimerHandle | undefined;
  private stopWatchingLock: (() => void) | undefined;
  private stopWatchingExit: (() => void) | undefined;
  private stopWatchingWrites: (() => void) | undefined;
  /** The last change went through the save step (or the entry was opened as stored). */
  private saveStepDone: boolean;
  /** Set once the visit has ended (left, deleted or locked): nothing is saved after that. */
  private finished = false;
  private readonly listeners = new ListenerSet();
  /**
   * Whether saves carry the day: a new entry's, one the entry already has, or one the user chose.
   * An older entry keeps its day taken from its creation time until the user picks one.
   */
  private dayToSave: boolean;
  private knownTags: string[] | undefined;
  /** The version this visit last stored: later saves take its place, so a visit leaves one. */
  private visitVersion: string | undefined;
  private readonly counter = new WordCounter();
  private countTimer: TimerHandle | undefined;

  /**
   * `start`, for a new entry only, fills the form from a template: the form is then a change to
   * save like any typed one.
   */
  constructor(
    private readonly vault: EditorVault,
    routeId: string | undefined,
    clock: Pick<Clock, 'wallTime'>,
    private readonly timers: EditorTimers = systemTimers,
    start?: (day: string) => TemplateStart,
    /** The notebook a new entry is filed under, when it still exists; otherwise the first. */
    newIn?: string,
  ) {
    this.routeId = routeId;
    const entry = routeId === undefined ? undefined : vault.getEntry(routeId);
    this.loadedEntry = entry;
    this.id = routeId;
    this.saveStepDone = entry !== undefined;
    const day = entry === undefined ? dayOfTime(clock.wallTime()) : entryDay(entry);
    const filled = routeId === undefined ? start?.(day) : undefined;
    this.state = {
      title: entry?.title ?? filled?.title ?? '',
      body: entry === undefined ? (filled?.text ?? '') : entryText(entry),
      tags: entry === undefined ? (filled?.tags ?? '') : entry.tags.join(', '),
      mood: entry?.mood ?? filled?.mood,
      notebookId: entry?.notebookId ?? filled?.notebookId ?? newEntryNotebook(vault.notebooks(), newIn),
      day,
      photos: entry === undefined ? [] : entryPhotos(entry),
      selection: { start: 0, end: 0 },
      dirty: filled !== undefined,
      saved: this.saveStepDone && vault.writes === 'written',
      notSaved: vault.writes === 'failed',
      words: null,
      tooLong: false,
    };
    this.state = { ...this.state, words: this.countWords(this.state.body) };
    this.dayToSave = entry === undefined || entry.day !== undefined;
  }

  getState = (): EditorState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The id saves go to: the route id, or the entry the first save created. */
  get savedId(): string | undefined {
    return this.id;
  }

  /**
   * Starts watching for a lock while the editor is shown; gives the function to call when the
   * editor goes away, which saves a pending change once and stops the autosave.
   */
  attach(): () => void {
    this.stopWatchingLock?.();
    this.stopWatchingLock = this.vault.addBeforeLock(this.beforeLock);
    this.stopWatchingExit?.();
    this.stopWatchingExit = this.vault.addBeforeExit(this.beforeExit);
    this.stopWatchingWrites?.();
    this.stopWatchingWrites = this.vault.subscribeWrites(() => {
      if (!this.finished) this.update({});
    });
    // A form filled from a template is saved as typed text would be.
    if (this.state.dirty && this.timer === undefined) this.restartTimer();
    return () => {
      this.unwatchLock();
      if (this.state.dirty) this.flush();
      this.cancelTimer();
      if (!this.finished) this.endVisit();
    };
  }

  setTitle(title: string): void {
    this.change({ title }, true);
  }

  setBody(body: string): void {
    this.changeBody(body);
  }

  setTags(tags: string): void {
    this.change({ tags }, true);
  }

  /** A text that is not a calendar day (a cleared date input) changes nothing. */
  setDay(day: string): void {
    if (!isDayKey(day) || day === this.state.day) return;
    this.dayToSave = true;
    this.change({ day }, true);
  }

  /** Words in the body, in any script; null while a long text is still being counted. */
  wordCount(): number | null {
    return this.state.words;
  }

  /** The journal's tags that begin with the one being typed; the journal is read once per visit. */
  tagSuggestions(): string[] {
    this.knownTags ??= journalTags(this.vault.listEntries());
    return suggestTags(this.knownTags, this.state.tags);
  }

  select(selection: TextSelection): void {
    this.update({ selection: { start: selection.start, end: selection.end } });
  }

  /** Gives the selection the text field should show afterwards. */
  pressToolbar(action: ToolbarAction): TextSelection {
    const { body, selection } = this.state;
    const after = selectionAfterToolbar(action, selection);
    return this.changeBody(applyToolbar(action, body, selection), after) ? after : selection;
  }

  /** A tap on the pill already chosen still counts as a change, but does not restart the timer. */
  pickNotebook(notebookId: string): void {
    this.change({ notebookId }, notebookId !== this.state.notebookId);
  }

  /** The current mood's button clears it; any other sets it. */
  tapMood(mood: number): void {
    this.change({ mood: this.state.mood === mood ? undefined : mood }, true);
  }

  /**
   * Seals the picked photo and saves the entry with it at once, so that no sealed photo is ever
   * left without an entry listing it. A photo that arrives after the visit has ended is wiped.
   */
  addPhoto(picked: PickedPhoto): void {
    if (this.finished || !this.vault.unlocked) {
      picked.bytes.fill(0);
      return;
    }
    const id = this.vault.addPhoto(picked.bytes, picked.width, picked.height);
    if (id === undefined) return;
    this.update({ photos: [...this.state.photos, id] });
    this.flush();
    // Not stored after all (an id that names no entry): the photo goes rather than lie unlisted.
    const saved = this.id === undefined ? undefined : this.vault.getEntry(this.id);
    if (saved === undefined || !entryPhotos(saved).includes(id)) {
      this.update({ photos: this.state.photos.filter((photo) => photo !== id) });
      this.vault.shredPhoto(id);
    }
  }

  /** Saves the entry without the photo, then shreds the photo: it cannot be brought back. */
  removePhoto(photoId: string): void {
    if (this.finished || !this.state.photos.includes(photoId)) return;
    this.update({ photos: this.state.photos.filter((id) => id !== photoId) });
    this.flush();
    this.vault.shredPhoto(photoId);
  }

  /** The notebooks to offer as pills: none unless there are two or more. */
  notebookChoices(): Notebook[] {
    const notebooks = this.vault.notebooks();
    return notebooks.length >= 2 ? notebooks : [];
  }

  /** Only an entry opened by id that still exists can be deleted. */
  canDelete(): boolean {
    return this.routeId !== undefined && this.vault.getEntry(this.routeId) !== undefined;
  }

  /**
   * "Back" and "Done": the save step when a change is not yet saved; then the visit is over. An
   * entry that was only read stores nothing, so it keeps its date and its place in the list.
   */
  leave(): LeaveOutcome {
    if (this.state.dirty) this.flush();
    return this.endVisit();
  }

  /** The answer "Delete" to the question `leave` asked: the empty entry goes to Recently deleted. */
  deleteEmpty(): void {
    if (this.id !== undefined) this.vault.moveToRecentlyDeleted(this.id);
  }

  /** Shreds the opened entry without saving first; nothing is saved afterwards either. */
  deleteEntry(): void {
    this.finish();
    if (this.routeId !== undefined) this.vault.deleteEntry(this.routeId);
  }

  /** What a save stores, built afresh from the state. */
  private recordToSave(): EntryFields {
    const { title, body, tags, mood, notebookId, day, photos } = this.state;
    const trimmedTitle = trimWhiteSpace(title);
    return {
      title: trimmedTitle === '' ? undefined : trimmedTitle,
      text: body,
      tags: parseTags(tags),
      mood,
      notebookId,
      day: this.dayToSave ? day : undefined,
      photos: [...photos],
    };
  }

  private readonly beforeLock = (): void => {
    if (this.state.dirty) this.flush();
    this.endVisit();
  };

  private isBlank(): boolean {
    const { title, body, photos } = this.state;
    return trimWhiteSpace(title) === '' && trimWhiteSpace(body) === '' && photos.length === 0;
  }

  /**
   * Ends the visit. An entry left blank is not kept when this visit made it; when it had content
   * before and this visit emptied it, the screen asks whether to delete it.
   */
  private endVisit(): LeaveOutcome {
    this.finish();
    if (this.id === undefined) return 'left';
    if (this.visitVersion !== undefined && this.vault.unlocked) this.vault.endVisit(this.id);
    if (!this.isBlank()) return 'left';
    if (this.loadedEntry === undefined) {
      if (this.vault.unlocked) this.vault.deleteEntry(this.id);
      return 'left';
    }
    return this.visitVersion === undefined ? 'left' : 'askDeleteEmpty';
  }

  /** The app is being left, and may not come back: a pending change is saved now; the visit goes on. */
  private readonly beforeExit = (): void => {
    if (this.state.dirty) this.flush();
  };

  private saveStep(): void {
    if (this.finished || !this.vault.unlocked) return;
    const record = this.recordToSave();
    // A photo alone makes an entry worth keeping; a mood, tags or a notebook alone do not.
    if (this.id === undefined && record.title === undefined && trimWhiteSpace(this.state.body) === '' && this.state.photos.length === 0) return;
    const saved = this.vault.saveVisit(this.id, record, this.visitVersion);
    if (saved === undefined) return;
    this.id = saved.entry.id;
    this.visitVersion = saved.versionId;
  }

  private flush(): void {
    this.cancelTimer();
    this.saveStep();
    this.saveStepDone = true;
    this.update({ dirty: false });
  }

  private change(patch: Partial<EditorState>, valueChanged: boolean): void {
    const becameDirty = !this.state.dirty;
    this.saveStepDone = false;
    this.update({ ...patch, dirty: true });
    if (becameDirty || valueChanged) this.restartTimer();
  }

  /** A body past the editor's length is refused unless it is shorter than the one it replaces. */
  private changeBody(body: string, selection = this.state.selection): boolean {
    if (body.length > this.state.body.length && exceedsEditableLength(body)) {
      this.update({ tooLong: true });
      return false;
    }
    this.change({ body, selection, words: this.countWords(body), tooLong: false }, true);
    return true;
  }

  /** The count, or null with the rest of it set to go on in a later turn. */
  private countWords(body: string): number | null {
    const words = this.counter.count(body, WORD_COUNT_BUDGET_MS);
    if (words === null && this.countTimer === undefined && !this.finished) {
      this.countTimer = this.timers.set(() => {
        this.countTimer = undefined;
        if (!this.finished) this.update({ words: this.countWords(this.state.body) });
      }, 0);
    }
    return words;
  }

  private restartTimer(): void {
    this.cancelTimer();
    if (this.finished) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.flush();
    }, AUTOSAVE_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private finish(): void {
    this.finished = true;
    this.cancelTimer();
    if (this.countTimer !== undefined) this.timers.clear(this.countTimer);
    this.countTimer = undefined;
    this.unwatchLock();
  }

  private unwatchLock(): void {
    this.stopWatchingLock?.();
    this.stopWatchingLock = undefined;
    this.stopWatchingExit?.();
    this.stopWatchingExit = undefined;
    this.stopWatchingWrites?.();
    this.stopWatchingWrites = undefined;
  }

  /** The save marks follow the vault's writes at every update. */
  private update(patch: Partial<EditorState>): void {
    const { writes } = this.vault;
    const saved = this.saveStepDone && writes === 'written';
    const notSaved = writes === 'failed';
    const next = { ...this.state, ...patch, saved, notSaved };
    if (Object.keys(patch).length === 0 && next.saved === this.state.saved && next.notSaved === this.state.notSaved) return;
    this.state = next;
    this.listeners.notify();
  }
}

function newEntryNotebook(notebooks: readonly Notebook[], wanted: string | undefined): string | undefined {
  return notebooks.find((notebook) => notebook.id === wanted)?.id ?? notebooks[0]?.id;
}
