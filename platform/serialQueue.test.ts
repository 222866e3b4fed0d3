/*
 * Checks the queue's order with operations whose promises the test settles by hand, so it can look
 * at the events while one is still pending.
 */
import { SerialQueue } from './serialQueue';

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SerialQueue', () => {
  it('starts each operation only after the one before it has settled, failed or not', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const first = deferred();
    const second = deferred();

    const a = queue.run(() => {
      events.push('start a');
      return first.promise;
    });
    const b = queue.run(() => {
      events.push('start b');
      return second.promise;
    });
    const c = queue.run(async () => {
      events.push('start c');
      return 'c';
    });

    await Promise.resolve();
    // Only a has started: b waits for first, which is still pending.
    expect(events).toEqual(['start a']);
    // The failure reaches a's caller, yet b must still start.
    first.reject(new Error('disk full'));
    await expect(a).rejects.toThrow('disk full');
    second.resolve();
    await b;
    await expect(c).resolves.toBe('c');
    expect(events).toEqual(['start a', 'start b', 'start c']);
  });
});
