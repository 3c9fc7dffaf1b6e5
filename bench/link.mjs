// The cheap phone's link, as a proxy in front of a server: every response waits out the latency,
// then all bodies share one download rate. It throttles the page and its service worker alike,
// which Chromium's own network emulation (per page) does not.
import { once } from 'node:events';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const PIECE = 16 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Serves `upstream` on `port` through the link until `stop()`. `hold(test, until)` keeps every
 * request whose path passes `test` from the link until the promise `until` settles, as if it had
 * been asked for only then: the bench's controls take a preload away with it.
 */
export async function phoneLink(upstream, port, { latencyMs, downBytesPerS }) {
  let holds = [];
  // Recorders of the requests that pass, each { path, start, end, bytes, status } (ms, this clock).
  const recorders = new Set();
  let inFlight = 0;
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  // When the shared link has sent everything it was given so far.
  let linkFreeAt = 0;
  const sendTime = (bytes) => {
    const now = performance.now();
    if (!Number.isFinite(downBytesPerS)) return 0;
    linkFreeAt = Math.max(now, linkFreeAt) + (bytes * 1000) / downBytesPerS;
    return linkFreeAt - now;
  };
  const server = http.createServer(async (req, res) => {
    const held = holds.filter((h) => h.test(req.url ?? ''));
    if (held.length) await Promise.allSettled(held.map((h) => h.until));
    const asked = performance.now();
    const entry = { path: req.url ?? '', start: asked, end: undefined, bytes: 0, status: 0 };
    for (const r of recorders) r.push(entry);
    inFlight++;
    res.on('close', () => {
      entry.end = performance.now();
      inFlight--;
    });
    const up = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host }, agent },
      async (upRes) => {
        try {
          const wait = asked + latencyMs - performance.now();
          if (wait > 0) await sleep(wait);
          entry.status = upRes.statusCode ?? 502;
          res.writeHead(upRes.statusCode ?? 502, upRes.headers);
          for await (const chunk of upRes) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              const t = sendTime(piece.length);
              if (t > 0) await sleep(t);
              entry.bytes += piece.length;
              if (res.destroyed) return upRes.destroy();
              if (!res.write(piece)) await once(res, 'drain');
            }
          }
          res.end();
        } catch {
          res.destroy();
        }
      },
    );
    up.on('error', () => res.destroy());
    res.on('close', () => up.destroy());
    req.pipe(up);
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${port}/`,
    /** Requests on their way through the link now. */
    inFlight: () => inFlight,
    /** Starts recording the requests that pass; `stop()` ends it. */
    record() {
      const list = [];
      recorders.add(list);
      return { requests: list, stop: () => recorders.delete(list) };
    },
    hold(test, until) {
      const entry = { test, until };
      holds.push(entry);
      return () => (holds = holds.filter((h) => h !== entry));
    },
    stop: () => {
      server.closeAllConnections?.();
      server.close();
      agent.destroy();
    },
  };
}
