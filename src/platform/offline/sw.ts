// The app's service worker, built by vite-plugin-pwa with the list of the built and content files
// and a revision for each. It keeps two sets. The app shell (the page, the code and styles the
// page loads first) is kept when the worker installs. Everything else is kept later: a file the
// page fetches through the worker is kept as it passes, and once the page says the dashboard has
// settled, the worker keeps what the page fetched before it took over and then the rest, a few
// files at a time, pausing while the page fetches. A new build installs beside the old one and
// takes over on the next start, once no page of the old build is open, so one start never mixes
// files of two builds.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  PrecacheController,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isCheapConnection, OFFLINE_KEEP, OFFLINE_STATUS, type KeepMessage, type OfflineStatus } from './messages';

type Entry = PrecacheEntry & { first?: boolean };
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: (Entry | string)[];
  readonly location: Location;
  readonly navigator: Navigator;
  readonly registration: { readonly active: unknown };
  addEventListener(type: string, listener: (event: ExtendableEvent & { data?: unknown; ports?: readonly MessagePort[] }) => void): void;
}
declare const self: WorkerScope;

const entries = self.__WB_MANIFEST.map((entry) => (typeof entry === 'string' ? { url: entry, revision: null } : entry));
const shell = entries.filter((entry) => entry.first).map(({ first: _first, ...entry }) => entry);
const laterEntries = entries.filter((entry) => !entry.first).map(({ first: _first, ...entry }) => entry);

/** Revisions and cache keys of the files kept later (the controller never installs them itself). */
// (Not named like Workbox's precache: its clean-up of outdated caches would take it.)
const LATER_CACHE = 'tamsira-kept-later';
const later = new PrecacheController({ cacheName: LATER_CACHE });
later.addToCacheList(laterEntries);
const BATCH = 3;
const QUIET_MS = 800;

const keyOf = (url: URL) => later.getCacheKeyForURL(url.origin + url.pathname);

// When the page last fetched something: the background waits until it has been quiet a while.
let lastPageFetch = 0;
self.addEventListener('fetch', () => {
  lastPageFetch = Date.now();
});

const storageFull = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** Throws only when the storage is full: keeping more would only fetch files to throw away. */
async function keep(cache: Cache, url: string, key: string): Promise<void> {
  try {
    const response = await fetch(url, { credentials: 'same-origin', priority: 'low' } as RequestInit);
    if (response.status === 200) await cache.put(key, response);
  } catch (error) {
    // Offline or refused: the next fill tries again.
    if (storageFull(error)) throw error;
  }
}

async function missing(cache: Cache, only?: ReadonlySet<string>): Promise<[string, string][]> {
  const kept = new Set((await cache.keys()).map((request) => request.url));
  return [...later.getURLsToCacheKeys()].filter(([url, key]) => !kept.has(key) && (!only || only.has(url)));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Keeps `todo` a few files at a time; `goOn`, asked before each batch, may wait or stop it. */
async function keepInBatches(cache: Cache, todo: readonly [string, string][], goOn: () => Promise<boolean> = async () => true) {
  for (let i = 0; i < todo.length; i += BATCH) {
    if (!(await goOn())) return;
    await Promise.all(todo.slice(i, i + BATCH).map(([url, key]) => keep(cache, url, key)));
  }
}

let filling: Promise<void> | undefined;
let nextFill: KeepMessage | undefined;

/**
 * One fill at a time; a request that comes during one (the connection back in the middle of a
 * fill that met none) runs after it, on what is still missing then. A full storage ends a fill.
 */
function fillInTurn(message: KeepMessage): Promise<void> {
  nextFill = message;
  filling ??= (async () => {
    for (let m: KeepMessage | undefined = nextFill; m; m = nextFill) {
      nextFill = undefined;
      await fill(m).catch(() => {});
    }
  })().finally(() => (filling = undefined));
  return filling;
}

/** Keeps the files the page fetched before the worker took over, then (unless told not to) the rest. */
async function fill(message: KeepMessage): Promise<void> {
  const cache = await caches.open(LATER_CACHE);
  const opened = new Set(message.opened.map((path) => new URL(path, self.location.href).href));
  for (const [url, key] of await missing(cache, opened)) await keep(cache, url, key);
  if (!message.rest) return;
  await keepInBatches(cache, await missing(cache), async () => {
    while (Date.now() - lastPageFetch < QUIET_MS) await pause(QUIET_MS);
    // Save-Data switched on, or the link slowed down, since the page asked.
    return !isCheapConnection(self.navigator);
  });
}

async function status(): Promise<OfflineStatus> {
  const cache = await caches.open(LATER_CACHE);
  const total = later.getURLsToCacheKeys().size;
  return { kept: total - (await missing(cache)).length, total };
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | undefined;
  if (data?.type === OFFLINE_KEEP) {
    event.waitUntil(fillInTurn(data as KeepMessage));
  } else if (data?.type === OFFLINE_STATUS) {
    event.waitUntil(status().then((answer) => event.ports?.[0]?.postMessage(answer)));
  }
});

// A new build arriving on a phone that has the app already keeps its code before it takes over,
// so screens not opened since still open offline (its content files are mostly the same revisions).
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  event.waitUntil(
    caches.open(LATER_CACHE).then(async (cache) => {
      const code = (await missing(cache)).filter(([url]) => new URL(url).pathname.startsWith('/assets/'));
      // With the storage full, the new build takes over all the same, its code fetched when opened.
      await keepInBatches(cache, code).catch(() => {});
    }),
  );
});
// Once this build is the one served, files of older ones go.
self.addEventListener('activate', (event) => later.activate(event as Parameters<typeof later.activate>[0]));

// Files kept later are answered from the cache, tracks in ranges so they play and seek, and kept
// as they pass (a picture viewed is kept).
registerRoute(
  ({ url }) => url.origin === self.location.origin && keyOf(url) !== undefined,
  async ({ request, url, event }) => {
    const key = keyOf(url)!;
    const cache = await caches.open(LATER_CACHE);
    const whole = await cache.match(key);
    if (whole) return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
    if (request.headers.has('range')) return fetch(request);
    const response = await fetch(url.origin + url.pathname, { credentials: 'same-origin' });
    // With the storage full nothing is kept, but the page still gets its file.
    if (response.status === 200) event.waitUntil(cache.put(key, response.clone()).catch(() => {}));
    return response;
  },
);

precacheAndRoute(shell, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
// The first visit's page is served by the worker as soon as it is ready. (A later build never
// takes over open pages: it activates only once the old build's pages are gone.)
clientsClaim();

// Every address starts the app from its one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
