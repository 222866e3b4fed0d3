/*
 * Reads the nested navigation state down to its innermost stack.
 */
import type { renderApp } from './renderApp';

interface NavState {
  index?: number;
  routes: { name: string; state?: NavState }[];
}

/** The route names of the innermost stack, bottom first. */
export function stackNames(app: ReturnType<typeof renderApp>): string[] {
  let state = app.getRouterState() as NavState | undefined;
  while (state) {
    // Without an index the last route counts as the top one.
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (!top.state) return state.routes.map((route) => route.name);
    state = top.state;
  }
  // Reached when the router has no state.
  return [];
}
