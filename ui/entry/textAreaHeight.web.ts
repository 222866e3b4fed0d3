/**
 * The height a browser's text area needs for its text, its padding included. Its scroll height
 * never falls below the box's own height, so the box is collapsed for the measure, then restored
 * before anything is drawn: without that a box would never shrink as text is deleted.
 */
export function textAreaHeight(field: unknown): number | null {
  if (!(field instanceof HTMLTextAreaElement)) return null;
  const { height } = field.style;
  field.style.height = '0px';
  const needed = field.scrollHeight;
  field.style.height = height;
  return needed;
}
