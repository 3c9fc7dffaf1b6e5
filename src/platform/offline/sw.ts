// The app's service worker, built by vite-plugin-pwa with the list of the built and content files
// and a revision, size and digest for each. It keeps two sets. The app shell (the page, the code
// and styles the page loads first) is kept when the worker installs. Everything else is kept
// later: a file the page fetches through the worker is kept as it passes, and once the page says
// the dashboard has settled, the worker keeps what the page fetched before it took over and then
// the rest, a few files at a time, pausing while the page fetches. Only an answer that is the
// file is kept (see genuine.ts), and a kept copy not checked so (kept by an earlier build) is
// checked before it is used. A new build installs beside the old one and takes over on the next
// start, once no page of the old build is open, so one start never mixes files of two builds
// (or at once, when a page of the old build misses a file and asks it to: that page reloads).
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  PrecacheController,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { whyNotGenuine, type Expected } from './genuine';
import {
  isCheapConnection,
  OFFLINE_KEEP,
  OFFLINE_STATUS,
  OFFLINE_TAKE_OVER,
  type KeepMessage,
  type OfflineStatus,
} from './messages';

type Entry = PrecacheEntry & { first?: boolean; bytes?: number };
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: (Entry | string)[];
  readonly location: Location;
  readonly navigator: Navigator;
  readonly registration: { readonly active: unknown };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: ExtendableEvent & { data?: unknown; ports?: readonly MessagePort[] }) => void): void;
}
declare const self: WorkerScope;

const entries = self.__WB_MANIFEST.map((entry): Entry => (typeof entry === 'string' ? { url: entry, revision: null } : entry));
const forWorkbox = ({ first: _first, bytes: _bytes, ...entry }: Entry): PrecacheEntry => entry;
const shell = entries.filter((entry) => entry.first).map(forWorkbox);
const laterEntries = entries.filter((entry) => !entry.first).map(forWorkbox);
/** What the build says each file is, by its address. */
const expected = new Map<string, Expected>(
  entries.map((entry) => [new URL(entry.url, self.location.href).href, { integrity: entry.integrity, size: entry.bytes }]),
);

/** Revisions and cache keys of the files kept later (the controller never installs them itself). */
// (Not named like Workbox's precache: its clean-up of outdated caches would take it.)
const LATER_CACHE = 'tamsira-kept-later';
const later = new PrecacheController({ cacheName: LATER_CACHE });
later.addToCacheList(laterEntries);
const BATCH = 3;
const QUIET_MS = 800;

const keyOf = (url: URL) => later.getCacheKeyForURL(url.origin + url.pathname);

/** A kept copy carries what it was checked against; one without (an earlier build's) is checked when used. */
const MARK = 'x-tamsira-checked';
const markOf = (url: string) => {
  const { integrity, size } = expected.get(url) ?? {};
  return integrity ?? `${size ?? 'any'} bytes`;
};

/** The file as it is kept, or undefined when `response` is not the file `url` names. */
async function checked(url: string, response: Response): Promise<Response | undefined> {
  if (response.status !== 200) return undefined;
  const body = await response.arrayBuffer();
  if (await whyNotGenuine(new URL(url).pathname, response.headers, body, expected.get(url))) return undefined;
  const headers = new Headers(response.headers);
  headers.set(MARK, markOf(url));
  return new Response(body, { status: 200, statusText: response.statusText, headers });
}

// When the page last fetched something: the background waits until it has been quiet a while.
let lastPageFetch = 0;
self.addEventListener('fetch', () => {
  lastPageFetch = Date.now();
});

const storageFull = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** The storage refused a file since the last fill began: the offline copy is not complete. */
let full = false;

async function put(cache: Cache, key: string, response: Response): Promise<void> {
  try {
    await cache.put(key, response);
  } catch (error) {
    if (storageFull(error)) full = true;
    throw error;
  }
}

