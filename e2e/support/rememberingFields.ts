/**
 * Text fields whose text a browser copies into the tab's session history at each navigation, to
 * fill them again when the tab is restored (kept on disk with the session): only autocomplete="off"
 * keeps a field out of it. The watch notes every such field the page shows from then on.
 */
import type { Page } from 'playwright-core';

export async function watchRememberingFields(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notText = new Set(['button', 'checkbox', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);
    const seen = new Set<string>();
    const look = () => {
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (field instanceof HTMLInputElement && notText.has(field.type)) continue;
        if (field.getAttribute('autocomplete') !== 'off') seen.add(field.getAttribute('aria-label') ?? field.outerHTML.slice(0, 80));
      }
    };
    (window as unknown as { rememberingFields: Set<string> }).rememberingFields = seen;
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['autocomplete'] });
    look();
  });
}

/** The labels of the fields noted since the watch began. */
export function rememberingFields(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { rememberingFields: Set<string> }).rememberingFields]);
}
