/**
 * The writing box's height and the page's scroll that keeps the caret in view: the box grows with
 * its text from about nine lines up to the room the screen has above the keyboard; past that the
 * box scrolls its own text, and the platform keeps the caret inside it. Typing at the end, the page
 * scrolls so that the last line stays above the bottom of what it shows.
 */

export const BODY_LINE_HEIGHT = 24;
export const BODY_PADDING = 12;
export const BODY_MIN_HEIGHT = 220;
/** Kept free below the caret's line, so the line is never at the very edge. */
export const CARET_MARGIN = BODY_LINE_HEIGHT;

/** The box's height for text `contentHeight` tall (its padding included) with `room` to show it in. */
export function bodyHeight(contentHeight: number, room: number): number {
  const most = Math.max(BODY_MIN_HEIGHT, Math.floor(room));
  if (!Number.isFinite(contentHeight)) return BODY_MIN_HEIGHT;
  return Math.min(most, Math.max(BODY_MIN_HEIGHT, Math.ceil(contentHeight)));
}

export interface EndView {
  /** The box's top within the page's content. */
  bodyTop: number;
  bodyHeight: number;
  /** The page's scroll offset and the height of what it shows. */
  scrollY: number;
  viewHeight: number;
}

/**
 * The page's scroll offset that brings the box's last line into view with a margin below it, or
 * null when it is in view: typing at the end of the text, the caret is on that line.
 */
export function endScroll({ bodyTop, bodyHeight: height, scrollY, viewHeight }: EndView): number | null {
  const lineBottom = bodyTop + height - BODY_PADDING;
  const needed = lineBottom + CARET_MARGIN - viewHeight;
  return needed > scrollY ? needed : null;
}
