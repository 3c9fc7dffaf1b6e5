// In the page: from a tap (the pointerdown's time stamp) to the end of the first frame in which
// a screen is drawn as a condition names it. The frame's rendering (style, layout, paint) follows
// its rAF callbacks, so a message posted from the callback arrives once that frame is drawn. The
// conditions live here, in the script the bench adds to every page, since the app's
// content-security policy allows no code made from text.

function watcher() {
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const topPage = () => [...document.querySelectorAll('.page')].at(-1) ?? document;
  const named = (root, name) => [...root.querySelectorAll('button, ion-button, [role="button"]')].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name);
  const CONDITIONS = {
    // The player's Play control drawn and taking presses.
    'play-enabled': () => {
      const play = named(topPage(), 'Play');
      return visible(play) && !play.disabled && play.getAttribute('aria-disabled') !== 'true' && !play.hasAttribute('disabled');
    },
    // At least six thumbnails on top at the middle of their visible part, all drawn.
    'first-screen': () => {
      const inView = [...document.images].filter((i) => {
        const r = i.getBoundingClientRect();
        if (!(r.bottom > 0 && r.top < innerHeight && r.width > 40 && r.height > 40)) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2);
        return !!hit && (hit === i || hit.contains(i) || i.parentElement?.contains(hit));
      });
      return inView.length >= 6 && inView.every((i) => i.complete && i.naturalWidth > 0);
    },
    'crop-view': () => visible(document.querySelector('.cropper-crop-box')),
    // Any dialog's "Both" row drawn.
    'location-dialog': () => [...document.querySelectorAll('button')].some((b) => (b.textContent ?? '').includes('Both') && visible(b)),
    // A text field has the focus (through shadow roots) and is drawn.
    'search-focused': () => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return !!el && el.tagName === 'INPUT' && visible(el);
    },
    // The viewer's stage drawn, its picture or not.
    'viewer-frame': () => visible(document.querySelector('.viewer, .pswp')),
    'viewer-picture': () => {
      const img = document.querySelector('.viewer img, .pswp__img:not(.pswp__img--placeholder)');
      return !!img && img.complete && img.naturalWidth > 0 && visible(img);
    },
  };
  window.__bench = {
    /** Arms a watch: the next pointerdown (or keydown) starts it; `done` is set at the drawn frame. */
    arm(kind) {
      const state = (window.__bench.state = { kind, from: undefined, done: undefined });
      const start = (e) => {
        if (state.from !== undefined) return;
        state.from = e.timeStamp;
        const frame = () => {
          if (CONDITIONS[kind]()) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (state.done = performance.now());
            channel.port2.postMessage(undefined);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      addEventListener('pointerdown', start, { capture: true, once: true });
      addEventListener('keydown', start, { capture: true, once: true });
    },
    now: (kind) => CONDITIONS[kind](),
  };
}

/** Adds the watcher to every document the page loads. */
export const installWatcher = (page) => page.addInitScript(watcher);

/** Arms the watch in the page; `tap()` then acts; resolves to the ms from the tap to the drawn frame. */
export async function timeFromTap(page, kind, tap, timeout = 30_000) {
  await page.evaluate((k) => window.__bench.arm(k), kind);
  await tap();
  await page.waitForFunction(() => window.__bench.state.done !== undefined, undefined, { timeout });
  return page.evaluate(() => window.__bench.state.done - window.__bench.state.from);
}

/** Resolves once the condition holds in the page. */
export const until = (page, kind, timeout = 30_000) => page.waitForFunction((k) => window.__bench.now(k), kind, { timeout, polling: 'raf' });

/** Resolves once nothing passed the link for `ms` (from now on, at least `ms`). */
export async function linkQuiet(page, link, ms = 1500, timeout = 60_000) {
  const rec = link.record();
  const started = Date.now();
  try {
    let last = Date.now();
    let seen = 0;
    while (Date.now() - started < timeout) {
      await page.waitForTimeout(100);
      const busy = link.inFlight() > 0;
      if (busy || rec.requests.length !== seen) {
        seen = rec.requests.length;
        last = Date.now();
      } else if (Date.now() - last >= ms) return;
    }
  } finally {
    rec.stop();
  }
}
