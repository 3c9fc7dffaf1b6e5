import { Capacitor } from '@capacitor/core';
import { consoleLog, describe } from '../../core/log';
import type { CrashSdk } from './definitions';

// A tab opened in the background draws no frame: the client loads by then all the same.
const UNDRAWN_MS = 1000;

// Calls kept while the SDK's code cannot be had (the scope, breadcrumbs and errors of an outage);
// beyond this many, errors reach only the fallback.
const KEPT = 100;

/**
 * The crash SDK, loaded once `whenReady` says so (or the first page past the splash is shown), or
 * at once when an error comes first: `init`
 * lets the app run at once, and every call made before the SDK has started (the scope,
 * breadcrumbs, errors) is kept in memory and replayed in order once it has, so an error thrown
 * while the splash shows still reaches the service. If the SDK cannot be loaded (offline before
 * its code was kept), `fallback` is told, the calls stay kept, and the next error or the
 * connection's return loads it again.
 */
export function createDeferredCrashSdk(
  load: () => Promise<CrashSdk>,
  whenReady: (start: () => void) => void,
  fallback: (error: unknown) => void,
  /** The app waits for the SDK's own start (the native shells, where it starts the native SDK first). */
  holdApp = false,
): CrashSdk {
  let sdk: CrashSdk | undefined;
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
              },
              (error: unknown) => {
                fallback(error);
                begun = false;
              },
            )
            .finally(resolve);
        };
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
      const taken = new Promise<void>((resolve, reject) =>
        call((s) => void s.captureException(error).then(resolve, reject), () => resolve(fallback(error))),
      );
      // An error does not wait for the first screen.
      errorWaiting = true;
      startNow();
      return taken;
    },
    appShown: () => startNow(),
  };
}

/**
 * In a browser the SDK loads right after the app's first frame (the splash), so what it kept of
 * the start is sent seconds before a user could close the app, and errors after that go straight
 * to it; in the native shells (every file local) it starts at once, so the native SDK sees the
 * app's start.
 */
export function createCrashSdk(): CrashSdk {
  const native = Capacitor.isNativePlatform();
  const load = () => import('./sentry').then((m) => m.createSentryCrashSdk());
  const fallback = (error: unknown) =>
    consoleLog.print(`Uncaught error: ${error instanceof Error && error.stack ? error.stack : describe(error)}`);
  return createDeferredCrashSdk(load, native ? (start) => start() : afterFirstFrame, fallback, native);
}

function afterFirstFrame(start: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, UNDRAWN_MS);
}
