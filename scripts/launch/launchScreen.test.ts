/*
 * Checks two rewrites of the page: moving linked style sheets to the body, and replacing the app's
 * module tag with an inline loader. The loader is cut out of the rewritten HTML and run against a
 * fake document, paint observer, timer and frame functions, which keep its callbacks in lists. A
 * test fires those callbacks by hand and reads `appended` to see whether, and how often, the app's
 * script was added.
 */
import { describe, expect, it } from 'vitest';
import { fetchAppAfterFirstFrame, moveStyleSheetsToBody } from './launchScreen';

describe('style sheets out of the way of the first paint', () => {
  it('moves every linked style sheet from the head to the end of the body and keeps inline styles', () => {
    const html = [
      '<html><head>',
      '    <script type="module" src="/a.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/a.css">',
      '    <link rel="stylesheet" href="/b.css">',
      '    <style>#x{}</style>',
      '  </head>',
      '  <body>',
      '    <div id="root"></div>',
      '  </body>',
      '</html>',
    ].join('\n');
    const out = moveStyleSheetsToBody(html);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('<style>#x{}</style>');
    expect(out).toContain('<div id="root"></div>\n    <link rel="stylesheet" crossorigin href="/a.css">\n    <link rel="stylesheet" href="/b.css">\n  </body>');
  });

  it('leaves a page without style sheets as it is', () => {
    expect(moveStyleSheetsToBody('<head></head><body></body>')).toBe('<head></head><body></body>');
  });
});

