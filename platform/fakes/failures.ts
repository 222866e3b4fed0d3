/**
 * Failures the fakes inject: a failure of the next call, and a stop after some number of writes that
 * leaves a device as a crash would.
 */

export class FakeFailure extends Error {}

/** Serialises calls and injects failures. */
export class CallQueue<M extends string> {
  private tail: Promise<unknown> = Promise.resolve();
  private failures: { method?: M; error: Error }[] = [];
  private always = new Map<M | '*', Error>();
  readonly calls: { method: M; args: unknown[] }[] = [];

  failNext(method?: M, error: Error = new FakeFailure(`${method ?? 'call'} failed`)): void {
    this.failures.push({ method, error });
  }

  /** Fails every call of the method (or of every method, for "*") until called with false. */
  failAlways(method: M | '*', on = true, error: Error = new FakeFailure(`${method} failed`)): void {
    if (on) this.always.set(method, error);
    else this.always.delete(method);
  }

  run<T>(method: M, args: unknown[], op: () => T): Promise<T> {
    this.calls.push({ method, args });
    const index = this.failures.findIndex((f) => f.method === undefined || f.method === method);
    const injected = index >= 0 ? this.failures.splice(index, 1)[0].error : (this.always.get(method) ?? this.always.get('*'));
    const result = this.tail.then(() => {
      if (injected) throw injected;
      return op();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Models the app being killed: once its writes are used up, every later write never completes and
 * changes nothing, as if the process had ended there. The fakes of one device share one, so that
 * the count runs over every store's writes in the order they were issued.
 */
export class WriteStop {
  private writesLeft = Infinity;

  stopAfter(writes: number): void {
    this.writesLeft = writes;
  }

  /** True when the write may happen; otherwise the caller hands back a promise that never settles. */
  take(): boolean {
    return this.writesLeft-- > 0;
  }
}

/** What a write past the stop hands back: a promise that never settles, as on a killed app. */
export const never = () => new Promise<never>(() => undefined);
