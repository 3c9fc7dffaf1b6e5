// What every bench shares: the bench's own build of the app, the servers, and the emulated phone.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { phoneLink } from './link.mjs';
import { goalLine } from './lib/verdict.mjs';

/** Where the bench writes its builds (ignored by git). */
export const benchOut = (root) => join(root, 'bench', 'out');

// The bench build asks a telemetry host that the bench answers itself (see answerOutsideHosts).
export const TELEMETRY_URL = 'https://telemetry.bench.test';

/** A cheap phone: CPU slowed 4x, 150 ms latency, 1.6 MB/s down. */
export const PHONE = { cpu: 4, latencyMs: 150, downBytesPerS: 1.6 * 1024 * 1024 };

/** The splash the telemetry answer asks for where a figure needs none (the app's own lasts 4 to 7 s). */
export const SHORT_SPLASH_MS = 1000;

export const FRAME_MS = 1000 / 60;

export { median } from './lib/verdict.mjs';

/** Fresh runs per side of every figure (BENCH_RUNS, at least 5 unless set lower by hand). */
export const RUNS = Number(process.env.BENCH_RUNS) || 5;

/** Every goal printed in this run, listed again at its end. */
export const goals = [];
/** Prints one goal line (see goalLine) and keeps it for the run's summary. */
export function goal(spec) {
  const line = goalLine(spec);
  goals.push(line);
  console.log(`  ${line.text}`);
  return line;
}

/**
 * `runs` rounds; in each, `measure(side)` once for every side, in turn, so that both sides meet
 * the same moments of a busy machine. Returns each side's results; a run that throws is printed
 * and left out.
 */
