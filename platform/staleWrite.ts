/** A write refused because a newer writer (another tab) has claimed the stores since. */
export class StaleWriteError extends Error {
  readonly kind = 'staleWriter';
  constructor() {
    super('a newer writer holds the stores');
    this.name = 'StaleWriteError';
  }
}
