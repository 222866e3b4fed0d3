/**
 * What the phone bench needs from the engine it runs on, the same on Hermes's command line and
 * on Node: a clock, a printer and random bytes.
 */

declare const print: ((text: string) => void) | undefined;

type Clock = () => number;

const globals = globalThis as { performance?: { now: Clock }; crypto?: { getRandomValues?: unknown } };

/** Hermes's command line has no `performance`: its clock counts whole milliseconds, so quick calls are timed in batches. */
export const now: Clock = globals.performance ? () => globals.performance!.now() : () => Date.now();

export function printLine(text: string): void {
  if (typeof print === 'function') print(text);
  else console.log(text);
}

/**
 * Hermes's command line has no random source. For the bench only, a fixed-seed generator stands
 * in for it there: what it seals is made up and thrown away, and the app never runs it.
 */
export function ensureRandomSource(): void {
  if (typeof globals.crypto?.getRandomValues === 'function') return;
  let state = 0x9e3779b9;
  const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      bytes[i] = state & 0xff;
    }
    return array;
  };
  Object.assign(globalThis, { crypto: { ...(globals.crypto ?? {}), getRandomValues } });
}
