import { StateHolder } from '../core/stateHolder';

/** What the focus handle drives: the search field's element. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
  readonly ownerDocument: { readonly activeElement: unknown; readonly body?: unknown } | null;
}

/** Marks the strip and the results layer, where the focus may be when the bar closes. */
export const SEARCH_UI = 'data-search-ui';

/** An element that had the focus before the field took it. */
type FocusTarget = { focus(options?: { preventScroll?: boolean }): void; readonly isConnected?: boolean };

function asFocusTarget(el: unknown): FocusTarget | null {
  return el && typeof (el as FocusTarget).focus === 'function' ? (el as FocusTarget) : null;
}

/**
 * The search field's keyboard focus. Focus asked for before the field can take it (still
 * hidden, not yet loaded) is kept and given when the field says it is ready. The element that
 * had the focus before is remembered, so closing the bar can hand the focus back to it.
 */
export class SearchFocusHandle {
  private target: Focusable | null = null;
  private wanted = false;
  private previous: FocusTarget | null = null;
  /** The field is drawn closed: asking it for the focus would only cost a style update. */
  private hidden = false;

  attach(target: Focusable | null): void {
    // A field taken away while it has the focus (its screen's code arriving in place of the
    // stand-in screen, with a bar of its own) hands the focus on to the field that takes its place.
    const old = this.target;
    if (!target && old && old.ownerDocument?.activeElement === old) this.wanted = true;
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

  /** Told by the field whether it is shown; once shown, it takes the focus asked for. */
  shown(shown: boolean): void {
    this.hidden = !shown;
    this.ready();
  }

  /** Called by the field once it is shown. */
  ready(): void {
    const target = this.target;
    if (!this.wanted || !target || this.hidden) return;
    target.focus({ preventScroll: true });
    // A field that is still hidden refuses focus; it asks again once shown.
    if (target.ownerDocument?.activeElement === target) this.wanted = false;
  }

  /** Told, as the bar opens, which element has the focus (before anything covers it). */
  remember(active: unknown): void {
    if (active === this.target || active === this.target?.ownerDocument?.body) return;
    this.previous ??= asFocusTarget(active);
  }

  /**
   * Gives the focus back to where it was before the field took it, once the bar has closed,
   * unless it has meanwhile gone somewhere else on purpose.
   */
  restore(): void {
    const previous = this.previous;
    this.previous = null;
    if (this.wanted || !previous || previous.isConnected === false) return;
    const doc = this.target?.ownerDocument;
    const active = doc?.activeElement as { closest?: (selector: string) => unknown } | null | undefined;
    const elsewhere = active && active !== doc?.body && active !== this.target && !active.closest?.(`[${SEARCH_UI}]`);
    if (!elsewhere) previous.focus({ preventScroll: true });
  }
}

type SearchBarState =
  | { readonly kind: 'SearchBarClosed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'SearchBarOpen'; readonly focus: SearchFocusHandle };

type SearchBarEvent = { readonly kind: 'OpenSearchBar' } | { readonly kind: 'CloseSearchBar' };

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
