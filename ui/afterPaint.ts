/**
 * Runs `run` once the frame that shows the latest state has been drawn: the callback of the
 * first frame runs before that frame paints, so the work goes to the next one. Key derivations
 * hold the thread, and started any earlier they would keep the pressed key from showing.
 * Gives the function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}
