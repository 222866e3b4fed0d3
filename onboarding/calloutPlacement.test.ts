/*
 * Checks the side, position and width chosen for the callout, mostly right at the limits where the
 * choice flips. Each row gives the window, the control as x, y, width and height, the preferred
 * side, and the expected top, left and width.
 */
import { placeCallout } from './calloutPlacement';
import type { TourPlacement } from './tourSteps';

const phone = { width: 390, height: 844 };

describe('placeCallout', () => {
  // The 214 is the assumed callout height 190 plus the margin 24. A control at y 578 and 40 high
  // puts the callout at 578 + 40 + 12 = 630, exactly 844 - 214, so it stays below; at 579 it moves
  // above, to 579 - 12 - 190 = 377.
  it.each<[string, { width: number; height: number }, [number, number, number, number], TourPlacement, [number, number, number]]>([
    ['under a control at the top left', phone, [20, 100, 100, 40], 'bottom', [152, 12, 340]],
    ['centred under a control in the middle', phone, [150, 100, 90, 40], 'bottom', [152, 25, 340]],
    ['pushed in from the right edge', phone, [330, 100, 48, 40], 'bottom', [152, 38, 340]],
    ['still under when below is exactly H - 214', phone, [20, 578, 100, 40], 'bottom', [630, 12, 340]],
    ['above once below exceeds H - 214', phone, [20, 579, 100, 40], 'bottom', [377, 12, 340]],
    ['above a control near the bottom', phone, [20, 780, 100, 40], 'bottom', [578, 12, 340]],
    ['above for placement "top"', phone, [150, 700, 90, 40], 'top', [498, 25, 340]],
    ['above for placement "top" with exactly 24 left above', phone, [150, 226, 90, 40], 'top', [24, 25, 340]],
    ['below for placement "top" too high up to fit above', phone, [150, 100, 90, 40], 'top', [152, 25, 340]],
    ['kept 24 from the top for placement "top" with room on neither side', { width: 390, height: 300 }, [150, 100, 90, 40], 'top', [24, 25, 340]],
    ['at 12 and W - 24 wide in a window narrower than 364', { width: 320, height: 640 }, [200, 100, 100, 40], 'bottom', [152, 12, 296]],
    ['at 12 and full width in a window exactly 364 wide', { width: 364, height: 640 }, [200, 100, 100, 40], 'bottom', [152, 12, 340]],
  ])('%s', (_case, window, [x, y, width, height], placement, [top, left, calloutWidth]) => {
    expect(placeCallout(window, { x, y, width, height }, placement)).toEqual({ top, left, width: calloutWidth });
  });
});
