// The service worker: precaches the whole app for offline play and answers navigations with
// the start page. A new version waits until every window of the app has closed (no
// skipWaiting on install, no clientsClaim), so code is never swapped under a running round.
import { cacheNames } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** A rule of the static routing API: requests it matches are answered without the fetch handler. */
interface RouterRule {
  condition: { urlPattern: string };
  source: { cacheName: string };
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void;
  addEventListener(type: 'install', listener: (event: { addRoutes?(rules: RouterRule[]): Promise<void>; waitUntil(done: Promise<unknown>): void }) => void): void;
};

// A file whose name carries no hash is installed with a reload, which skips the HTTP cache: on
// a first visit the page has just downloaded the start page and the home screen's pictures, and
// they would come twice. Revalidated instead, an unchanged file costs a bodiless 304 from the
// host, and a changed one comes new, as before.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) => {
      if (event?.type !== 'install' || request.cache !== 'reload') return request;
      const url = new URL(request.url);
      // The page came as the folder's address, which the host answers with its index.html.
      if (url.pathname.endsWith('/index.html')) url.pathname = url.pathname.slice(0, -'index.html'.length);
      return new Request(url.href, { cache: 'no-cache', credentials: 'same-origin', integrity: request.integrity });
    },
  },
  {
    // The host may vary its answers on headers (a preview server sends "Vary: Origin"); the
    // browser's own lookups for the routes below would then miss on a request without them and
    // go to the network, which an offline start has not. The precache keeps one answer a file.
    cacheWillUpdate: async ({ response }) => {
      if (response.status >= 400) return null;
      if (!response.headers.has('vary')) return response;
      const headers = new Headers(response.headers);
      headers.delete('vary');
      return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
    },
  },
]);

// The page's scripts, stylesheets and fonts come from the precache without waking the fetch
// handler: a start neither waits for the worker's thread to hand each file over nor, when the
// browser has stopped the worker since the last visit, for the worker to start. The browser
// looks them up by their address: under assets/ they are Vite's, named by their content, and
// the precache keeps them under that address (scripts/check_offline.mjs fails the build
// otherwise). Engines without static routing take them through the fetch handler, as every
// other file.
self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  const source = { cacheName: cacheNames.precache };
  event.waitUntil(
    event.addRoutes([
      { condition: { urlPattern: 'assets/*.css' }, source },
      { condition: { urlPattern: 'assets/*.woff2' }, source },
      { condition: { urlPattern: 'assets/*.js' }, source },
    ]).catch(() => undefined),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
