/**
 * Keys typed on the page, outside any field: shortcuts and the lock screen's digits. Keys with a
 * modifier stay the browser's, and while a dialog is open its own controls take every key.
 */
import { useEffect, useRef } from 'react';
import type { PageKey } from './pageKey';

const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem']);

function isEditable(element: Element): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

function isControl(element: Element): boolean {
  const role = element.getAttribute('role');
  return element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement || (role !== null && CONTROL_ROLES.has(role));
}

/** `onKey` answers whether it used the key, which then does nothing else. */
export function usePageKeys(onKey: (key: PageKey) => boolean, active: boolean): void {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target !== null && isEditable(target)) return;
      if (handler.current({ key: event.key, onControl: target !== null && isControl(target) })) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
