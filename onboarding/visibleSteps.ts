/** Which steps the tour shows, and where in them it stands. */
import type { TourRect, TourStep } from './tourSteps';

export interface VisibleStep {
  step: TourStep;
  rect: TourRect;
}

export interface TourPosition {
  /** Index into the visible steps. */
  position: number;
  total: number;
  isLast: boolean;
}

/** The steps whose target has a rectangle, in the steps' order; only these are shown, counted and dotted. */
export function visibleSteps(steps: readonly TourStep[], getRect: (target: string) => TourRect | null): VisibleStep[] {
  const visible: VisibleStep[] = [];
  for (const step of steps) {
    const rect = getRect(step.target);
    if (rect) visible.push({ step, rect });
  }
  return visible;
}

/** The step index held to the visible steps; meaningful only while at least one is visible. */
export function tourPosition(index: number, total: number): TourPosition {
  const position = Math.max(0, Math.min(index, total - 1));
  return { position, total, isLast: position >= total - 1 };
}
