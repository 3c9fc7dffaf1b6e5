// What every bench shares: the bench's own build of the app, the servers, and the emulated phone.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { phoneLink } from './link.mjs';

/** Where the bench writes its builds (ignored by git). */
export const benchOut = (root) => join(root, 'bench', 'out');

// The bench build asks a telemetry host that the bench answers itself (see answerOutsideHosts).
export const TELEMETRY_URL = 'https://telemetry.bench.test';

/** A cheap phone: CPU slowed 4x, 150 ms latency, 1.6 MB/s down. */
export const PHONE = { cpu: 4, latencyMs: 150, downBytesPerS: 1.6 * 1024 * 1024 };

export const median = (values) => (values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : NaN);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (t) => (Number.isFinite(t) ? `${t.toFixed(0)} ms` : 'n/a');
export const met = (ok) => (ok ? 'met' : 'NOT met');
export const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(1)}x` : 'n/a');

/**
 * The production build as the bench measures it, in bench/out/app: test ads that never fill (so
 * no interstitial stands between the splash and the dashboard) and the bench's telemetry host.
 */
export function buildBenchApp(root, vite) {
  const outDir = join(benchOut(root), 'app');
  const started = Date.now();
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_TEST_ADS: 'noFill', VITE_TELEMETRY_URL: TELEMETRY_URL },
  });
  if (result.status !== 0) throw new Error(`the bench build failed (exit ${result.status})`);
  console.log(`Bench build (no ad fill, local telemetry) in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return outDir;
}

const usedPorts = new Set();
/** A free port from 4188 up (the ports below are other test runs'). */
async function freePort() {
  const { createServer } = await import('node:net');
  for (let port = 4188; port < 4400; port++) {
    // Browsers and Node's fetch refuse the fetch standard's "bad ports" (4190, sieve, in this range).
    if (usedPorts.has(port) || port === 4190) continue;
    const free = await new Promise((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
    if (free) {
      usedPorts.add(port);
      return port;
    }
  }
  throw new Error('no free port from 4188 to 4399');
}

/**
 * Serves a built folder with `vite preview` (compressed, as a real host would) until `stop()`:
 * `url` directly, `phone.url` through the cheap phone's link.
 */
export async function servePreview(root, vite, outDir) {
  const port = await freePort();
  const server = spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    server.kill();
    usedPorts.delete(port);
  };
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) {
        const phone = await phoneLink(url, await freePort(), PHONE);
        return {
          url,
          phone,
          stop: () => {
            phone.stop();
            stop();
          },
        };
      }
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  stop();
  throw new Error(`the preview server of ${outDir} did not start`);
}

// Media may start without a gesture: the plain <audio> page is started by script.
export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'];

/**
 * Every https request of the page leaves this machine (the app is served over http), so each is
 * answered here through CDP Fetch, which pauses only those: the telemetry ping gets `telemetry`
 * (a splash delay, say), anything else an empty answer. `cdp` is a CDP session of the page with
 * `send` and `on` (Playwright's and Puppeteer's both fit).
 */
export async function answerOutsideHosts(cdp, telemetry = {}) {
  const cors = [
    { name: 'access-control-allow-origin', value: '*' },
    { name: 'content-type', value: 'application/json; charset=utf-8' },
  ];
  cdp.on('Fetch.requestPaused', (event) => {
    const isTelemetry = event.request.url.startsWith(TELEMETRY_URL);
    const body = Buffer.from(isTelemetry ? JSON.stringify(telemetry) : '{}').toString('base64');
    cdp.send('Fetch.fulfillRequest', { requestId: event.requestId, responseCode: 200, responseHeaders: cors, body }).catch(() => {});
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*' }] });
}

/** The address of a served build, directly or through the cheap phone's link. */
export const via = (server, phone) => (phone ? server.phone.url : server.url);

/**
 * A new phone-sized tab. `cpu`: slowdown factor; `splashMs`: the splash delay the telemetry
 * answer asks for (the app's own 4 to 7 s when absent). The link is chosen by the address (`via`).
 */
export async function openTab(browser, { cpu = 1, splashMs } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await answerOutsideHosts(cdp, splashMs === undefined ? {} : { splashDelayMin: splashMs, splashDelayMax: splashMs });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Main-thread time the page's tasks have taken so far, in ms (CDP Performance TaskDuration). */
export async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * What the page's objects take after a forced GC, from a heap snapshot: every node but compiled
 * code, which V8 adds as it optimises functions the rounds keep running, not anything the page
 * holds on to. `bytes` counts the browser's own records too (DOM, resource timings, the
 * devtools' network log), `script` only what scripts made.
 */
export async function heapObjectsAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let bytes = 0;
  let script = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    if (type === code) continue;
    bytes += nodes[i + sizeAt];
    if (type !== native) script += nodes[i + sizeAt];
  }
  return { bytes, script };
}

/**
 * Resolves once `target` (a locator) takes taps: visible, and the topmost element at its centre
 * is inside it (no splash or overlay still over it).
 */
export async function tappable(page, target, timeout = 30_000) {
  await target.waitFor({ timeout });
  const handle = await target.elementHandle();
  await page.waitForFunction((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    // Down through shadow roots, where custom elements keep their own links and buttons.
    let hit = document.elementFromPoint(x, y);
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit; inner = hit.shadowRoot?.elementFromPoint(x, y)) hit = inner;
    // Up the composed tree: slotted content counts as inside the slot's owner.
    for (let n = hit; n; n = n.assignedSlot ?? n.parentNode ?? n.host) if (n === el) return true;
    return false;
  }, handle, { timeout, polling: 'raf' });
}

/** The app's dashboard after the real splash: resolves once its tiles take taps. */
export async function waitForDashboard(page, timeout = 30_000) {
  await tappable(page, page.getByRole('button', { name: 'BackGrounds', exact: true }), timeout);
}