describe("the app's module fetched after the first frame", () => {
  const page = '<head>\n    <script type="module" crossorigin src="/assets/index-abc.js"></script>\n  </head><body></body>';

  type Listener = () => void;
  /** A style sheet link still on its way until `arrive` or `fail` is called. */
  function pendingSheet() {
    const listeners: Record<string, Listener[]> = {};
    const link = {
      sheet: null as object | null,
      addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    };
    return {
      link,
      arrive: () => {
        // Set before the listeners run, as in a browser, so a listener that looks at `sheet` finds
        // the style sheet there.
        link.sheet = {};
        for (const fn of listeners.load ?? []) fn();
      },
      // `sheet` stays null here, so only the error event tells that the wait is over.
      fail: () => {
        for (const fn of listeners.error ?? []) fn();
      },
    };
  }

  /** The launch screen's picture, loaded and decoded by hand. */
  function launchPicture() {
    const listeners: Record<string, Listener[]> = {};
    // Holds the functions that settle the latest `decode()` promise. It is undefined until the
    // loader asks for a decode, and `decoded` then has nothing to resolve.
    let decode: { resolve: Listener; reject: Listener } | undefined;
    const img = {
      complete: false,
      addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
      decode: () => new Promise<void>((resolve, reject) => (decode = { resolve, reject })),
    };
    return {
      img,
      load: () => {
        img.complete = true;
        for (const fn of listeners.load ?? []) fn();
      },
      fail: () => {
        // A browser marks a broken picture as complete too, so `complete` alone does not tell
        // success from failure.
        img.complete = true;
        for (const fn of listeners.error ?? []) fn();
      },
      decoded: async () => {
        decode?.resolve();
        // Yields to the microtask queue, so that what the loader chained on the decode promise can
        // run before the test goes on.
        await Promise.resolve();
      },
    };
  }

  /**
   * Runs the page's loader with hand-driven paint records, frames, timers, style sheets and
   * launch picture; returns what it appended.
   */
  function runLoader(
    html: string,
    { paintRecords = true, largestRecords = false, links = [] as object[], picture = null as object | null, hidden = false } = {},
  ) {
    // The pattern wants a `<script>` without attributes and with its code on one line, since `.`
    // stops at line breaks. Without a match the code is empty, and nothing is appended.
    const code = /<script>(.*)<\/script>/.exec(html)?.[1] ?? '';
    const painted: Listener[] = [];
    const largest: Listener[] = [];
    const frames: Listener[] = [];
    const timers: { fn: Listener; ms: number }[] = [];
    const appended: Record<string, unknown>[] = [];
    const events: Record<string, Listener[]> = {};
    const document = {
      readyState: 'interactive',
      hidden,
      // A plain object is enough, because the tests compare just the properties the loader sets on
      // it.
      createElement: () => ({}),
      querySelector: (selector: string) => (selector === '#launch-screen img' ? picture : null),
      querySelectorAll: (selector: string) => (selector === 'link[rel=stylesheet]' ? links : []),
      addEventListener: (type: string, fn: Listener) => (events[type] ??= []).push(fn),
      head: { appendChild: (el: Record<string, unknown>) => appended.push(el) },
    };
    class PerformanceObserver {
      static readonly supportedEntryTypes = largestRecords ? ['paint', 'largest-contentful-paint'] : ['paint'];
      constructor(private readonly callback: Listener) {}
      observe(options: { type: string }) {
        // Throwing from `observe` plays a browser without paint records; the loader has to catch
        // this and start at once.
        if (!paintRecords) throw new TypeError('no such entry type');
        if (options.type === 'paint') painted.push(this.callback);
        if (options.type === 'largest-contentful-paint') largest.push(this.callback);
      }
    }
    // The parameters shadow the globals of the same names, so the page's code runs unchanged but
    // sees these fakes. Any other global it used would be the test environment's own.
    new Function('document', 'PerformanceObserver', 'setTimeout', 'requestAnimationFrame', code)(
      document,
      PerformanceObserver,
      (fn: Listener, ms: number) => timers.push({ fn, ms }),
      (fn: Listener) => frames.push(fn),
    );
    const hide = () => {
      // Changed before the event fires, as in a browser, so a handler that reads `hidden` sees the
      // new state.
      document.hidden = true;
      for (const fn of events.visibilitychange ?? []) fn();
    };
    const input = (type: string) => {
      for (const fn of events[type] ?? []) fn();
    };
    return { painted, largest, frames, timers, appended, hide, input };
  }

  it('waits for the style sheets still on their way, and goes on when one fails', () => {
    const first = pendingSheet();
    const second = pendingSheet();
    // The third link already has its sheet, so only the first two hold up the start.
    const { painted, appended } = runLoader(fetchAppAfterFirstFrame(page), { links: [first.link, second.link, { sheet: {} }] });
    painted[0]!();
    first.arrive();
    expect(appended).toEqual([]);
    // A failure ends the wait just as a load does, so a missing style sheet does not hold back the
    // app.
    second.fail();
    expect(appended).toHaveLength(1);
  });

  it('replaces the module tag with a loader that appends it once, when the first frame is painted', () => {
    const out = fetchAppAfterFirstFrame(page);
    expect(out).not.toContain('<script type="module"');
    const { painted, timers, appended } = runLoader(out);
    expect(appended).toEqual([]);
    painted[0]!();
    // A failed fetch of the module or a file it imports is answered on the launch screen.
    expect(appended).toEqual([{ type: 'module', crossOrigin: '', src: '/assets/index-abc.js', onerror: expect.any(Function) }]);
    // A second paint record and the background-tab timer add no second copy.
    painted[0]!();
    for (const t of timers) t.fn();
    expect(appended).toHaveLength(1);
  });

  it('starts on its timer where nothing is painted (a background tab)', () => {
    const { timers, appended } = runLoader(fetchAppAfterFirstFrame(page));
    expect(timers.map((t) => t.ms)).toEqual([100]);
    timers[0]!.fn();
    expect(appended).toHaveLength(1);
  });

  it('starts at once in a browser that keeps no paint records', () => {
    expect(runLoader(fetchAppAfterFirstFrame(page), { paintRecords: false }).appended).toHaveLength(1);
  });

  it('leaves a page without the module tag as it is', () => {
    expect(fetchAppAfterFirstFrame('<head></head>')).toBe('<head></head>');
  });

  describe('with the launch picture in the page', () => {
    // Selects timers by their delay, so a test fires the one it means whatever order they were set
    // in.
    const dueIn = (timers: { fn: Listener; ms: number }[], ms: number) => timers.filter((t) => t.ms === ms);

    it("starts on the browser's record of the picture painted, not at the first paint record", async () => {
      const picture = launchPicture();
      const { painted, largest, frames, appended } = runLoader(fetchAppAfterFirstFrame(page), { picture: picture.img, largestRecords: true });
      // With a picture in the page the loader observes no plain paint records, so the first paint
      // of something else cannot start the app.
      expect(painted).toEqual([]);
      // Decoded is not yet painted: the record comes a frame or two later.
      picture.load();
      await picture.decoded();
      // No frame was asked for either: where the browser records the largest paint, decoding alone
      // sets nothing going.
      expect([frames.length, appended.length]).toEqual([0, 0]);
      largest[0]!();
      expect(appended).toHaveLength(1);
    });

    it.each(['pointerdown', 'keydown'])('starts on a %s before the record: the browser keeps none after an input', (type) => {
      const { input, appended } = runLoader(fetchAppAfterFirstFrame(page), { picture: launchPicture().img, largestRecords: true });
      input(type);
      expect(appended).toHaveLength(1);
    });

    it('without such records, starts in the frame after the picture is decoded', async () => {
      const picture = launchPicture();
      const { painted, frames, timers, appended } = runLoader(fetchAppAfterFirstFrame(page), { picture: picture.img });
      // The indicator's paint is on record before the picture arrives: that is no reason to start.
      expect(painted).toEqual([]);
      picture.load();
      await picture.decoded();
      expect(appended).toEqual([]);
      // An animation frame callback runs before its frame is painted, so the start also goes
      // through a 0 ms timer, which gives that paint a chance to happen first.
      frames.shift()!();
      dueIn(timers, 0)[0]!.fn();
      expect(appended).toHaveLength(1);
    });

    // Each case uses only the argument it needs. None of them calls `decoded`, so the start has to
    // come from the failure, the timer or the visibility change itself.
    it.each([
      ['fails', (p: ReturnType<typeof launchPicture>) => p.fail()],
      ['takes longer than 1.5 s', (_p: unknown, timers: { fn: Listener; ms: number }[]) => dueIn(timers, 1500)[0]!.fn()],
      ['cannot be painted: the tab went to the background', (_p: unknown, _t: unknown, hide: Listener) => hide()],
    ])('does not wait for a picture that %s', (_case, act) => {
      const picture = launchPicture();
      const { timers, appended, hide } = runLoader(fetchAppAfterFirstFrame(page), { picture: picture.img });
      act(picture, timers, hide);
      expect(appended).toHaveLength(1);
    });

    it('in a tab opened in the background, starts on the timer as without the picture', () => {
      const { timers, appended } = runLoader(fetchAppAfterFirstFrame(page), { picture: launchPicture().img, hidden: true });
      // The 1500 ms timer for the picture is absent from the list: a page hidden from the outset
      // does not wait for its picture.
      expect(timers.map((t) => t.ms)).toEqual([100]);
      timers[0]!.fn();
      expect(appended).toHaveLength(1);
    });
  });
});
