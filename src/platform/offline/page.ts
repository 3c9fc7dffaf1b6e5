// The page's side of the offline copy, fetched after the first screen. The worker keeps this
// module with the app shell, so it is there offline and after a new build has replaced this
// one's files on the server.
import { consoleLog } from '../../core/log';
import type { KeepOptions, MissingCode, OfflineCopy } from './definitions';
import { isCheapConnection, savesData, OFFLINE_KEEP, OFFLINE_STATUS, OFFLINE_TAKE_OVER, type KeepMessage, type OfflineStatus } from './messages';

/** How long the page fetches nothing before the worker may start on the rest. */
const IDLE_MS = 1500;

let asked = false;
let consent = false;
let told = false;
let registered = false;
let refused = false;

/**
 * Registered only once the first screen has settled and the page's network has gone quiet: the
 * worker's script and the shell it keeps never compete with the splash. False when refused (site
 * data blocked, or offline on a first visit): without it the app still works online (About says
 * so), and the connection's return tries again.
 */
const register = (base: string) =>
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then(
    () => {
      refused = false;
      return true;
    },
    (error: unknown) => {
      refused = navigator.onLine;
      consoleLog.print(`Offline cache unavailable: ${String(error)}`);
      return false;
    },
  );
let set: string | undefined;

const tell = (message: Omit<KeepMessage, 'type'>) =>
  void navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: OFFLINE_KEEP, ...message, ...(set && { set }) } satisfies KeepMessage))
    .catch((error: unknown) => consoleLog.print(`Offline cache unavailable: ${String(error)}`));

let markTold: () => void = () => {};
const toldOnce = new Promise<void>((resolve) => (markTold = resolve));

/**
 * Whether the rest waits for the user's yes (the connection asks to save data); answered once the
 * page's network has gone quiet, so the question never competes with the first screen.
 */
export async function waitsForYes(): Promise<boolean> {
  await toldOnce;
  return registered && savesData(navigator);
}

/** The user said yes: the rest is kept on this connection too (at once, or when the page is quiet). */
export function keepAll(): void {
  consent = true;
  if (told && registered) tell({ opened: [], rest: true, consent });
}

/**
 * Once the page's network is quiet: registers the worker of `base`, which keeps the app shell as
 * it installs; once it is in charge and the page is still quiet, tells it to keep what the page
 * opened and the rest.
 */
export function keepForOffline(base: string, options: KeepOptions = {}): void {
  if (asked) return;
  asked = true;
  const origin = location.origin;
  const fetched = () => performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(origin));
  /** Settles once the page has fetched nothing new for a while. */
  const quiet = () =>
    new Promise<void>((resolve) => {
      let seen = -1;
      const check = () => {
        const count = fetched().length;
        if (count === seen) resolve();
        else {
          seen = count;
          setTimeout(check, IDLE_MS);
        }
      };
      check();
    });
  let waiting = false;
  const tellWorker = async () => {
    waiting = true;
    try {
      await quiet();
      // Asked only now: the code that knows is fetched after the first screen, never beside it.
      set = await Promise.resolve(options.thumbnailSet?.(innerWidth, innerHeight, devicePixelRatio)).catch(() => undefined);
      registered = await register(base);
    } finally {
      waiting = false;
    }
    if (registered) {
      await navigator.serviceWorker.ready;
      // The shell's install may have taken a while: the rest waits for a quiet page again.
      await quiet();
    }
    told = true;
    markTold();
    if (!registered) return;
    tell({
      opened: [...new Set(fetched().map((entry) => new URL(entry.name).pathname))],
      rest: consent || !isCheapConnection(navigator),
      consent,
    });
  };
  // A fill that met no connection (a start offline, a dropped link) kept nothing, and a worker
  // that could not be had is registered again; the worker keeps only what is still missing, so
  // each return of the connection goes on with it.
  window.addEventListener('online', () => {
    if (!waiting) void tellWorker();
  });
  void tellWorker();
}

const registration = () => navigator.serviceWorker.getRegistration().catch(() => undefined);

/** Whether the server has another build than this page's. */
async function newBuild(): Promise<boolean> {
  const worker = await registration();
  if (worker) {
    // The server's worker script, compared by the browser with the one it runs.
    await worker.update().catch(() => {});
    return !!(worker.installing ?? worker.waiting);
  }
  // No worker: this very module, as the server has it now.
  const own = await fetch(import.meta.url, { cache: 'no-store' }).catch(() => undefined);
  return !!own && !isCode(own);
}

const isCode = (answer: Response) => answer.ok && /javascript|css/.test(answer.headers.get('content-type') ?? '');

export async function whyMissing(error: unknown): Promise<MissingCode> {
  if (await newBuild()) return 'updated';
  // The browser names the file it could not load (a script, or a style sheet the screen needs).
  const file = /\bhttps?:\/\/[^\s'"]+\.(?:js|css)\b/.exec(error instanceof Error ? error.message : String(error))?.[0];
  if (!file) return 'failed';
  const answer = await fetch(file, { cache: 'no-store' }).catch(() => undefined);
  if (!answer) return 'offline';
  return isCode(answer) ? 'failed' : 'missing';
}

/**
 * The new build's worker takes over once it has kept its files; the page then reloads with it.
 * (A plain reload would start the old build again while its worker serves the page.)
 */
export async function takeUpdate(): Promise<void> {
  const next = await registration().then((worker) => worker?.installing ?? worker?.waiting);
  if (!next) {
    location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  const settled = () => next.state !== 'installing';
  if (!settled()) await new Promise<void>((resolve) => next.addEventListener('statechange', () => settled() && resolve()));
  // An install that failed (the storage full) is tried again by the start a reload makes.
  if (next.state === 'redundant') location.reload();
  else next.postMessage({ type: OFFLINE_TAKE_OVER });
}

/** Room a first copy needs at the least (its shell): with less, a worker that failed to install met a full storage. */
const SHELL_ROOM = 2 * 1024 * 1024;

export async function copy(): Promise<OfflineCopy> {
  if (refused) return 'refused';
  const worker = navigator.serviceWorker.controller;
  if (!worker) {
    const installed = await registration().then((found) => !!(found?.active ?? found?.waiting ?? found?.installing));
    if (installed) return 'none';
    const { usage = 0, quota = Infinity } = await navigator.storage.estimate().catch(() => ({}) as StorageEstimate);
    return quota - usage < SHELL_ROOM ? 'full' : 'none';
  }
  const status = await new Promise<OfflineStatus>((resolve) => {
    const channel = new MessageChannel();
    // One answer per port; an open port would keep its listener for good, one per About opened.
    channel.port1.onmessage = (event: MessageEvent<OfflineStatus>) => {
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage({ type: OFFLINE_STATUS }, [channel.port2]);
  });
  if (status.kept === status.total) return 'complete';
  return status.full ? 'full' : 'keeping';
}
