/** The steps of the guided tour, each pointing at one marked control. */

export type TourPlacement = 'top' | 'bottom';

export interface TourStep {
  /** The name under which the pointed-at control is marked. */
  target: string;
  title: string;
  body: string;
  /** The side of the control on which the callout prefers to stand. */
  placement: TourPlacement;
}

/** A marked control's rectangle in window coordinates. */
export interface TourRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const appTourSteps: readonly TourStep[] = Object.freeze([
  {
    target: 'lock',
    title: 'Welcome to Hushvale',
    body: 'Your journal is locked and encrypted on your device. Your PIN unlocks it and releases the key; locking the app puts it away again.',
    placement: 'bottom',
  },
  {
    target: 'new-entry',
    title: 'Write freely — it stays with you',
    body: 'Tap here to start an entry. Everything works with no network and no account. Nothing leaves your device.',
    placement: 'bottom',
  },
  {
    target: 'search',
    title: 'Search stays on your device',
    body: 'Find past entries instantly. The search index is built from your decrypted notes and never leaves the phone.',
    placement: 'bottom',
  },
  {
    target: 'export',
    title: 'Exporting is in your hands',
    body: 'You can export an encrypted backup any time. A Markdown export or a printed or PDF copy, of one entry or of many, leaves the encrypted store, so keep that file safe.',
    placement: 'top',
  },
  {
    target: 'guide',
    title: 'Open this guide any time',
    body: "You can replay this tour whenever you like from here. That's the tour — enjoy your private journal.",
    placement: 'top',
  },
]);
