// Only the parts of the Sentry SDK the app uses: a browser client with deduplication, the error's
// `cause` chain (linked errors) and the page's address and user agent (HTTP context), and none of
// the other default integrations (the app's own error scope catches stray errors, so Sentry's
// global handlers are not needed); on a phone also the Capacitor bridge that starts the native SDK
// first. In a browser the bridge would only pass through to the browser client, so it stays out
// of the first download; in the native shells every file is local.
import { Capacitor } from '@capacitor/core';
import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  getCurrentScope,
  makeFetchTransport,
  setTags,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/react';
import type { CrashEvent, CrashSdk } from './definitions';
import { keptUntilSent, reportStore } from './keptReports';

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
    // Started by the app when it chose to; nothing waits for the first screen here.
    appShown: () => {},
    async init(crashOptions, onReady) {
      // What the host cannot take now is kept and sent once it answers again.
      const webTransport = keptUntilSent(options.transport ?? makeFetchTransport, await reportStore());
      const browserOptions: BrowserOptions = {
        dsn: crashOptions.dsn,
        release: crashOptions.release,
        beforeSend: (event: ErrorEvent, hint) =>
          crashOptions.beforeSend(event as unknown as CrashEvent, hint) as unknown as ErrorEvent | null,
        defaultIntegrations: false,
        integrations: [dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
        stackParser: defaultStackParser,
        transport: webTransport,
      };
      let started = false;
      const startClient = (opts: BrowserOptions) => {
        if (started) return;
        started = true;
        try {
          client = new BrowserClient({
            ...opts,
            transport: opts.transport ?? webTransport,
            stackParser: opts.stackParser ?? defaultStackParser,
            integrations: Array.isArray(opts.integrations) ? opts.integrations : [],
          } as ConstructorParameters<typeof BrowserClient>[0]);
          getCurrentScope().setClient(client);
          client.init();
        } finally {
          // The app runs also when the client could not start.
          markReady();
          onReady();
        }
      };
      if (!native) {
        startClient(browserOptions);
        return;
      }
      try {
        const { startWithNativeSdk } = await import('./sentryNative');
        startWithNativeSdk(browserOptions, startClient, options.transport);
      } catch (error) {
        startClient(browserOptions);
        throw error;
      }
      await ready;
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
