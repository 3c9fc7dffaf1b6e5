// The app's service worker, built by vite-plugin-pwa with the list of the built and content files
// and a revision, size and digest for each. It keeps two sets. The app shell (the page, the code
// and styles the page loads first) is kept when the worker installs. Everything else is kept
// later: a file the page fetches through the worker is kept as it passes, and once the page says
// the dashboard has settled, the worker keeps what the page fetched before it took over and then
// the rest, a few files at a time, pausing while the page fetches. Only an answer that is the
// file is kept (see genuine.ts), and a kept copy not checked so (kept by an earlier build) is
// checked before it is used, and all such copies once per build. Only what this device shows is
// kept: of the thumbnail sets, the one its screen uses; on a connection that asks to save data,
// only what is opened until the user says yes. A new build installs beside the old one and takes over on the next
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
import { keepBesideThePage, keptOnThisDevice, pageActivity } from './fill';
import { whyNotGenuine, type Expected } from './genuine';
import {
  isCheapConnection,
  OFFLINE_KEEP,
  OFFLINE_STATUS,
  OFFLINE_TAKE_OVER,
  type KeepMessage,
  type OfflineStatus,
} from './messages';

type Entry = PrecacheEntry & { first?: boolean; bytes?: number; set?: string };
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
const forWorkbox = ({ first: _first, bytes: _bytes, set: _set, ...entry }: Entry): PrecacheEntry => entry;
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
// Long enough to cover a section opening on a slow phone: its code arrives, then it asks for its list and pictures.
const QUIET_MS = 1500;

const keyOf = (url: URL) => later.getCacheKeyForURL(url.origin + url.pathname);
const absolute = (url: string) => new URL(url, self.location.href).href;
/** Each later file's thumbnail set, by address. */
const setOf = new Map(entries.filter((entry) => entry.set).map((entry) => [absolute(entry.url), entry.set]));

// What this worker remembers across its restarts: the thumbnail set the device shows, and the
// build whose kept copies have all been checked.
const NOTES_CACHE = 'tamsira-notes';
const note = (name: string) => absolute(`__tamsira/${name}`);
async function readNote(name: string): Promise<string | undefined> {
  const answer = await (await caches.open(NOTES_CACHE)).match(note(name));
  return answer?.text();
}
async function writeNote(name: string, value: string): Promise<void> {
  await (await caches.open(NOTES_CACHE)).put(note(name), new Response(value)).catch(() => {});
}
/** This build, as the revisions and digests of its files. */
const BUILD = (() => {
  let hash = 0x811c9dc5;
  for (const entry of entries) {
    for (const c of `${entry.url} ${entry.revision ?? ''} ${entry.integrity ?? ''}\n`) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193);
  }
  return (hash >>> 0).toString(16);
})();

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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The page's fetches come first: one stops the background's, which waits until the page has been
// quiet a while.
const activity = pageActivity(QUIET_MS, Date.now, pause);
self.addEventListener('fetch', () => activity.pageFetched());

const storageFull = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * The storage refused a file and none has been kept since: the offline copy is not complete. A
 * fill that goes on after a full storage does not clear it until a file fits, so asking how far
 * the copy is meanwhile still says why it stopped.
 */
let full = false;

async function put(cache: Cache, key: string, response: Response): Promise<void> {
  try {
    await cache.put(key, response);
    full = false;
  } catch (error) {
    if (storageFull(error)) full = true;
    throw error;
  }
}

/**
 * Keeps `url` if the network answers with the file; false when `signal` stopped it. Throws only
 * when the storage is full.
 */
async function keep(cache: Cache, url: string, key: string, signal?: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(url, { credentials: 'same-origin', priority: 'low', signal } as RequestInit);
    const file = await checked(url, response);
    // Anything else (a sign-in page, a cut answer) is not kept: the next fill tries again.
    if (file) await put(cache, key, file);
  } catch (error) {
    // Offline or refused: the next fill tries again.
    if (storageFull(error)) throw error;
    if (signal?.aborted) return false;
  }
  return true;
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
 * Checks every kept copy not checked yet (what an earlier build kept as it came), once per build:
 * the copies this build keeps are marked as they come.
 */
async function sweepOnce(): Promise<void> {
  if ((await readNote('swept')) === BUILD) return;
  const shellKeys = shell.map(({ url }) => absolute(url)).map((url) => [url, getCacheKeyForURL(url)] as const);
  for (const [name, keys] of [[LATER_CACHE, [...later.getURLsToCacheKeys()]], [cacheNames.precache, shellKeys]] as const) {
    const cache = await caches.open(name);
    for (const [url, key] of keys) if (key) await usable(cache, url, key).catch(() => {});
  }
  await writeNote('swept', BUILD);
}

/** The later files this device keeps, by address and cache key. */
async function forThisDevice(): Promise<[string, string][]> {
  const set = await readNote('set');
  const all = [...later.getURLsToCacheKeys()].map(([url, key]) => ({ url, key, set: setOf.get(url) }));
  return keptOnThisDevice(all, set).map(({ url, key }) => [url, key]);
}

async function missing(cache: Cache, only?: ReadonlySet<string>): Promise<[string, string][]> {
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const todo = only ? [...later.getURLsToCacheKeys()] : await forThisDevice();
  return todo.filter(([url, key]) => !kept.has(key) && (!only || only.has(url)));
}

/** Keeps `todo` a few files at a time beside the page; `goOn`, asked before each batch, may stop it. */
async function keepInBatches(cache: Cache, todo: readonly [string, string][], goOn?: () => boolean) {
  await keepBesideThePage(todo, ([url, key], signal) => keep(cache, url, key, signal), activity, BATCH, goOn);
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
  if (message.set) await writeNote('set', message.set);
  await sweepOnce();
  const cache = await caches.open(LATER_CACHE);
  const opened = new Set(message.opened.map((path) => new URL(path, self.location.href).href));
  for (const [url, key] of await missing(cache, opened)) await keep(cache, url, key);
  if (!message.rest) return;
  // Save-Data switched on, or the link slowed down, since the page asked (unless the user said yes).
  await keepInBatches(cache, await missing(cache), () => !!message.consent || !isCheapConnection(self.navigator));
}

async function status(): Promise<OfflineStatus> {
  const cache = await caches.open(LATER_CACHE);
  const total = (await forThisDevice()).length;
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
      event.waitUntil(fillInTurn({ ...lastAsk, opened: [], rest: lastAsk.rest && (!!lastAsk.consent || !isCheapConnection(self.navigator)) }));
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
      await sweepOnce();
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
