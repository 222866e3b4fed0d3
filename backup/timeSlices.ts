/** Long work on the JS thread cut into slices, so that the screen keeps drawing and answering. */

const SLICE_MS = 8;

/**
 * A pause to await between steps: it gives the thread back (a timer turn) once the current slice
 * has run for 8 ms, and costs nothing before.
 */
export function timeSlices(now: () => number = Date.now): () => Promise<void> {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < SLICE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    sliceStart = now();
  };
}
