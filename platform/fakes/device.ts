/** Fake app state, clock, idle tasks, user activity, screen-capture blocking and system UI. */
import { ListenerSet } from '../listenerSet';
import type {
  AppStateService,
  AppStateStatus,
  IdleTasks,
  MonotonicClock,
  ScreenCapture,
  SystemUi,
  UserActivity,
} from '../types';
import { CallQueue } from './failures';

export class FakeAppState implements AppStateService {
  private readonly listeners = new ListenerSet<[state: AppStateStatus]>();

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Drives the app into a state, as the operating system would. */
  emit(state: AppStateStatus): void {
    this.listeners.notify(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A monotonic clock that moves only when told to. */
export class FakeClock implements MonotonicClock {
  private time = 0;

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** Idle tasks (and the steps after them) that run only when told to, in the order they were asked for. */
export class FakeIdleTasks implements IdleTasks {
  private queue: { task: () => void }[] = [];

  next(task: () => void): () => void {
    return this.whenIdle(task);
  }

  whenIdle(task: () => void): () => void {
    const entry = { task };
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((queued) => queued !== entry);
    };
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the task asked for first (and only it); false when none waits. */
  runNext(): boolean {
    const entry = this.queue.shift();
    if (entry === undefined) return false;
    entry.task();
    return true;
  }

  /** Runs tasks, the ones they ask for too, until none waits; gives how many ran. */
  runAll(): number {
    let ran = 0;
    while (this.runNext()) ran++;
    return ran;
  }
}

export class FakeUserActivity implements UserActivity {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A touch or key press, as the platform would report it. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeScreenCapture implements ScreenCapture {
  /** Whether the screen is kept out of screenshots now. */
  prevented = false;
  private readonly queue = new CallQueue<'prevent' | 'allow'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  prevent(): Promise<void> {
    return this.queue.run('prevent', [], () => {
      this.prevented = true;
    });
  }

  allow(): Promise<void> {
    return this.queue.run('allow', [], () => {
      this.prevented = false;
    });
  }
}

export class FakeSystemUi implements SystemUi {
  /** The root view's colour as last set; null until the app sets one. */
  rootBackground: string | null = null;

  async setRootBackground(colour: string): Promise<void> {
    this.rootBackground = colour;
  }
}
