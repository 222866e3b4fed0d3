/** Timing and the printed table shared by every group of benchmark rows. */

export interface Timing {
  /** Median milliseconds of one call. */
  ms: number;
  runs: number;
}

export interface Row {
  name: string;
  ours: Timing;
  reference: string;
  native: Timing;
}

export interface MeasureOptions {
  /** Timed runs; the median is reported. */
  runs?: number;
  /** Calls per run, for operations too quick to time one at a time. */
  batch?: number;
  /** Untimed runs first, so the JIT has settled. */
  warmup?: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measure(fn: () => unknown, { runs = 7, batch = 1, warmup = 1 }: MeasureOptions = {}): Promise<Timing> {
  for (let i = 0; i < warmup; i++) for (let j = 0; j < batch; j++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) await fn();
    times.push((performance.now() - start) / batch);
  }
  return { ms: median(times), runs };
}

/** One row: our operation and its native reference, timed alternately in the same run. */
export async function row(
  name: string,
  ours: () => unknown,
  reference: string,
  native: () => unknown,
  options?: MeasureOptions,
): Promise<Row> {
  const oursTiming = await measure(ours, options);
  const nativeTiming = await measure(native, options);
  return { name, ours: oursTiming, reference, native: nativeTiming };
}

function formatMs(ms: number): string {
  if (ms >= 100) return ms.toFixed(0);
  if (ms >= 1) return ms.toFixed(2);
  return ms.toFixed(4);
}

export function printTable(rows: Row[]): void {
  const header = ['operation', 'ms (median)', 'native reference', 'ref ms', 'ratio', 'runs'];
  const lines = rows.map((r) => [
    r.name,
    formatMs(r.ours.ms),
    r.reference,
    formatMs(r.native.ms),
    `${(r.ours.ms / r.native.ms).toFixed(2)}x`,
    String(r.ours.runs),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 || i === 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((w, i) => (i === 0 || i === 2 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}
