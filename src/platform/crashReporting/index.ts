import { Capacitor } from '@capacitor/core';
import { consoleLog, describe } from '../../core/log';
import type { CrashSdk } from './definitions';

/** Runs `start` once the page has painted its first frame. */
function afterFirstFrame(start: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(start, 0);
  else requestAnimationFrame(() => setTimeout(start, 0));
}

/**
 * The crash SDK, loaded only once `whenReady` says so: `init` lets the app run at once, and every
 * call made before the SDK has started (the scope, breadcrumbs, errors) is kept and replayed in
 * order once it has, so an error thrown during the first frame still reaches the service. If the
 * SDK cannot be loaded (offline before its code was kept), errors go where `fallback` sends them.
 */
export function createDeferredCrashSdk(
  load: () => Promise<CrashSdk>,
  whenReady: (start: () => void) => void,
  fallback: (error: unknown) => void,
  /** The app waits for the SDK's own start (the native shells, where it starts the native SDK first). */
  holdApp = false,
): CrashSdk {
  let sdk: CrashSdk | undefined;
  let failed = false;
  const queue: ((sdk: CrashSdk) => void)[] = [];
  const call = (fn: (sdk: CrashSdk) => void) => {
    if (sdk) fn(sdk);
    else queue.push(fn);
  };
  return {
    init(options, onReady) {
      const started = new Promise<void>((resolve) =>
        whenReady(() => {
          load()
            .then(async (loaded) => {
              try {
                await loaded.init(options, holdApp ? onReady : () => {});
              } finally {
                // A client that failed its start still takes errors as it can.
                sdk = loaded;
                for (const fn of queue.splice(0)) fn(loaded);
              }
            })
            .catch((error: unknown) => {
              failed = true;
              fallback(error);
              for (const fn of queue.splice(0)) fn(FALLBACK(fallback));
            })
            .finally(resolve);
        }),
      );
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
      if (failed) return FALLBACK(fallback).captureException(error);
      return new Promise<void>((resolve, reject) => call((s) => void s.captureException(error).then(resolve, reject)));
    },
  };
}

/** Without the SDK: errors go to `fallback`, the rest is dropped. */
const FALLBACK = (fallback: (error: unknown) => void): CrashSdk => ({
  init: async (_options, onReady) => onReady(),
  setUser: () => {},
  setTags: () => {},
  addBreadcrumb: () => {},
  captureException: async (error) => fallback(error),
});

/**
 * In a browser the SDK starts after the first frame, out of the first download; in the native
 * shells (every file local) it starts at once, so the native SDK sees the app's start.
 */
export function createCrashSdk(): CrashSdk {
  const native = Capacitor.isNativePlatform();
  const load = () => import('./sentry').then((m) => m.createSentryCrashSdk());
  const fallback = (error: unknown) =>
    consoleLog.print(`Uncaught error: ${error instanceof Error && error.stack ? error.stack : describe(error)}`);
  return createDeferredCrashSdk(load, native ? (start) => start() : afterFirstFrame, fallback, native);
}
