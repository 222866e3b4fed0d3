/** Where the tour's callout stands beside the control it explains. */
import type { TourPlacement, TourRect } from './tourSteps';

export interface WindowSize {
  width: number;
  height: number;
}

export interface CalloutPlace {
  top: number;
  left: number;
  width: number;
}

export const CALLOUT_WIDTH = 340;
/** Taken as the callout's height; its real height is never measured. */
export const CALLOUT_HEIGHT = 190;
/** Between control and callout, and the least margin at the window's sides. */
const GAP = 12;
/** The least margin at the window's top and bottom. */
const EDGE = 24;

/**
 * Centres the callout under (or over) the control and keeps it inside the window. A callout that
 * prefers the top stands below a control too high to have room above it (the header's guide
 * button), where pushing it down to the margin would cover the very control it explains.
 */
export function placeCallout(window: WindowSize, rect: TourRect, placement: TourPlacement): CalloutPlace {
  const below = rect.y + rect.height + GAP;
  const topAbove = rect.y - GAP - CALLOUT_HEIGHT;
  const roomBelow = below <= window.height - CALLOUT_HEIGHT - EDGE;
  const above = placement === 'top' ? topAbove >= EDGE || !roomBelow : !roomBelow;
  const top = above ? Math.max(EDGE, topAbove) : below;
  const left = Math.min(
    Math.max(GAP, rect.x + rect.width / 2 - CALLOUT_WIDTH / 2),
    Math.max(GAP, window.width - CALLOUT_WIDTH - GAP),
  );
  return { top, left, width: Math.min(CALLOUT_WIDTH, window.width - 2 * GAP) };
}
