// The service worker: precaches the whole app for offline play and answers navigations with
// the start page. A new version waits until every window of the app has closed (no
// skipWaiting on install, no clientsClaim), so code is never swapped under a running round.
import { cacheNames } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** A rule of the static routing API: requests it matches are answered without the fetch handler. */
interface RouterRule {
  condition: { urlPattern: string | { pathname: string; search: string }; requestMode?: 'navigate' };
  source: { cacheName: string };
}

interface ExtendableEvent {
  waitUntil(done: Promise<unknown>): void;
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void;
  addEventListener(type: 'install', listener: (event: ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> }) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The start page, kept once more under the address a start opens (the worker's scope, without a
// query), so the browser can answer that navigation by a static route too. Each version keeps
// its own copy, named by the page's revision: a window the old version still controls opens the
// old page until the new version takes over, as through the fetch handler.
const START_PAGE = 'index.html';
const START_PAGE_CACHES = `${cacheNames.prefix}-start-page-${cacheNames.suffix}-`;
const startPageKey = getCacheKeyForURL(START_PAGE)!;
const startPageCache = START_PAGE_CACHES + new URL(startPageKey).searchParams.get('__WB_REVISION__');
const keepStartPage = async (page: Response) => (await caches.open(startPageCache)).put(self.registration.scope, page);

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
    cacheDidUpdate: async ({ request, newResponse, event }) => {
      if (event?.type === 'install' && request.url === startPageKey) await keepStartPage(newResponse);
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

// The start page, the page's scripts, stylesheets and fonts come from the caches without
// waking the fetch handler: a start neither waits for the worker's thread to hand each file
// over nor, when the browser has stopped the worker since the last visit, for the worker to
// start. The browser looks them up by their address: under assets/ they are Vite's, named by
// their content, and the precache keeps them under that address (scripts/check_offline.mjs
// fails the build otherwise). Engines without static routing take them through the fetch
// handler, as every other file and every other navigation.
self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  const source = { cacheName: cacheNames.precache };
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: 'assets/*.css' }, source },
        { condition: { urlPattern: 'assets/*.woff2' }, source },
        { condition: { urlPattern: 'assets/*.js' }, source },
      ])
      .catch(() => undefined),
  );
  const scope = new URL(self.registration.scope).pathname;
  event.waitUntil(event.addRoutes([{ condition: { requestMode: 'navigate', urlPattern: { pathname: scope, search: '' } }, source: { cacheName: startPageCache } }]).catch(() => undefined));
  // A page the precache holds already (an update that left it unchanged) is not fetched again.
  event.waitUntil(matchPrecache(START_PAGE).then((page) => page && keepStartPage(page)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith(START_PAGE_CACHES) && name !== startPageCache).map((name) => caches.delete(name)))),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
