import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { LINK_CARD_PREVIEW, useOpenUrl } from '../shell/useOpenUrl';
import { resolveDashboardItems, themeOf } from '../config/appConfig';
import type { DashboardConfig, NativeAdCardConfig } from '../config/types';
import { useApp, useScreenPosition } from '../shell/appContext';
import { useHolderState, useScreenSize } from '../shell/hooks';
import { cardFrameStyle, NativeAdCardRemovalContext } from '../shell/nativeAdSlot';
import { usePageStorage } from '../shell/navigation/pageContext';
import { SectionScreen } from '../shell/SectionScreen';
import { DashboardTile } from './DashboardTile';
import { DashboardGridHolder } from './gridState';
import { lanesFor, placeInLanes, placeTiles } from './placement';
import './dashboard.css';

function EmptyNativeAdCard({ card }: { card: NativeAdCardConfig }) {
  return <div className="tile-card native-ad-card" style={cardFrameStyle(card)} />;
}

const GLIDE_MS = 300;

/**
 * Tiles that move to a new place (the link card moving up when the native-ad card leaves) glide
 * there: the move is drawn as a transform from where they were, so nothing jumps under the eye.
 */
function useTilesGlide(grid: RefObject<HTMLDivElement | null>, layout: unknown): void {
  const { platform } = useApp();
  const tops = useRef<Map<string, number>>(undefined);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const cells = () => [...el.querySelectorAll<HTMLElement>(':scope > .tile-cell')];
    const before = tops.current;
    if (!before) {
      // The first draw moves nothing: its places are read once that frame has been laid out,
      // rather than forcing a layout of the whole grid inside the commit.
      const { clock } = platform;
      const handle = clock.afterNextFrame(() => (tops.current = new Map(cells().map((c) => [c.dataset.key ?? '', c.offsetTop]))));
      return () => clock.clearTimeout(handle);
    }
    const motion = !platform.screen.reducedMotion();
    const next = new Map<string, number>();
    for (const cell of cells()) {
      const key = cell.dataset.key ?? '';
      next.set(key, cell.offsetTop);
      const from = before.get(key);
      if (motion && from !== undefined && from !== cell.offsetTop && typeof cell.animate === 'function') {
        cell.animate([{ transform: `translateY(${from - cell.offsetTop}px)` }, { transform: 'none' }], {
          duration: GLIDE_MS,
          easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
        });
      }
    }
    tops.current = next;
  }, [grid, layout, platform]);
}

function TileGrid({ dashboard }: { dashboard: DashboardConfig }) {
  const { config, coordinator, frame } = useApp();
  const position = useScreenPosition();
  const theme = themeOf(config, dashboard);
  // Created once per dashboard route (a memo may be rebuilt, which would bring a removed card back).
  const [holder] = useState(() => new DashboardGridHolder(resolveDashboardItems(config, dashboard)));
  const grid = useHolderState(holder);
  const open = useOpenUrl(LINK_CARD_PREVIEW);
  const columns = dashboard.dashboardColumns;
  // As many lanes as the width takes, counted on the full list so a card leaving moves no lane.
  const [bands] = useState(() => placeInLanes(placeTiles(grid.spans, columns), columns, Infinity).lanes);
  const lanes = lanesFor(useScreenSize().width, bands);
  const layout = useMemo(() => placeInLanes(placeTiles(grid.spans, columns), columns, lanes), [grid.spans, columns, lanes]);
  const removal = useMemo(() => (card: NativeAdCardConfig) => holder.removeCard(card), [holder]);
  const gridRef = useRef<HTMLDivElement>(null);
  useTilesGlide(gridRef, layout);

  return (
    <NativeAdCardRemovalContext.Provider value={removal}>
      <div
        ref={gridRef}
        className="tile-grid"
        // Drawn in the iOS conventions of the dashboard theme: the tiles set their own caption
        // styles and ripple, and scrolling belongs to the whole view, so nothing here differs.
        data-mode="ios"
        style={{
          ['--columns' as string]: columns,
          ['--lanes' as string]: lanes,
          ['--lanes-used' as string]: layout.lanes,
          ['--tallest' as string]: layout.tallest,
          height: `calc(${layout.height} * var(--cell))`,
        }}
      >
        {grid.items.map((tile, i) => {
          const cell = layout.cells[i];
          if (!cell) return null;
          const style = {
            left: `calc(${cell.column} * var(--cell))`,
            top: `calc(${cell.row} * var(--cell))`,
            width: `calc(${cell.columns} * var(--cell))`,
            height: `calc(${cell.rows} * var(--cell))`,
          };
          const key = tile.kind === 'section' ? tile.target.route : tile.id;
          return (
            <div key={key} className="tile-cell" data-key={key} style={style}>
              {tile.kind === 'nativeAdCard' ? (
                (frame.nativeAdCard(tile) ?? <EmptyNativeAdCard card={tile} />)
              ) : (
                <DashboardTile
                  tile={tile}
                  theme={theme}
                  onTap={
                    tile.kind === 'section'
                      ? () => coordinator.openSection(position, tile.target, { kind: 'push', route: tile.target.route })
                      : () => open(tile.url)
                  }
                />
              )}
            </div>
          );
        })}
      </div>
    </NativeAdCardRemovalContext.Provider>
  );
}

/** The home section: a header app bar above the staggered grid of picture tiles, scrolling together. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  const scroller = useRef<HTMLDivElement>(null);
  const storage = usePageStorage();

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const saved = storage.get('dashboard');
    if (typeof saved === 'number') el.scrollTop = saved;
    const onScroll = () => storage.set('dashboard', el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [storage]);

  return (
    <SectionScreen
      activity={dashboard}
      layout={(header, content) => (
        // Header and tiles scroll together.
        <div ref={scroller} className="dashboard-scroll">
          <div className="dashboard-header">{header}</div>
          <main aria-label={dashboard.title}>{content}</main>
        </div>
      )}
    >
      <TileGrid dashboard={dashboard} />
    </SectionScreen>
  );
}
