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
