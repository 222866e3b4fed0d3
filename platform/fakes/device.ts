/** Fake app state, clock, idle tasks, user activity, screen-capture blocking and system UI. */
import { ListenerSet } from '../listenerSet';
import type {
  AppStateService,
  AppStateStatus,
  Clock,
  IdleTasks,
  PageLifecycle,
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

export class FakePageLifecycle implements PageLifecycle {
  private readonly listeners = new ListenerSet();

  onLeave(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The page hidden or unloading, the phone app going to the background, as the platform reports it. */
  leave(): void {
    this.listeners.notify();
  }
}

/**
 * A clock that moves only when told to. Its monotonic time starts at 0; its wall time is the
 * host's (which Jest's fake timers move) until a test sets it.
 */
export class FakeClock implements Clock {
  private monotonic = 0;
  private wall: number | null = null;

  wallTime(): number {
    return this.wall ?? Date.now();
  }

  monotonicTime(): number {
    return this.monotonic;
  }

  /** Sets the device's clock, as its user can: the monotonic time does not move. */
  setWallTime(ms: number): void {
    this.wall = ms;
  }

  /** Lets time pass: the monotonic time moves, and a wall time that was set moves with it. */
  advance(ms: number): void {
    this.monotonic += ms;
    if (this.wall !== null) this.wall += ms;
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
