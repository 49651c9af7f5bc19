import { hasNativeBridge } from '../native_shell';

/**
 * Registers the service worker that precaches the app for offline play, and asks the browser
 * not to evict the box files. Both are best effort: a browser that refuses still runs the app.
 *
 * A new version installs in the background and waits (no skipWaiting, no clientsClaim): the
 * running window keeps its code to the end, and the next start after every window has closed
 * gets the new one. Inside the native shell the files are in the package already, and a worker
 * there would serve the previous package's files on the first start after a store update.
 */
export function prepareOffline(): void {
  navigator.storage?.persist?.().catch(() => undefined);
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || hasNativeBridge()) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}
