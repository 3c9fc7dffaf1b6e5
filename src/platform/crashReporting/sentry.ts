// Only the parts of the Sentry SDK the app uses: the Capacitor bridge (native SDK start, native
// transport and scope sync) and a browser client without the default integrations. The app's own
// error scope catches stray errors, so Sentry's global handlers are not needed; leaving them and
// the other default integrations out keeps about 20 KB gzip off the first download.
import { Capacitor } from '@capacitor/core';
import { sdkInit } from '@sentry/capacitor/dist/esm/client.js';
import { enableSyncToNative } from '@sentry/capacitor/dist/esm/scopeSync.js';
import { DEFAULT_BUFFER_SIZE, makeNativeTransport } from '@sentry/capacitor/dist/esm/transports/native.js';
import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/react';
import type { CrashEvent, CrashSdk } from './definitions';

type TransportFactory = NonNullable<BrowserOptions['transport']>;

const FLUSH_TIMEOUT_MS = 2000;

export function createSentryCrashSdk(options: {
  /** Tests hand in a recording transport so nothing leaves the machine. */
  transport?: TransportFactory;
  native?: boolean;
} = {}): CrashSdk {
  const native = options.native ?? Capacitor.isNativePlatform();
  let client: BrowserClient | undefined;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  return {
    init(crashOptions, onReady) {
      const webTransport = options.transport ?? makeFetchTransport;
      const shared = {
        dsn: crashOptions.dsn,
        release: crashOptions.release,
        enableNative: native,
        enableNativeNagger: false,
        enableAutoSessionTracking: false,
        enableCaptureFailedRequests: false,
      };
      const browserOptions: BrowserOptions = {
        ...shared,
        beforeSend: (event: ErrorEvent, hint) =>
          crashOptions.beforeSend(event as unknown as CrashEvent, hint) as unknown as ErrorEvent | null,
        defaultIntegrations: false,
        integrations: [dedupeIntegration(), linkedErrorsIntegration()],
        stackParser: defaultStackParser,
        transport: native && !options.transport ? makeNativeTransport : webTransport,
        ...(native ? { transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE } } : {}),
      };
      if (native) {
        enableSyncToNative(getGlobalScope());
        enableSyncToNative(getIsolationScope());
      }
      let started = false;
      // The bridge starts the native SDK first and then this browser client, also when the native
      // start failed (it then puts the given transport back, which may be none).
      const siblingInit = (opts: BrowserOptions) => {
        if (started) return;
        started = true;
        try {
          client = new BrowserClient({
            ...opts,
            transport: opts.transport ?? webTransport,
            stackParser: opts.stackParser ?? defaultStackParser,
            integrations: opts.integrations && Array.isArray(opts.integrations) ? opts.integrations : [],
          } as ConstructorParameters<typeof BrowserClient>[0]);
          getCurrentScope().setClient(client);
          client.init();
        } finally {
          // The app runs also when the client could not start.
          markReady();
          onReady();
        }
      };
      sdkInit(browserOptions, { ...shared, enableAutoSessionTracking: false }, siblingInit, webTransport);
      return ready;
    },
    setUser(id) {
      setUser({ id });
    },
    setTags(tags) {
      setTags({ ...tags });
    },
    addBreadcrumb(breadcrumb) {
      // Sentry drops breadcrumbs while it has no client; keep them until it has one.
      const crumb = { ...breadcrumb, timestamp: Date.now() / 1000 };
      if (client) addBreadcrumb(crumb);
      else void ready.then(() => addBreadcrumb(crumb));
    },
    async captureException(error) {
      await ready;
      captureException(error);
      await client?.flush(FLUSH_TIMEOUT_MS);
    },
  };
}
