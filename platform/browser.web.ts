import type { Browser } from './types';

/** A new tab that cannot reach back into this page. */
export function createBrowser(): Browser {
  return {
    async open(address) {
      window.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
