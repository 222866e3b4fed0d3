import type { Browser } from 'playwright-core';

/** Rows of the browser benches: a figure beside a reference measured in the same page, and the target it is held to. */

export interface WebRow {
  name: string;
  value: number;
  unit: 'ms' | 'MB';
  runs: number;
  reference: string;
  refValue: number;
  /** The bound the figure must stay within, when it has one. The reference has the figure's unit. */
  target?: { text: string; met: boolean };
}

/** What every group is given: the browser, the served app, and our modules bundled for the page. */
export interface WebBench {
  launch(): Promise<Browser>;
  baseUrl: string;
  /** One of our modules (path from the repository root) bundled with what it imports, as page script text. */
  pageScript(entry: string): string;
}

/** A file of bench/web: its rows, measured in pages of its own. */
export type WebGroup = (bench: WebBench) => Promise<WebRow[]>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function figure(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

export function printWebTable(rows: WebRow[]): void {
  const header = ['operation', 'figure', 'reference (same page)', 'ref', 'ratio', 'runs', 'target'];
  const lines = rows.map((r) => [
    r.name,
    `${figure(r.value)} ${r.unit}`,
    r.reference,
    `${figure(r.refValue)} ${r.unit}`,
    `${(r.value / r.refValue).toFixed(2)}x`,
    String(r.runs),
    r.target === undefined ? '' : `${r.target.met ? 'met' : 'MISSED'}: ${r.target.text}`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const left = new Set([0, 2, 6]);
  const format = (cells: string[]) => `| ${cells.map((c, i) => (left.has(i) ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((w, i) => (left.has(i) ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}
