/**
 * Runs `run` in a task of its own, after the current one: the state set in this task (a pressed
 * key) is drawn first, and what `run` starts does not hold up its frame. Gives the function that
 * cancels it.
 */
export function nextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
