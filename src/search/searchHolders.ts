import type { ActivityConfig } from '../config/types';
import { StateHolder } from '../core/stateHolder';

/** What the focus handle drives: the search field's element. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
  readonly ownerDocument: { readonly activeElement: unknown } | null;
}

/**
 * The search field's keyboard focus. Focus asked for before the field can take it (still
 * hidden, not yet loaded) is kept and given when the field says it is ready.
 */
export class SearchFocusHandle {
  private target: Focusable | null = null;
  private wanted = false;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target) this.ready();
  }

  requestFocus(): void {
    this.wanted = true;
    this.ready();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  /** Called by the field once it is shown. */
  ready(): void {
    const target = this.target;
    if (!this.wanted || !target) return;
    target.focus({ preventScroll: true });
    // A field that is still hidden refuses focus; it asks again once shown.
    if (target.ownerDocument?.activeElement === target) this.wanted = false;
  }
}

export type SearchBarState =
  | { readonly kind: 'SearchBarClosed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'SearchBarOpen'; readonly focus: SearchFocusHandle };

export type SearchBarEvent = { readonly kind: 'OpenSearchBar' } | { readonly kind: 'CloseSearchBar' };

/** Whether the search bar over one app bar is shown. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  readonly focus: SearchFocusHandle;

  constructor() {
    const focus = new SearchFocusHandle();
    super({ kind: 'SearchBarClosed', focus });
    this.focus = focus;
  }

  add(event: SearchBarEvent): void {
    switch (event.kind) {
      case 'OpenSearchBar':
        this.emit({ kind: 'SearchBarOpen', focus: this.focus });
        this.focus.requestFocus();
        return;
      case 'CloseSearchBar':
        // Closing a closed bar publishes nothing, not even as the first state.
        if (this.state.kind !== 'SearchBarClosed') this.emit({ kind: 'SearchBarClosed', focus: this.focus });
        this.focus.unfocus();
        return;
    }
  }
}

export type SearchResultsState =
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
