import { Capacitor } from '@capacitor/core';
import { consoleLog, describe } from '../../core/log';
import type { CrashSdk } from './definitions';
import { pendingReports, revive, type PendingReport, type PendingReports } from './pending';

// After the first screen, the client waits this long, so its code never competes with that screen.
const AFTER_SHOWN_MS = 1000;

const NOT_KEPT: PendingReports = { add: () => undefined, remove: () => {}, all: () => [] };

// Calls kept while the SDK's code cannot be had (the scope, breadcrumbs and errors of an outage);
// beyond this many, errors reach only the fallback.
const KEPT = 100;

/**
 * The crash SDK, loaded once `whenReady` says so (or a moment after the first page past the
 * splash is shown), or at once when an error comes first: `init` lets the app run at once, and
 * every call made before the SDK has started (the scope, breadcrumbs, errors) is kept in memory
 * and replayed in order once it has, so an error thrown while the splash shows still reaches the
 * service. Such an error is also kept in `pending` until the SDK has taken it: an app closed
 * before the SDK's code arrived sends it at its next start (which then loads the SDK at once). If
 * the SDK cannot be loaded (offline before its code was kept), `fallback` is told, the calls stay
 * kept, and the next error or the connection's return loads it again.
 */
export function createDeferredCrashSdk(
  load: () => Promise<CrashSdk>,
  whenReady: (start: () => void) => void,
  fallback: (error: unknown) => void,
  /** The app waits for the SDK's own start (the native shells, where it starts the native SDK first). */
  holdApp = false,
  pending: PendingReports = NOT_KEPT,
): CrashSdk {
  let sdk: CrashSdk | undefined;
  // Kept by this run; the others were left by an earlier one.
  const mine = new Set<string>();
  let earlier: PendingReport[] = [];
  const queue: ((sdk: CrashSdk) => void)[] = [];
  const call = (fn: (sdk: CrashSdk) => void, otherwise?: () => void) => {
    if (sdk) fn(sdk);
    else if (queue.length < KEPT) queue.push(fn);
    else otherwise?.();
  };
  let startNow: () => void = () => {};
  let errorWaiting = false;
  return {
    init(options, onReady) {
      const started = new Promise<void>((resolve) => {
        let begun = false;
        startNow = () => {
          if (begun) return;
          begun = true;
          load()
            .then(
              async (loaded) => {
                try {
                  await loaded.init(options, holdApp ? onReady : () => {});
                } catch (error) {
                  // A client that failed its start still takes errors as it can.
                  fallback(error);
                }
                sdk = loaded;
                for (const fn of queue.splice(0)) fn(loaded);
                // After this run's scope: the earlier run's reports carry the same user and tags.
                for (const report of earlier.splice(0)) {
                  void loaded.captureException(revive(report.error)).then(() => pending.remove(report.id), () => {});
                }
              },
              (error: unknown) => {
                fallback(error);
                begun = false;
              },
            )
            .finally(resolve);
        };
        earlier = pending.all().filter((report) => !mine.has(report.id));
        if (earlier.length) errorWaiting = true;
        whenReady(() => startNow());
        if (errorWaiting) startNow();
        globalThis.addEventListener?.('online', startNow);
      });
      if (!holdApp) {
        onReady();
        return Promise.resolve();
      }
      return started.then(onReady);
    },
    setUser: (id) => call((s) => s.setUser(id)),
    setTags: (tags) => call((s) => s.setTags(tags)),
    addBreadcrumb: (breadcrumb) => call((s) => s.addBreadcrumb(breadcrumb)),
    captureException(error) {
      const id = sdk ? undefined : pending.add(error);
      if (id) mine.add(id);
      const taken = new Promise<void>((resolve, reject) =>
        call(
          (s) =>
            void s.captureException(error).then(() => {
              if (id) pending.remove(id);
              resolve();
            }, reject),
          () => resolve(fallback(error)),
        ),
      );
      // An error does not wait for the first screen.
      errorWaiting = true;
      startNow();
      return taken;
    },
    appShown: () => {
      if (!sdk) setTimeout(() => startNow(), AFTER_SHOWN_MS);
    },
  };
}

/**
 * In a browser the SDK loads a moment after the first screen past the splash is up, out of
 * everything the start needs, or at once for an error (kept in the page storage until the SDK has
 * it); in the native shells (every file local) it starts at once, so the native SDK sees the
 * app's start.
 */
export function createCrashSdk(): CrashSdk {
  const native = Capacitor.isNativePlatform();
  const load = () => import('./sentry').then((m) => m.createSentryCrashSdk());
  const fallback = (error: unknown) =>
    consoleLog.print(`Uncaught error: ${error instanceof Error && error.stack ? error.stack : describe(error)}`);
  const pending = native ? NOT_KEPT : pendingReports(() => globalThis.localStorage);
  return createDeferredCrashSdk(load, native ? (start) => start() : () => {}, fallback, native, pending);
}
