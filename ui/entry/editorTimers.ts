/** The timers an editor visit runs on: the system's, or a test's. */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface EditorTimers {
  set(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

// Looked up at each call, so that timers installed later (tests) are the ones used.
export const systemTimers: EditorTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle),
};
