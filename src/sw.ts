// The service worker: precaches the whole app for offline play and answers navigations with
// the start page. A new version waits until every window of the app has closed (no
// skipWaiting on install, no clientsClaim), so code is never swapped under a running round.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void;
};

const REVISION_PARAM = '__WB_REVISION__';

// A versioned file is fetched with a revision in its address, which misses the HTTP cache: on
// a first visit the page has just downloaded the start page and the home screen's pictures, and
// they would come twice. Asked for by their own address and revalidated instead, an unchanged
// file costs a bodiless 304 from the host, and a changed one comes new, as before.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) => {
      const url = new URL(request.url);
      if (event?.type !== 'install' || !url.searchParams.has(REVISION_PARAM)) return request;
      url.searchParams.delete(REVISION_PARAM);
      return new Request(url.href, { cache: 'no-cache', credentials: 'same-origin', integrity: request.integrity });
    },
  },
]);

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
