// Crash reports the host could not take (no connection, the host down) are kept and sent once it
// answers again. Kept in IndexedDB by Sentry's own offline transport, so a report made just before
// the app was closed in an outage is sent at a later start; where the browser refuses storage,
// kept in memory for the run. Either way at most KEPT_REPORTS, the oldest first to be sent.
import { makeBrowserOfflineTransport, type BrowserOptions } from '@sentry/react';

type TransportFactory = NonNullable<BrowserOptions['transport']>;
type Transport = ReturnType<TransportFactory>;
type Envelope = Parameters<Transport['send']>[0];

export const KEPT_REPORTS = 30;
const FIRST_RETRY_MS = 5000;
const LAST_RETRY_MS = 3_600_000;
const DB = 'sentry-offline';

/** Where reports can be kept: IndexedDB, unless the browser refuses it (site data blocked). */
export function reportStore(): Promise<'indexedDB' | 'memory'> {
  return new Promise((resolve) => {
    try {
      const request = indexedDB.open(DB);
      // As Sentry's own store makes it.
      request.onupgradeneeded = () => request.result.createObjectStore('queue');
      request.onsuccess = () => {
        request.result.close();
        resolve('indexedDB');
      };
      request.onerror = () => resolve('memory');
    } catch {
      resolve('memory');
    }
  });
}

/** A host that answers with a server error is down as much as one that does not answer. */
const downOnServerError = (base: TransportFactory): TransportFactory => (options) => {
  const transport = base(options);
  return {
    ...transport,
    async send(envelope) {
      const result = await transport.send(envelope);
      if ((result.statusCode ?? 0) >= 500) throw new Error(`The crash-reporting host answered ${result.statusCode}`);
      return result;
    },
  };
};

/** Reports that could not be sent wait here for the run; tried again with a growing pause and when the connection returns. */
function keptInMemory(base: TransportFactory): TransportFactory {
  return (options) => {
    const transport = base(options);
    const kept: Envelope[] = [];
    let pause = FIRST_RETRY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sendKept = () => {
      clearTimeout(timer);
      timer = undefined;
      const envelope = kept.shift();
      if (envelope) void send(envelope, true);
    };
    async function send(envelope: Envelope, retry = false) {
      try {
        const result = await transport.send(envelope);
        pause = FIRST_RETRY_MS;
        // The host answers: the next kept report goes.
        sendKept();
        return result;
      } catch (error) {
        if (!retry && kept.length >= KEPT_REPORTS) throw error;
        if (retry) kept.unshift(envelope);
        else kept.push(envelope);
        if (!timer) {
          timer = setTimeout(sendKept, pause);
          pause = Math.min(pause * 2, LAST_RETRY_MS);
        }
        return {};
      }
    }
    globalThis.addEventListener?.('online', sendKept);
    return { send: (envelope) => send(envelope), flush: (timeout) => transport.flush(timeout) };
  };
}

/** `base`, with what it could not send kept in `store` and sent once the host answers. */
export function keptUntilSent(base: TransportFactory, store: 'indexedDB' | 'memory'): TransportFactory {
  const down = downOnServerError(base);
  if (store === 'memory') return keptInMemory(down);
  const offline = makeBrowserOfflineTransport(down);
  // Reports kept in an earlier run go at the start.
  return (options) => offline({ ...options, dbName: DB, flushAtStartup: true, maxQueueSize: KEPT_REPORTS });
}
