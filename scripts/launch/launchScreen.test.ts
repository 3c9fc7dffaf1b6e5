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
        link.sheet = {};
        for (const fn of listeners.load ?? []) fn();
      },
      fail: () => {
        for (const fn of listeners.error ?? []) fn();
      },
    };
  }

  /** Runs the page's loader with hand-driven paint records, timers and style sheets; returns what it appended. */
  function runLoader(html: string, { paintRecords = true, links = [] as object[] } = {}) {
    const code = /<script>(.*)<\/script>/.exec(html)?.[1] ?? '';
    const painted: Listener[] = [];
    const timers: { fn: Listener; ms: number }[] = [];
    const appended: Record<string, unknown>[] = [];
    const document = {
      readyState: 'interactive',
      createElement: () => ({}),
      querySelectorAll: (selector: string) => (selector === 'link[rel=stylesheet]' ? links : []),
      head: { appendChild: (el: Record<string, unknown>) => appended.push(el) },
    };
    class PerformanceObserver {
      constructor(private readonly callback: Listener) {}
      observe(options: { type: string }) {
        if (!paintRecords) throw new TypeError('no such entry type');
        if (options.type === 'paint') painted.push(this.callback);
      }
    }
    new Function('document', 'PerformanceObserver', 'setTimeout', code)(document, PerformanceObserver, (fn: Listener, ms: number) =>
      timers.push({ fn, ms }),
    );
    return { painted, timers, appended };
  }

  it('waits for the style sheets still on their way, and goes on when one fails', () => {
    const first = pendingSheet();
    const second = pendingSheet();
    const { painted, appended } = runLoader(fetchAppAfterFirstFrame(page), { links: [first.link, second.link, { sheet: {} }] });
    painted[0]!();
    first.arrive();
    expect(appended).toEqual([]);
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
});
