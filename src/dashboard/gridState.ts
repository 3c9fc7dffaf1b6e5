import { StateHolder } from '../core/stateHolder';
import type { TileSpan, TileStyle } from '../config/types';

interface DashboardGrid {
  readonly kind: 'DashboardGrid';
  readonly items: readonly TileStyle[];
  readonly spans: readonly TileSpan[];
}

/** The grid's own copy of the dashboard items; removing a card changes only this copy. */
export class DashboardGridHolder extends StateHolder<DashboardGrid> {
  constructor(items: readonly TileStyle[]) {
    super({ kind: 'DashboardGrid', items: [...items], spans: items.map((i) => i.span) });
  }

  /** A native-ad card that cannot show an ad leaves the grid; the tiles after it move up. */
  removeCard(card: TileStyle): void {
    const items = this.state.items.filter((i) => i !== card);
    if (items.length === this.state.items.length) return;
    this.emit({ kind: 'DashboardGrid', items, spans: items.map((i) => i.span) });
  }
}
