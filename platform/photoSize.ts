/** The size photos are kept at: the longest side at most 2048 px, in JPEG at this quality. */
export const MAX_PHOTO_SIDE = 2048;
export const PHOTO_QUALITY = 0.85;

/** The size that fits within `max` on its longest side, keeping the aspect; a smaller image keeps its size. */
export function fittedSize(width: number, height: number, max: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > max)) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
