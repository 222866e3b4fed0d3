/**
 * One visit of the entry editor: the form's state, its change rules, the autosave 800 ms after
 * the last change, and the save step. A change still unsaved when the editor goes away, or when
 * the journal is about to lock, is saved once then, while the journal key is still held. "Saved"
 * is shown only once the vault reports its writes stored; a refused write shows the notice instead.
 */
import { dayOfTime, entryDay, isDayKey } from '../../model/calendarDay';
import { entryPhotos, entryText, parseTags, type Entry, type EntryFields, type Notebook } from '../../model/records';
import { trimWhiteSpace } from '../../model/whiteSpace';
import { ListenerSet } from '../../platform/listenerSet';
import type { Clock, PickedPhoto } from '../../platform/types';
import type { WriteState } from '../../session/writeTracker';
import { journalTags, suggestTags } from '../../text/tags';
import { wordCount } from '../../text/wordCount';
import { applyToolbar, selectionAfterToolbar, type TextSelection, type ToolbarAction } from './editorToolbar';

export const AUTOSAVE_MS = 800;

/** The part of the vault controller that the editor uses. */
export interface EditorVault {
  readonly unlocked: boolean;
  getEntry(id: string): Entry | undefined;
  listEntries(): Entry[];
  notebooks(): Notebook[];
  createEntry(fields: EntryFields): Entry | undefined;
  updateEntry(id: string, fields: EntryFields): void;
  deleteEntry(id: string): void;
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined;
  shredPhoto(photoId: string): void;
  addBeforeLock(hook: () => void): () => void;
  /** Whether the journal's changes are stored; heard of through `subscribeWrites`. */
  readonly writes: WriteState;
  subscribeWrites(listener: () => void): () => void;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface EditorTimers {
  set(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

// Looked up at each call, so that timers installed later (tests) are the ones used.
const systemTimers: EditorTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle),
};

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
}

export class EditorSession {
  readonly routeId: string | undefined;
  readonly loadedEntry: Entry | undefined;
  private state: EditorState;
  private id: string | undefined;
  private timer: TimerHandle | undefined;
  private stopWatchingLock: (() => void) | undefined;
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

  constructor(
    private readonly vault: EditorVault,
    routeId: string | undefined,
    clock: Pick<Clock, 'wallTime'>,
    private readonly timers: EditorTimers = systemTimers,
  ) {
    this.routeId = routeId;
    const entry = routeId === undefined ? undefined : vault.getEntry(routeId);
    this.loadedEntry = entry;
    this.id = routeId;
    this.saveStepDone = entry !== undefined;
    this.state = {
      title: entry?.title ?? '',
      body: entry === undefined ? '' : entryText(entry),
      tags: entry === undefined ? '' : entry.tags.join(', '),
      mood: entry?.mood,
      notebookId: entry?.notebookId ?? vault.notebooks()[0]?.id,
      day: entry === undefined ? dayOfTime(clock.wallTime()) : entryDay(entry),
      photos: entry === undefined ? [] : entryPhotos(entry),
      selection: { start: 0, end: 0 },
      dirty: false,
      saved: this.saveStepDone && vault.writes === 'written',
      notSaved: vault.writes === 'failed',
    };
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
    this.stopWatchingWrites?.();
    this.stopWatchingWrites = this.vault.subscribeWrites(() => {
      if (!this.finished) this.update({});
    });
    return () => {
      this.unwatchLock();
      if (this.state.dirty) this.flush();
      this.cancelTimer();
    };
  }

  setTitle(title: string): void {
    this.change({ title }, true);
  }

  setBody(body: string): void {
    this.change({ body }, true);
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

  /** Words in the body, in any script. */
  wordCount(): number {
    return wordCount(this.state.body);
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
    this.change({ body: applyToolbar(action, body, selection), selection: after }, true);
    return after;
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
  leave(): void {
    if (this.state.dirty) this.flush();
    this.finish();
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
    this.finish();
  };

  private saveStep(): void {
    if (this.finished || !this.vault.unlocked) return;
    const record = this.recordToSave();
    if (this.id !== undefined) {
      this.vault.updateEntry(this.id, record);
      return;
    }
    // A photo alone makes an entry worth keeping; a mood, tags or a notebook alone do not.
    if (record.title === undefined && trimWhiteSpace(this.state.body) === '' && this.state.photos.length === 0) return;
    const created = this.vault.createEntry(record);
    if (created !== undefined) this.id = created.id;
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
    this.unwatchLock();
  }

  private unwatchLock(): void {
    this.stopWatchingLock?.();
    this.stopWatchingLock = undefined;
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
