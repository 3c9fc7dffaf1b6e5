// The cheap phone's link, as a proxy in front of a server: every response waits out the latency,
// then all bodies share one download rate. It throttles the page and its service worker alike,
// which Chromium's own network emulation (per page) does not.
import { once } from 'node:events';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const PIECE = 16 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Serves `upstream` on `port` through the link until `stop()`. */
export async function phoneLink(upstream, port, { latencyMs, downBytesPerS }) {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  // When the shared link has sent everything it was given so far.
  let linkFreeAt = 0;
  const sendTime = (bytes) => {
    const now = performance.now();
    linkFreeAt = Math.max(now, linkFreeAt) + (bytes * 1000) / downBytesPerS;
    return linkFreeAt - now;
  };
  const server = http.createServer((req, res) => {
    const asked = performance.now();
    const up = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host }, agent },
      async (upRes) => {
        try {
          const wait = asked + latencyMs - performance.now();
          if (wait > 0) await sleep(wait);
          res.writeHead(upRes.statusCode ?? 502, upRes.headers);
          for await (const chunk of upRes) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              await sleep(sendTime(piece.length));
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
    stop: () => {
      server.closeAllConnections?.();
      server.close();
      agent.destroy();
    },
  };
}
