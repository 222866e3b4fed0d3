/*
 * Checks the box height and the end-of-text scroll as plain arithmetic, with no component drawn.
 */
import { BODY_MIN_HEIGHT, bodyHeight, endScroll } from './bodyHeight';

describe('bodyHeight', () => {
  // The numbers are content height, room and expected height. 333.2 must round up to 334, as 333
  // would be a fraction too short for the text.
  it.each<[string, number, number, number]>([
    ['short text keeps the nine lines', 40, 600, BODY_MIN_HEIGHT],
    ['longer text grows the box', 333.2, 600, 334],
    ['text taller than the room stops at the room', 2000, 600, 600],
    ['a room smaller than nine lines (a keyboard on a small phone) keeps nine lines', 2000, 120, BODY_MIN_HEIGHT],
    ['no room measured yet keeps nine lines', 900, 0, BODY_MIN_HEIGHT],
    ['a size that is no number keeps nine lines', Number.NaN, 600, BODY_MIN_HEIGHT],
  ])('%s', (_, content, room, height) => {
    expect(bodyHeight(content, room)).toBe(height);
  });
});

describe('endScroll', () => {
  // In the second row the last line ends at 100 + 600 - 12 = 688; with the margin of 24 and a view
  // of 600 that needs 112. The third row needs the same 112 but already stands at 200.
  it.each<[string, { bodyTop: number; bodyHeight: number; scrollY: number; viewHeight: number }, number | null]>([
    ['a last line well in view needs nothing', { bodyTop: 100, bodyHeight: 220, scrollY: 0, viewHeight: 600 }, null],
    ['a last line below the view scrolls it up with a margin', { bodyTop: 100, bodyHeight: 600, scrollY: 0, viewHeight: 600 }, 112],
    ['a page scrolled further already stays', { bodyTop: 100, bodyHeight: 600, scrollY: 200, viewHeight: 600 }, null],
  ])('%s', (_, view, offset) => {
    expect(endScroll(view)).toBe(offset);
  });
});
