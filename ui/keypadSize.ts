/** How large the keypad's keys are drawn in the width they are given. */
export const KEY_SIZE = 72;
/** The gap between keys in a row, and between rows, as a share of a key. */
export const GAP_SHARE = 22 / KEY_SIZE;
export const ROW_GAP_SHARE = 14 / KEY_SIZE;
const COLUMNS = 3;

/** Square keys as large as fit: never past their full size, smaller in a narrow window; full size until measured. */
export function keySize(width: number | null): number {
  if (width === null) return KEY_SIZE;
  return Math.max(0, Math.min(KEY_SIZE, width / (COLUMNS + (COLUMNS - 1) * GAP_SHARE)));
}