/** Keeps `url` if the network answers with the file. Throws only when the storage is full. */
async function keep(cache: Cache, url: string, key: string): Promise<void> {
  try {
    const response = await fetch(url, { credentials: 'same-origin', priority: 'low' } as RequestInit);
    const file = await checked(url, response);
    // Anything else (a sign-in page, a cut answer) is not kept: the next fill tries again.
    if (file) await put(cache, key, file);
  } catch (error) {
    // Offline or refused: the next fill tries again.
    if (storageFull(error)) throw error;
  }
}

/**
 * The kept copy of `url`, once it is known to be the file; a copy that is not is removed, so
 * the network is asked again.
 */
async function usable(cache: Cache, url: string, key: string): Promise<Response | undefined> {
  const kept = await cache.match(key);
  if (!kept || kept.headers.get(MARK) === markOf(url)) return kept;
  const file = await checked(url, kept).catch(() => undefined);
  if (!file) {
    await cache.delete(key);
    return undefined;
  }
  // Checked once: marked as such for the next time.
  await put(cache, key, file.clone()).catch(() => {});
  return file;
}

/**
 * Checks every kept copy not checked yet (what an earlier build kept as it came); a marked copy
 * costs a look at its headers, so each fill starts with it.
 */
async function sweep(): Promise<void> {
  const shellKeys = shell.map(({ url }) => new URL(url, self.location.href).href).map((url) => [url, getCacheKeyForURL(url)] as const);
  for (const [name, keys] of [[LATER_CACHE, [...later.getURLsToCacheKeys()]], [cacheNames.precache, shellKeys]] as const) {
    const cache = await caches.open(name);
    for (const [url, key] of keys) if (key) await usable(cache, url, key).catch(() => {});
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
let lastAsk: KeepMessage | undefined;

/**
 * One fill at a time; a request that comes during one (the connection back in the middle of a
 * fill that met none) runs after it, on what is still missing then. A full storage ends a fill.
 */
function fillInTurn(message: KeepMessage): Promise<void> {
  nextFill = message;
  lastAsk = message;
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
  await sweep();
  full = false;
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
  return { kept: total - (await missing(cache)).length, total, full };
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | undefined;
  if (data?.type === OFFLINE_KEEP) {
    event.waitUntil(fillInTurn(data as KeepMessage));
  } else if (data?.type === OFFLINE_STATUS) {
    event.waitUntil(status().then((answer) => event.ports?.[0]?.postMessage(answer)));
    // The copy stopped on a full storage: room may have been made since, so it goes on.
    if (full && !filling && lastAsk) {
      event.waitUntil(fillInTurn({ ...lastAsk, opened: [], rest: lastAsk.rest && !isCheapConnection(self.navigator) }));
    }
  } else if (data?.type === OFFLINE_TAKE_OVER) {
    // A page of the old build misses a file the server no longer has: it reloads once this one is in.
    event.waitUntil(self.skipWaiting());
  }
});

// A new build arriving on a phone that has the app already keeps its code before it takes over,
// so screens not opened since still open offline (its content files are mostly the same revisions).
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  event.waitUntil(
    caches.open(LATER_CACHE).then(async (cache) => {
      // Copies the old build kept unchecked are checked first (the old build goes on serving the rest).
      for (const [url, key] of later.getURLsToCacheKeys()) await usable(cache, url, key).catch(() => {});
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
    const address = url.origin + url.pathname;
    const key = keyOf(url)!;
    const cache = await caches.open(LATER_CACHE);
    const whole = await usable(cache, address, key);
    if (whole) return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
    if (request.headers.has('range')) return fetch(request);
    const response = await fetch(address, { credentials: 'same-origin' });
    // The page gets the answer as it came; only the file itself is kept (with the storage full, nothing is).
    event.waitUntil(
      checked(address, response.clone())
        .then((file) => file && put(cache, key, file))
        .catch(() => {}),
    );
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
