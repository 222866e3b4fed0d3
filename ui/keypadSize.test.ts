/*
 * Checks that keys keep their full size where there is room and shrink with the width where there
 * isn't.
 */
import { GAP_SHARE, KEY_SIZE, keySize } from './keypadSize';

describe('keySize', () => {
  // The full width is 3 * 72 + 2 * 22 = 260, the point where shrinking begins.
  it.each<[string, number | null, number]>([
    ['before the pad is measured', null, KEY_SIZE],
    ['in a wide window', 1000, KEY_SIZE],
    ['in exactly the full width', 3 * KEY_SIZE + 2 * 22, KEY_SIZE],
    ['in a window zoomed to 200 %', 147, 147 / (3 + 2 * GAP_SHARE)],
    ['in no width at all', 0, 0],
  ])('%s', (_, width, size) => {
    expect(keySize(width)).toBeCloseTo(size, 6);
  });

  // The small allowance absorbs floating-point rounding.
  it('fits three keys and their two gaps into any narrower width', () => {
    for (const width of [40, 100, 147, 200, 259]) {
      const size = keySize(width);
      expect(3 * size + 2 * size * GAP_SHARE).toBeLessThanOrEqual(width + 1e-9);
    }
  });
});
