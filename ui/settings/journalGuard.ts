/** Lets a flow that waits on the user (a picker, a dialog) learn that the journal locked meanwhile. */
export interface LockNotices {
  addBeforeLock(hook: () => void): () => void;
}

export interface JournalGuard {
  stillOpen(): boolean;
  /** Stops listening; the flow calls it when it ends. */
  release(): void;
}

export function guardJournal(vault: LockNotices): JournalGuard {
  let open = true;
  const stop = vault.addBeforeLock(() => {
    open = false;
  });
  return {
    stillOpen: () => open,
    release: () => stop(),
  };
}
