/**
 * When an open journal locks by itself: on leaving the app (at once, or once it has been away a
 * while) and after a time without a touch or key press. Elapsed times come from a monotonic clock,
 * so setting the device's clock neither locks early nor keeps a journal open longer. A private
 * space always locks the moment the user leaves the app.
 *
 * Going to a system sheet the app itself opened (a picker, the camera, the share sheet, a
 * biometric prompt, the browser's file chooser) is not leaving the app: Android reports every such
 * sheet as 'background', a phone's browser hides the page for its file chooser. Such an absence
 * keeps any journal open, a private space too, for at most SHEET_AWAY_MAX_MS.
 */
import type { VaultKind } from '../model/records';
import { readSetting, writeSetting } from '../platform/settings';
import { LOCK_ON_LEAVE_KEY, LOCK_WHEN_IDLE_KEY } from '../platform/storageKeys';
import type { AppStateStatus, KeyValueStore, Clock, SystemSheets } from '../platform/types';

/** "When I leave the app": immediately, after 1 minute, after 5 minutes. */
export const LEAVE_DELAYS_MS = [0, 60_000, 300_000] as const;
/** "When idle": never (0), after 2 minutes, after 10 minutes. */
export const IDLE_DELAYS_MS = [0, 120_000, 600_000] as const;

/** The longest an absence that began from a sheet the app opened keeps the journal open. */
export const SHEET_AWAY_MAX_MS = 600_000;

export type LeaveDelayMs = (typeof LEAVE_DELAYS_MS)[number];
export type IdleDelayMs = (typeof IDLE_DELAYS_MS)[number];

export interface AutoLockSettings {
  leaveMs: LeaveDelayMs;
  /** 0 for never. */
  idleMs: IdleDelayMs;
}

export const DEFAULT_AUTO_LOCK: Readonly<AutoLockSettings> = Object.freeze({ leaveMs: 0, idleMs: 0 });

/** The stored text as one of the choices; anything else falls back. */
function choiceOf<T extends number>(choices: readonly T[], fallback: T): (text: string) => T {
  return (text) => choices.find((choice) => String(choice) === text) ?? fallback;
}

/** The stored choices; anything missing, unknown or unreadable falls back to its default. */
export async function readAutoLockSettings(store: KeyValueStore): Promise<AutoLockSettings> {
  const [leaveMs, idleMs] = await Promise.all([
    readSetting(store, LOCK_ON_LEAVE_KEY, choiceOf(LEAVE_DELAYS_MS, DEFAULT_AUTO_LOCK.leaveMs), DEFAULT_AUTO_LOCK.leaveMs),
    readSetting(store, LOCK_WHEN_IDLE_KEY, choiceOf(IDLE_DELAYS_MS, DEFAULT_AUTO_LOCK.idleMs), DEFAULT_AUTO_LOCK.idleMs),
  ]);
  return { leaveMs, idleMs };
}

/** A failed write only costs the choice at the next start, and is dropped. */
export async function writeAutoLockSettings(store: KeyValueStore, settings: AutoLockSettings): Promise<void> {
  await Promise.all([
    writeSetting(store, LOCK_ON_LEAVE_KEY, String(settings.leaveMs)),
    writeSetting(store, LOCK_WHEN_IDLE_KEY, String(settings.idleMs)),
  ]);
}

/** What the rules act on: the open journal's kind (null when none is open) and the lock. */
export interface AutoLockTarget {
  openKind(): VaultKind | null;
  lock(): void;
}

/** Where the app shows no sheets of its own: every absence is the user's. */
const NO_SHEETS: Pick<SystemSheets, 'showing'> = { showing: () => null };

/** The app away from the screen: since when, and the sheet it went away for (null when the user left). */
interface Absence {
  since: number;
  sheet: number | null;
}

export class AutoLock {
  private settings: AutoLockSettings = DEFAULT_AUTO_LOCK;
  /** Null while the app is shown. */
  private away: Absence | null = null;
  /** The sheet the last absence was put down to: a sheet accounts for one absence, even if its call never settles. */
  private spentSheet: number | null = null;
  private lastActivity: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly target: AutoLockTarget,
    private readonly sheets: Pick<SystemSheets, 'showing'> = NO_SHEETS,
  ) {
    this.lastActivity = clock.monotonicTime();
  }

  getSettings(): AutoLockSettings {
    return this.settings;
  }

  setSettings(settings: AutoLockSettings): void {
    this.settings = { leaveMs: settings.leaveMs, idleMs: settings.idleMs };
    this.check();
  }

  /** A journal has opened, so it is on screen: its idle time counts from now. */
  opened(): void {
    this.away = null;
    this.lastActivity = this.clock.monotonicTime();
    this.check();
  }

  /** The journal has locked, by whatever means: nothing is left to time. */
  locked(): void {
    this.stopTimer();
  }

  /** A touch or key press while the app is shown. */
  activity(): void {
    if (this.away !== null) return;
    this.lastActivity = this.clock.monotonicTime();
    this.check();
  }

  appStateChanged(state: AppStateStatus): void {
    if (state === 'background') this.leave();
    else if (state === 'active') this.comeBack();
  }

  stop(): void {
    this.stopTimer();
  }

  private leave(): void {
    if (this.away === null) {
      const sheet = this.sheets.showing();
      this.away = { since: this.clock.monotonicTime(), sheet: sheet === this.spentSheet ? null : sheet };
    }
    const kind = this.target.openKind();
    if (kind === null) return;
    if (this.away.sheet === null && (kind === 'privateSpace' || this.settings.leaveMs === 0)) {
      this.lockNow();
      return;
    }
    this.check();
  }

  private comeBack(): void {
    if (this.away === null) return;
    // Judged before the screen shows again: a journal away too long never reappears.
    this.check();
    if (this.away.sheet !== null) this.spentSheet = this.away.sheet;
    this.away = null;
    this.check();
  }

  /** Locks when a rule's time is up; otherwise waits for the nearest time a rule can fall due. */
  private check(): void {
    this.stopTimer();
    if (this.target.openKind() === null) return;
    const now = this.clock.monotonicTime();
    const deadlines: number[] = [];
    if (this.away !== null) deadlines.push(this.away.since + (this.away.sheet === null ? this.settings.leaveMs : SHEET_AWAY_MAX_MS));
    if (this.settings.idleMs > 0) deadlines.push(this.lastActivity + this.settings.idleMs);
    if (deadlines.length === 0) return;
    const due = Math.min(...deadlines);
    if (now >= due) {
      this.lockNow();
      return;
    }
    // Timers can fire late or early (a suspended app, a throttled page); the clock decides on firing.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, due - now);
  }

  private lockNow(): void {
    this.stopTimer();
    this.target.lock();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