export async function interleaved(sides, measure, runs = RUNS) {
  const results = Object.fromEntries(sides.map((s) => [s, []]));
  for (let round = 0; round < runs; round++) {
    for (const side of sides) {
      try {
        results[side].push(await measure(side, round));
      } catch (error) {
        console.log(`  ${side}: run ${round + 1} could not measure: ${String(error?.message ?? error).split('\n')[0]}`);
      }
    }
  }
  return results;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** Starts a trace of the page's main thread (one at a time per browser). */
export const startTrace = (browser, page) => browser.startTracing(page, { categories: TRACE_CATEGORIES });
/**
 * Ends the trace and returns the page's main-thread tasks ({ start, dur } in ms on the trace's
 * clock) and its input events ({ type, at }). The page's renderer is the one its main frame was in.
 */
export async function stopTrace(browser) {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const started = traceEvents.find((e) => e.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((f) => !f.parent && /^http/.test(f.url ?? '')) ?? started?.args?.data?.frames?.[0];
  const mains = traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.find((m) => m.pid === frame?.processId) ?? mains[0];
  const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid;
  const tasks = traceEvents
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && onMain(e))
    .map((e) => ({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 }));
  const inputs = traceEvents
    .filter((e) => e.name === 'EventDispatch' && onMain(e))
    .map((e) => ({ type: e.args?.data?.type, at: e.ts / 1000 }));
  return { tasks, inputs };
}
/** The longest of `tasks` that begins in [from, to). */
export const longestTask = (tasks, from = -Infinity, to = Infinity) =>
  tasks.filter((t) => t.start >= from && t.start < to).reduce((m, t) => Math.max(m, t.dur), 0);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (t) => (Number.isFinite(t) ? `${t.toFixed(0)} ms` : 'n/a');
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
// BENCH_PORT moves the range, for a machine where other runs hold ports nearby.
const FIRST_PORT = Number(process.env.BENCH_PORT) || 4191;

// Browsers and Node's fetch refuse the fetch standard's "bad ports"; these are the ones a range
// from here could reach (4190 is sieve).
const BAD_PORTS = new Set([4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080]);

/** A free port from FIRST_PORT up (the ports below are other test runs'). */
async function freePort(preferred) {
  const { createServer } = await import('node:net');
  for (let port = preferred ?? FIRST_PORT; port < FIRST_PORT + 212; port = port === preferred ? FIRST_PORT : port + 1) {
    // 4181 to 4188 are the test runs' ports.
    if (port !== preferred && port >= 4181 && port <= 4188) continue;
    if (usedPorts.has(port) || BAD_PORTS.has(port)) continue;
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
  throw new Error(`no free port from ${FIRST_PORT} to ${FIRST_PORT + 211}`);
}

/** `vite preview` of `outDir` on `port`, once it says it listens there; undefined if it did not start. */
async function startPreview(root, vite, outDir, port) {
  const server = spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only our own server's word counts: another run may take the port between the check and this
  // server's start, and would answer any request sent to it.
  const url = `http://127.0.0.1:${port}/`;
  const listening = await new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 15_000);
    let said = '';
    server.stdout.on('data', (chunk) => {
      said += chunk;
      if (said.includes(url)) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    server.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (listening) return server;
  server.kill();
  return undefined;
}

/**
 * Serves a built folder with `vite preview` (compressed, as a real host would) until `stop()`:
 * `url` directly, `phone.url` through the cheap phone's link. A port another run took meanwhile
 * is left for the next free one, up to three tries.
 */
export async function servePreview(root, vite, outDir, { port: preferred, fast: recorded = false } = {}) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort(attempt === 1 ? preferred : undefined);
    const server = await startPreview(root, vite, outDir, port);
    const stop = () => {
      server?.kill();
      usedPorts.delete(port);
    };
    try {
      if (!server) throw new Error(`the preview server of ${outDir} did not start on port ${port}`);
      const url = `http://127.0.0.1:${port}/`;
      const phone = await phoneLink(url, await freePort(), PHONE);
      // The same server without the phone's limits, through a link that records what passes.
      const fast = recorded ? await phoneLink(url, await freePort(), { latencyMs: 0, downBytesPerS: Infinity }) : undefined;
      return {
        url,
        phone,
        fast,
        outDir,
        stop: () => {
          phone.stop();
          fast?.stop();
          stop();
        },
      };
    } catch (error) {
      stop();
      if (attempt === 3) throw error;
    }
  }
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

/** The address of a served build, through the cheap phone's link or the recording fast one. */
export const via = (server, phone) => (phone ? server.phone.url : (server.fast?.url ?? server.url));
/** The link `via` chose for the same arguments (undefined: the server itself, unrecorded). */
export const linkOf = (server, phone) => (phone ? server.phone : server.fast);

/**
 * A new phone-sized tab. `cpu`: slowdown factor; `splashMs`: the splash delay the telemetry
 * answer asks for (the app's own 4 to 7 s when absent). The link is chosen by the address (`via`).
 */
export async function openTab(browser, { cpu = 1, splashMs, dpr = 3 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr, isMobile: true, hasTouch: true });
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

// Native objects of the DevTools session the bench drives the page through (its network log of
// every request, the console's handles): the page would not hold them without the bench.
const INSPECTOR_NODE = /^blink::(Inspector|DevTools)|^v8_inspector|^UtilityScript/;
const INSPECTOR_ROOT = /inspector|devtools/i;
// The browser's performance timeline entries (resource timings, largest paints, ...).
const TIMELINE_ENTRY = /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift|SoftNavigationEntry)$/;

/**
 * A heap snapshot after a forced GC, split by who holds what (bytes):
 * - `code`: compiled code, which V8 adds as it optimises the functions the rounds keep running
 *   (it stays flat with V8's optimising tiers turned off), with V8's lists of code that depends
 *   on an object's shape; no object of the page holds it as data;
 * - `inspector`: objects only the bench's DevTools session reaches;
 * - `page`: everything else the page holds, made by its scripts (`script`) or by the browser for
 *   it (DOM, styles, the performance timeline: `timeline`, its entries).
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
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const nf = snapshot.meta.node_fields;
  const ef = snapshot.meta.edge_fields;
  const [nodeTypes] = snapshot.meta.node_types;
  const [edgeTypes] = snapshot.meta.edge_types;
  const [N, E] = [nf.length, ef.length];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [toAt, edgeTypeAt, edgeNameAt] = ['to_node', 'type', 'name_or_index'].map((f) => ef.indexOf(f));
  const [code, native, synthetic] = ['code', 'native', 'synthetic'].map((t) => nodeTypes.indexOf(t));
  const skipped = new Set(['weak', 'shortcut'].map((t) => edgeTypes.indexOf(t)));
  const unnamed = new Set(['element', 'hidden'].map((t) => edgeTypes.indexOf(t)));
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + edgeCountAt] * E;
  }
  firstEdge[count] = edges.length;
  // What the page reaches from the GC roots without going through the inspector.
  const reached = new Uint8Array(count);
  reached[0] = 1;
  const queue = [0];
  for (let head = 0; head < queue.length; head++) {
    const from = queue[head];
    const isRoot = nodes[from * N + typeAt] === synthetic;
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += E) {
      const to = edges[e + toAt] / N;
      const kind = edges[e + edgeTypeAt];
      if (reached[to] || skipped.has(kind)) continue;
      if (isRoot && !unnamed.has(kind) && INSPECTOR_ROOT.test(strings[edges[e + edgeNameAt]])) continue;
      if (INSPECTOR_NODE.test(strings[nodes[to * N + nameAt]])) continue;
      // V8's lists of the optimised code that depends on an object's shape go with that code.
      reached[to] = !unnamed.has(kind) && strings[edges[e + edgeNameAt]] === 'dependent_code' ? 2 : 1;
      queue.push(to);
    }
  }
  const bytes = { code: 0, inspector: 0, page: 0, script: 0, timeline: 0 };
  for (let i = 0; i < count; i++) {
    const type = nodes[i * N + typeAt];
    const size = nodes[i * N + sizeAt];
    if (type === code || reached[i] === 2) bytes.code += size;
    else if (!reached[i]) bytes.inspector += size;
    else {
      bytes.page += size;
      if (type !== native) bytes.script += size;
      else if (TIMELINE_ENTRY.test(strings[nodes[i * N + nameAt]])) bytes.timeline += size;
    }
  }
  return bytes;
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
