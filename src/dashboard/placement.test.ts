import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, entryByRoute, resolveDashboardItems } from '../config/appConfig';
import { TEST_ENV } from '../config/testing';
import { readSettings } from '../config/settings';
import type { DashboardConfig } from '../config/types';
import { DashboardGridHolder } from './gridState';
import { lanesFor, placeInLanes, placeTiles } from './placement';

const spans = (...s: Array<[number, number]>) => s.map(([columns, rows]) => ({ columns, rows }));
const cells = (list: ReturnType<typeof placeTiles>['cells']) => list.map((c) => [c.column, c.row, c.columns, c.rows]);

describe('staggered placement', () => {
  it("places this app's five tiles", () => {
    const { cells: placed, height } = placeTiles(spans([2, 4], [3, 2], [3, 2], [5, 4], [5, 3]), 5);
    expect(cells(placed)).toEqual([
      [0, 0, 2, 4], // Savrin at the start
      [2, 0, 3, 2], // Vavire beside it
      [2, 2, 3, 2], // BackGrounds under Vavire
      [0, 4, 5, 4], // native-ad card under both
      [0, 8, 5, 3], // link card last
    ]);
    expect(height).toBe(11);
  });

  it('moves the link card up when the native-ad card is gone', () => {
    const { cells: placed, height } = placeTiles(spans([2, 4], [3, 2], [3, 2], [5, 3]), 5);
    expect(cells(placed).at(-1)).toEqual([0, 4, 5, 3]);
    expect(height).toBe(7);
  });

  it.each([
    ['the lowest window wins', spans([1, 3], [1, 1], [2, 1]), 3, [[0, 0, 1, 3], [1, 0, 1, 1], [1, 1, 2, 1]]],
    ['ties go to the start', spans([1, 1], [1, 1], [1, 1], [1, 1]), 3, [[0, 0, 1, 1], [1, 0, 1, 1], [2, 0, 1, 1], [0, 1, 1, 1]]],
    ['fractional rows stack exactly', spans([2, 1.5], [2, 0.25], [1, 1]), 2, [[0, 0, 2, 1.5], [0, 1.5, 2, 0.25], [0, 1.75, 1, 1]]],
    ['heights that differ only by rounding are a tie', spans([1, 0.1], [1, 0.3], [1, 0.2], [1, 1]), 2, [[0, 0, 1, 0.1], [1, 0, 1, 0.3], [0, 0.1, 1, 0.2], [0, 0.1 + 0.2, 1, 1]]],
    ['a tile wider than the grid takes all columns', spans([7, 1]), 5, [[0, 0, 5, 1]]],
  ])('%s', (_name, input, columns, expected) => {
    expect(cells(placeTiles(input, columns).cells)).toEqual(expected);
  });
});

describe('lanes of the phone grid on wider windows', () => {
  const phone = (...s: Array<[number, number]>) => placeTiles(spans(...s), 5);
  const app = phone([2, 4], [3, 2], [3, 2], [5, 4], [5, 3]);

  it.each([
    [1, app.cells.map((c) => [c.column, c.row, c.columns, c.rows]), 11, 1],
    // The section tiles' band, then the ad card beside it, the link card under the first band.
    [2, [[0, 0, 2, 4], [2, 0, 3, 2], [2, 2, 3, 2], [5, 0, 5, 4], [0, 4, 5, 3]], 7, 2],
    [3, [[0, 0, 2, 4], [2, 0, 3, 2], [2, 2, 3, 2], [5, 0, 5, 4], [10, 0, 5, 3]], 4, 3],
    // No more lanes than bands.
    [5, [[0, 0, 2, 4], [2, 0, 3, 2], [2, 2, 3, 2], [5, 0, 5, 4], [10, 0, 5, 3]], 4, 3],
  ])('in %i lanes', (lanes, expected, height, used) => {
    const laid = placeInLanes(app, 5, lanes);
    expect(cells(laid.cells)).toEqual(expected);
    expect(laid).toMatchObject({ height, lanes: used, tallest: 4 });
  });

  it('keeps tiles that share rows in one band', () => {
    // A tall tile beside two short ones: no cut at row 1, so they move together.
    const laid = placeInLanes(phone([2, 2], [3, 1], [3, 1], [5, 1]), 5, 2);
    expect(cells(laid.cells)).toEqual([[0, 0, 2, 2], [2, 0, 3, 1], [2, 1, 3, 1], [5, 0, 5, 1]]);
    expect(laid.height).toBe(2);
  });

  it.each([
    [320, 1], [390, 1], [599, 1], [820, 2], [844, 2], [1280, 3], [1920, 3],
  ])('a window %i px wide takes %i lanes', (width, lanes) => {
    expect(lanesFor(width, 3)).toBe(lanes);
  });
});

describe('DashboardGridHolder', () => {
  it('removes the card from its own copy only', () => {
    const config = buildAppConfig(readSettings(TEST_ENV));
    const dashboard = entryByRoute(config, DASHBOARD_ROUTE)?.activity as DashboardConfig;
    const items = resolveDashboardItems(config, dashboard);
    const holder = new DashboardGridHolder(items);
    const card = items[3];
    if (!card) throw new Error('no card');
    holder.removeCard(card);
    holder.removeCard(card);
    expect(holder.state.items.map((i) => i.kind)).toEqual(['section', 'section', 'section', 'linkCard']);
    expect(holder.state.spans.at(-1)).toEqual({ columns: 5, rows: 3 });
    expect(dashboard.resolvedItems).toHaveLength(5);
    expect(new DashboardGridHolder(resolveDashboardItems(config, dashboard)).state.items).toHaveLength(5);
  });
});
