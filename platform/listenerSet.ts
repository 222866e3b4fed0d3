/** The listeners of one source of changes, as its `subscribe` hands them out. */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds the listener; gives the function that removes it again. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener with the arguments, in the order they were added. */
  notify(...args: Args): void {
    for (const listener of this) listener(...args);
  }

  /**
   * The listeners as they stand when the loop starts: one added or removed by a listener during a
   * notice changes only the next notice.
   */
  *[Symbol.iterator](): IterableIterator<(...args: Args) => void> {
    yield* [...this.listeners];
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
