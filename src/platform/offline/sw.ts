// The app's service worker, built by vite-plugin-pwa with the list of every built file and
// content file and a revision for each. A new build installs beside the old one and takes
// over on the next start, once no page of the old build is open, so one start never mixes
// files of two builds.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Tracks are read in ranges while they play and seek: answer those from the precached whole
// file. Registered first, so it comes before the precache's own route.
registerRoute(
  ({ request, url }) => request.destination === 'audio' || url.pathname.endsWith('.mp3'),
  async ({ request, url }) => {
    const whole = await matchPrecache(url.pathname);
    if (!whole) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  },
);

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
// The first visit's page is served by the worker as soon as it is ready. (A later build never
// takes over open pages: it activates only once the old build's pages are gone.)
clientsClaim();

// Every address starts the app from its one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
