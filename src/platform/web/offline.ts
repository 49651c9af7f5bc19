/**
 * Registers the service worker that precaches the app for offline play, and asks the browser
 * not to evict the box files. Both are best effort: a browser that refuses still runs the app.
 */
export function prepareOffline(): void {
  navigator.storage?.persist?.().catch(() => undefined);
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}
