/** The phone bench's clock and printer, the same on Hermes's command line and on Node. */

declare const print: ((text: string) => void) | undefined;

type Clock = () => number;

const globals = globalThis as { performance?: { now: Clock } };

/** Hermes's command line has no `performance`: its clock counts whole milliseconds, so quick calls are timed in batches. */
export const now: Clock = globals.performance ? () => globals.performance!.now() : () => Date.now();

export function printLine(text: string): void {
  if (typeof print === 'function') print(text);
  else console.log(text);
}
