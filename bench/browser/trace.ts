/**
 * A Chromium trace of one stretch of the page's life, through the DevTools protocol: the tasks of
 * the page's main thread and of its workers, for the longest task and for a breakdown of where
 * the time went.
 */
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

export interface TracedTask {
  /** Milliseconds from the trace's clock origin, as performance.now() in the page counts them. */
  start: number;
  duration: number;
  thread: string;
  /** The largest pieces inside the task, named. */
  parts: string[];
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'];

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES } });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

function partName(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data) return `FunctionCall ${data.functionName || '(anon)'}@${(data.url ?? '').split('/').pop()}`;
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return event.name;
}

export interface Trace {
  tasks: TracedTask[];
  /** User timing marks (performance.mark), at the trace's clock. */
  marks: Map<string, number>;
}

/** Ends the trace and gives every task of the renderer's main thread and its workers. */
export async function endTrace(cdp: CDPSession): Promise<Trace> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)));
  await cdp.send('Tracing.end');
  const events = (JSON.parse(await readStream(cdp, await complete)) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  const marks = new Map<string, number>();
  for (const event of events) {
    if (event.cat.includes('blink.user_timing') && event.ph !== 'M') marks.set(event.name, event.ts / 1000);
    if (event.ph === 'M' && event.name === 'thread_name') threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  }
  const wanted = (event: TraceEvent) => {
    const name = threads.get(`${event.pid}:${event.tid}`) ?? '';
    return name === 'CrRendererMain' || name.startsWith('DedicatedWorker');
  };
  const tasks: (TracedTask & { end: number; key: string })[] = [];
  const children: TraceEvent[] = [];
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined || !wanted(event)) continue;
    if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') {
      const key = `${event.pid}:${event.tid}`;
      tasks.push({ start: event.ts / 1000, duration: event.dur / 1000, end: (event.ts + event.dur) / 1000, thread: threads.get(key) ?? key, parts: [], key });
    } else {
      children.push(event);
    }
  }
  tasks.sort((a, b) => a.start - b.start);
  const byThread = new Map<string, typeof tasks>();
  for (const task of tasks) {
    const list = byThread.get(task.key) ?? [];
    list.push(task);
    byThread.set(task.key, list);
  }
  const sums = new Map<(typeof tasks)[number], Map<string, number>>();
  for (const child of children) {
    const list = byThread.get(`${child.pid}:${child.tid}`);
    if (list === undefined) continue;
    const at = child.ts / 1000;
    const task = list.find((t) => t.start <= at && at < t.end);
    if (task === undefined) continue;
    const sum = sums.get(task) ?? new Map<string, number>();
    const name = partName(child);
    sum.set(name, (sum.get(name) ?? 0) + (child.dur ?? 0) / 1000);
    sums.set(task, sum);
  }
  for (const [task, sum] of sums) {
    task.parts = [...sum.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  }
  return { tasks, marks };
}
