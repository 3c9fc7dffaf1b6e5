import type { TileSpan } from '../config/types';

interface TileCell {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Staggered placement: each tile, in order, goes to the window of columns whose highest filled
 * point is lowest (the window nearest the start wins a tie), at that height.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): { cells: TileCell[]; height: number } {
  const heights = new Array<number>(columnCount).fill(0);
  const cells = spans.map((span) => {
    const columns = Math.max(1, Math.min(columnCount, Math.floor(span.columns)));
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      let top = 0;
      for (let c = start; c < start + columns; c++) top = Math.max(top, heights[c] ?? 0);
      // Fractional spans add up with rounding error; such near-equal heights are a tie.
      if (top < bestTop - 1e-9) {
        bestTop = top;
        best = start;
      }
    }
    const rows = Math.max(0, span.rows);
    for (let c = best; c < best + columns; c++) heights[c] = bestTop + rows;
    return { column: best, row: bestTop, columns, rows };
  });
  return { cells, height: Math.max(0, ...heights) };
}

interface LaneLayout {
  readonly cells: TileCell[];
  /** Height in cells. */
  readonly height: number;
  /** Lanes with tiles in them. */
  readonly lanes: number;
  /** Row span of the tallest tile: one cell of the grid is at most the screen's height over it. */
  readonly tallest: number;
}

/**
 * The phone's grid cut into bands (row boundaries no tile crosses), laid into `lanes` grids of
 * the phone's width side by side: each band in order goes to the lane that ends highest (the
 * first on a tie). One lane is the phone's grid itself.
 */
export function placeInLanes(phone: { cells: readonly TileCell[]; height: number }, columnCount: number, lanes: number): LaneLayout {
  const tallest = Math.max(0, ...phone.cells.map((c) => c.rows));
  const cuts = [...new Set([0, ...phone.cells.map((c) => c.row + c.rows)])]
    .filter((r) => !phone.cells.some((c) => c.row < r - 1e-9 && r + 1e-9 < c.row + c.rows))
    .sort((a, b) => a - b);
  const bottoms = new Array<number>(Math.max(1, Math.min(cuts.length, Math.floor(lanes)))).fill(0);
  const shift = phone.cells.map(() => ({ lane: 0, by: 0 }));
  let used = 0;
  for (let b = 0; b < cuts.length; b++) {
    const top = cuts[b] as number;
    const bottom = cuts[b + 1] ?? phone.height;
    const members = phone.cells.flatMap((c, i) => (c.row >= top - 1e-9 && c.row < bottom - 1e-9 ? [i] : []));
    if (members.length === 0) continue;
    const lane = bottoms.indexOf(Math.min(...bottoms));
    for (const i of members) shift[i] = { lane, by: (bottoms[lane] as number) - top };
    bottoms[lane] = (bottoms[lane] as number) + bottom - top;
    used = Math.max(used, lane + 1);
  }
  const cells = phone.cells.map((c, i) => {
    const { lane, by } = shift[i] as { lane: number; by: number };
    return { ...c, column: c.column + lane * columnCount, row: c.row + by };
  });
  return { cells, height: Math.max(0, ...bottoms), lanes: Math.max(1, used), tallest };
}

/** Lanes for a window: one on a phone held upright, more as the width allows grids of near a phone's width. */
export function lanesFor(width: number, maxLanes: number): number {
  return Math.max(1, Math.min(maxLanes, Math.ceil(width / LANE_WIDTH)));
}

// Widest a lane gets before another one joins it.
const LANE_WIDTH = 600;
