// Fetched with the matcher, when a search bar first opens.
import type { ActivityConfig } from '../config/types';
import type { Clock } from '../core/clock';
import { StateHolder } from '../core/stateHolder';
import { LatestQuery } from './latestQuery';

/** The first row of the results list, reached from the field with the down arrow. */
export class ResultRowsHandle {
  private focusFirstRow: (() => boolean) | null = null;

  attach(focusFirstRow: (() => boolean) | null): void {
    this.focusFirstRow = focusFirstRow;
  }

  /** Whether there was a row to take the focus. */
  focusFirst(): boolean {
    return this.focusFirstRow?.() ?? false;
  }
}

type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly sections: readonly ActivityConfig[] }
  | { readonly kind: 'SearchResults'; readonly sections: readonly ActivityConfig[] };

/** The sections found for the query of one screen's search field. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor(private readonly search: (query: string) => readonly ActivityConfig[]) {
    super({ kind: 'SearchIdle', sections: [] });
  }

  queryChanged(query: string): void {
    if (query.length === 0) {
      // The field is cleared on every close; an idle screen has nothing new to publish.
      if (this.state.kind !== 'SearchIdle') this.emit({ kind: 'SearchIdle', sections: [] });
    } else this.emit({ kind: 'SearchResults', sections: this.search(query) });
  }
}

/** One screen's search: the field's texts on their way to the matcher, the results and the first row to step into. */
export interface ScreenResults {
  readonly query: LatestQuery;
  readonly results: SearchResultsHolder;
  readonly rows: ResultRowsHandle;
}

export function createScreenResults(search: (query: string) => readonly ActivityConfig[], clock: Clock): ScreenResults {
  const results = new SearchResultsHolder(search);
  return { query: new LatestQuery(clock, (text) => results.queryChanged(text)), results, rows: new ResultRowsHandle() };
}
