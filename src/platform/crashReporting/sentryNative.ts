// The Capacitor bridge of the Sentry SDK: starts the native SDK, sends through it and keeps the
// native scope in step. Loaded only in the native shells.
import { sdkInit } from '@sentry/capacitor/dist/esm/client.js';
import { enableSyncToNative } from '@sentry/capacitor/dist/esm/scopeSync.js';
import { DEFAULT_BUFFER_SIZE, makeNativeTransport } from '@sentry/capacitor/dist/esm/transports/native.js';
import { getGlobalScope, getIsolationScope, type BrowserOptions } from '@sentry/react';

/**
 * Starts the native SDK, then the browser client through `startClient`, also when the native
 * start failed (the bridge then puts `webTransport` back, which may be none).
 */
export function startWithNativeSdk(
  browserOptions: BrowserOptions,
  startClient: (options: BrowserOptions) => void,
  webTransport: BrowserOptions['transport'],
): void {
  const shared = {
    dsn: browserOptions.dsn,
    release: browserOptions.release,
    enableNative: true,
    enableNativeNagger: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
  };
  enableSyncToNative(getGlobalScope());
  enableSyncToNative(getIsolationScope());
  sdkInit(
    {
      ...browserOptions,
      ...shared,
      transport: webTransport ?? makeNativeTransport,
      transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
    },
    shared,
    startClient,
    webTransport,
  );
}
