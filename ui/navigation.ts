import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Replaces the shown screen with `href` as the only screen of the stack. Journal screens reach
 * home and the lock screen by replacing the top screen, so without this every edit, read or lock
 * would leave one more hidden home below, each reading (decrypting) the whole journal again at
 * every change.
 */
export function replaceAsOnlyScreen(router: ImperativeRouter, href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
