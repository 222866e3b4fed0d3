/** The service worker the web build writes beside its page (see scripts/buildWeb.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the web app's files, so every route opens with no
 * network after the first visit. A development server has no worker of its own, so one left by a
 * built copy on the same origin is removed rather than allowed to serve stale files.
 */
export function startOfflineCache(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  if (process.env.NODE_ENV !== 'production') {
    void serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  // Without a worker the app still runs; it only needs the network again on the next load.
  void serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
}
