/**
 * Enter follows a link drawn by the app, as it does a page's own links: React Native Web draws a
 * link as an element with the link role, which the browser gives no Enter of its own.
 */
import { useEffect } from 'react';

export function useLinkKeys(): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const target = event.target;
      if (event.key !== 'Enter' || event.defaultPrevented || !(target instanceof HTMLElement)) return;
      if (target.getAttribute('role') !== 'link' || target instanceof HTMLAnchorElement) return;
      event.preventDefault();
      target.click();
    };
    // Before the pressable's own handler, which keeps the key from the rest of the page.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, []);
}
