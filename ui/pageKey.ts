/** A key typed on the page, outside any field. */
export interface PageKey {
  key: string;
  /** The focus is on a button, link or other control, which takes Enter and Space itself. */
  onControl: boolean;
}
