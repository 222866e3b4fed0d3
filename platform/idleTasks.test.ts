/*
 * Runs the web idle tasks on real timers and records which steps ran. Steps arrive as messages
 * after the current code ends, so each test queues and cancels first, then waits.
 */
import { createIdleTasks } from './idleTasks.web';

/** Lets queued messages arrive: each comes in a task of its own. */
const messagesIn = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('idle tasks on the web', () => {
  beforeEach(() => jest.useRealTimers());

  it('runs the steps in the order asked for, each once, and never a cancelled one', async () => {
    const tasks = createIdleTasks();
    const ran: string[] = [];
    tasks.next(() => ran.push('a'));
    const cancel = tasks.next(() => ran.push('b'));
    tasks.next(() => {
      ran.push('c');
      // Queued while `c` is still running, so the channel must stay open after `c` for `d` to
      // arrive.
      tasks.next(() => ran.push('d'));
    });
    cancel();
    await messagesIn();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('runs an idle task as a step where the browser has no idle callbacks, and cancels it the same way', async () => {
    expect(typeof (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback).not.toBe('function');
    const tasks = createIdleTasks();
    const ran: string[] = [];
    tasks.whenIdle(() => ran.push('idle'));
    // The second pair of parentheses calls the returned cancel function at once, before its
    // message can arrive.
    tasks.whenIdle(() => ran.push('cancelled'))();
    await messagesIn();
    expect(ran).toEqual(['idle']);
  });
});
