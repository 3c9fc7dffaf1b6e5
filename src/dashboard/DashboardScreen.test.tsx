// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveDashboardItems, SPLASH_ROUTE } from '../config/appConfig';
import content from '../config/content.json';
import type { DashboardConfig, NativeAdCardConfig } from '../config/types';
import { mountTestApp, partsFeature } from '../app/startup/testing';
import { useNativeAdCardRemoval } from '../shell/nativeAdSlot';

/** A native-ad card that finds no ad and says so, as the real one does. */
function CardWithoutAd({ card }: { card: NativeAdCardConfig }) {
  const remove = useNativeAdCardRemoval();
  useEffect(() => remove(card), [card, remove]);
  return <div className="tile-card native-ad-card" />;
}

/** A native-ad card whose ad fails when the test says so; `onDrawn` runs once its grid is drawn. */
let failAd: () => void = () => {};
function CardFailingLater({ card, onDrawn }: { card: NativeAdCardConfig; onDrawn: () => void }) {
  const remove = useNativeAdCardRemoval();
  const [failed, setFailed] = useState(false);
  const [drawn] = useState(() => onDrawn);
  useEffect(() => {
    drawn();
    failAd = () => setFailed(true);
  }, [drawn]);
  useEffect(() => void (failed && remove(card)), [failed, card, remove]);
  return <div className="tile-card native-ad-card" />;
}

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
});

/** Cell of each tile as (column, row, columns, rows), read from the grid's styles. */
function cells(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const cell of document.querySelectorAll<HTMLElement>('.tile-cell')) {
    const name = cell.querySelector('[aria-label]')?.getAttribute('aria-label') ?? (cell.querySelector('.native-ad-card') ? 'ad' : '?');
    const n = (v: string) => /calc\((\S+) \*/.exec(v)?.[1];
    out[name] = [n(cell.style.left), n(cell.style.top), n(cell.style.width), n(cell.style.height)].join(',');
  }
  return out;
}

describe('dashboard pictures', () => {
  it('are fetched while the splash shows, as the screen-sized copies the tiles then show', async () => {
    const { startTestApp } = await import('../app/startup/testing');
    const started = await startTestApp();
    const copies = Object.values(content.screenImages).map((path) => `/${path}`);
    expect([...started.platform.preloadedPictures].sort()).toEqual([...copies].sort());
    expect(started.root.navigator.pages.map((p) => p.route)).toEqual([SPLASH_ROUTE]);

    app = await mountTestApp();
    const shown = [...document.querySelectorAll<HTMLImageElement>('.tile-card img')].map((img) => img.getAttribute('src'));
    expect(shown).toHaveLength(4);
    expect(shown.every((src) => src && copies.includes(src))).toBe(true);
  });
});

describe('dashboard faces', () => {
  it('are readied while the splash shows: every face its text and bar icons are drawn with', async () => {
    const { startTestApp } = await import('../app/startup/testing');
    const started = await startTestApp();
    const readied = new Set(started.platform.preloadedFaces);
    app = await mountTestApp();
    const page = document.querySelector<HTMLElement>('.page[data-route^="/dashboard"]')!;
    const drawn = [...page.querySelectorAll<HTMLElement>('[style*="font-family"]')]
      .filter((el) => el.textContent !== '')
      .map((el) => `${el.style.fontWeight || 400} ${el.style.fontFamily}`);
    // The bar's title, the tiles' titles and the About icon at least.
    expect(new Set(drawn).size).toBeGreaterThanOrEqual(3);
    expect(drawn.filter((face) => !readied.has(face))).toEqual([]);
  });
});

describe('dashboard grid', () => {
  it('places the tiles and keeps an empty place for the native-ad card', async () => {
    app = await mountTestApp();
    expect(cells()).toEqual({ Savrin: '0,0,2,4', Vavire: '2,0,3,2', BackGrounds: '2,2,3,2', ad: '0,4,5,4', 'More apps by Ostrivel': '0,8,5,3' });
  });

  it('moves the link card up when the native-ad card sends its removal, and only its own copy changes', async () => {
    app = await mountTestApp({
      features: [partsFeature({ slots: { nativeAdCard: (card) => <CardWithoutAd card={card} /> } })],
    });
    expect(cells()).toEqual({ Savrin: '0,0,2,4', Vavire: '2,0,3,2', BackGrounds: '2,2,3,2', 'More apps by Ostrivel': '0,4,5,3' });
    const dashboard = app.config.navigation.find((e) => e.activity.kind === 'dashboard')!.activity as DashboardConfig;
    expect(resolveDashboardItems(app.config, dashboard).map((t) => t.kind)).toContain('nativeAdCard');
  });

  it('a section tile asks the interceptors, then pushes the section above the dashboard', async () => {
    app = await mountTestApp();
    const log: string[] = [];
    app.coordinator.register({
      interceptOpen: (a) => (log.push(`asked ${a.route}`), false),
      willOpen: (a) => void log.push(`will open ${a.route} on ${app!.root.navigator.top?.route}`),
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
    expect(log).toEqual([
      'asked /audioplayer_1622710459_7fdfe0f64d',
      'will open /audioplayer_1622710459_7fdfe0f64d on /dashboard_1622707689_3b016e207d',
    ]);
    expect(app.root.navigator.state.pages.map((p) => p.route)).toEqual([
      '/dashboard_1622707689_3b016e207d',
      '/audioplayer_1622710459_7fdfe0f64d',
    ]);
  });

  it('reads no tile place while the grid is first drawn, and the link card glides up from its place when the ad card leaves', async () => {
    // jsdom lays nothing out: a cell's top is its row, as its style gives it, 100 px a row.
    const reads: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      reads.push(this.dataset.key ?? '?');
      return 100 * Number(/calc\((\S+) \*/.exec(this.style.top)?.[1] ?? 0);
    });
    const glides: { key: string; from: unknown }[] = [];
    HTMLElement.prototype.animate = function (this: HTMLElement, frames: Keyframe[]) {
      glides.push({ key: this.dataset.key ?? '?', from: frames[0]?.transform });
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    };
    let drawnReads = -1;
    app = await mountTestApp({
      features: [partsFeature({ slots: { nativeAdCard: (card) => <CardFailingLater card={card} onDrawn={() => (drawnReads = reads.length)} /> } })],
    });
    // Nothing was read while the grid was drawn; its places once its frame was out.
    expect(drawnReads).toBe(0);
    await act(async () => app!.platform.clock.advance(100));
    expect(reads.length).toBeGreaterThan(0);
    await act(async () => failAd());
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    // The link card, from row 8 to row 4.
    expect(glides.filter((g) => g.from === 'translateY(400px)')).toHaveLength(1);
  });
});
