/*
 * Profiles the moment the dashboard first appears and prints which functions took the time. An
 * init script marks three times in the page: a 4 to 7 s timer firing, the header's insertion and
 * the next animation frame. The CPU profile is started before that timer is due and stopped once
 * the frame mark exists, then summed per function.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
await p.addInitScript(() => {
  const plain = window.setTimeout; globalThis.__t = {};
  // Wraps `setTimeout` before the app's scripts run, so the long timer can be told apart by its
  // delay alone; other timers pass through unmarked.
  window.setTimeout = ((fn, ms, ...rest) => plain((...args) => { if (ms >= 4000 && ms <= 7000) { globalThis.__t.fired = performance.now(); } fn(...args); }, ms, ...rest));
  new MutationObserver((_, o) => { if (!document.querySelector('.dashboard-header')) return; o.disconnect(); globalThis.__t.inserted = performance.now(); requestAnimationFrame(() => { globalThis.__t.raf = performance.now(); }); }).observe(document, { childList: true, subtree: true });
});
const cdp = await ctx.newCDPSession(p);
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await p.goto('http://127.0.0.1:4190/');
// The profiler starts only now to keep the loading work out, yet still before the shortest 4 s
// timer can fire.
await p.waitForTimeout(3500);
await cdp.send('Profiler.start');
await p.waitForFunction(() => globalThis.__t.raf, undefined, { timeout: 15000 });
const { profile } = await cdp.send('Profiler.stop');
const t = await p.evaluate(() => globalThis.__t);
console.log({ ins: t.inserted - t.fired, raf: t.raf - t.fired });
// self time per function within the window
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas; let time = profile.startTime;
const startUs = null;
// A sample is charged the gap up to the next one, `dt[i + 1]`, in microseconds; the last has no
// successor and adds 0.
for (let i = 0; i < profile.samples.length; i++) { time += dt[i]; const n = byId.get(profile.samples[i]); const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0)); }
const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
for (const [k, v] of top) console.log((v / 1000).toFixed(2).padStart(7), 'ms', k);
/**
 * Nodes list only their children, so this reverse map is what allows a walk from a hot node up to
 * its callers.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const hot = profile.nodes.filter((n) => n.callFrame.lineNumber === 16158);
for (const h of hot) { let chain = []; let id = h.id; while (id) { const n = byId.get(id); chain.push(`${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`); id = parent.get(id); } console.log('hits', profile.samples.filter((s) => s === h.id).length, chain.join(' < ')); }
await b.close();
