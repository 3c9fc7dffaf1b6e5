import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { themeOf } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { useApp, useScreenPosition } from '../shell/appContext';
import { useCoverAppBar } from '../shell/appBarCover';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { useBackLayer, usePage, usePageStorage } from '../shell/navigation/pageContext';
import { GlyphIcon } from '../shell/widgets/Icon';
import { IconButton } from '../shell/widgets/IconButton';
import { SearchBar } from './SearchBar';
import { SearchBarHolder } from './searchHolders';
import type { ScreenResults, SearchUi } from './searchUi';

export type { SearchUi };
import './search.css';

/** One screen's bar and, once the matcher has arrived, its results. */
class SearchScope {
  readonly bar = new SearchBarHolder();
  /** The field's text, kept for the matcher while it is on its way. */
  private typed = '';
  private made: ScreenResults | undefined;

  get screen(): ScreenResults | undefined {
    return this.made;
  }

  /** Made with the matcher's arrival; what was typed before is matched then. */
  results(make: () => ScreenResults): ScreenResults {
    if (!this.made) {
      this.made = make();
      this.made.query.changed(this.typed);
    }
    return this.made;
  }

  changed(text: string): void {
    this.typed = text;
    this.made?.query.changed(text);
  }
}

/** "/" opens the bar unless the key is typed into a field or meant for another layer. */
function takesKeys(target: EventTarget | null): boolean {
  const el = target as Element | null;
  if (!el || typeof el.closest !== 'function') return true;
  if (el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return false;
  return !el.closest('[role="dialog"], [role="alertdialog"], [role="menu"], [aria-modal="true"], nav');
}

/** The matcher and the results list, fetched once; a failed fetch is tried again on the next opening. */
interface SearchUiLoader {
  current(): SearchUi | undefined;
  load(): Promise<SearchUi>;
  /** Told once the code has arrived. */
  subscribe(listener: () => void): () => void;
}

function searchUiLoader(load: () => Promise<SearchUi>): SearchUiLoader {
  let ui: SearchUi | undefined;
  let loading: Promise<SearchUi> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => ui,
    load: () =>
      (loading ??= load().then(
        (loaded) => {
          ui = loaded;
          listeners.forEach((listener) => listener());
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One bar and its results per screen, kept for as long as its route lives. */
function useSearchScope(): SearchScope {
  const storage = usePageStorage();
  let scope = storage.get('search') as SearchScope | undefined;
  if (!scope) storage.set('search', (scope = new SearchScope()));
  return scope;
}

/** The screen's results once the matcher has arrived; the component redraws when it does. */
function useScreenResults(loader: SearchUiLoader, scope: SearchScope): ScreenResults | undefined {
  const { config, platform } = useApp();
  const ui = useSyncExternalStore(loader.subscribe, loader.current, loader.current);
  return ui && scope.results(() => ui.createScreenResults((query) => ui.searchSections(config.navigation, query), platform.clock));
}

/**
 * Fetches the matcher once the bar has opened; what was typed meanwhile is matched when it
 * arrives. A failed fetch closes the bar and is reported.
 */
function useLoadOnOpen(loader: SearchUiLoader, scope: SearchScope, open: boolean): ScreenResults | undefined {
  const { reportError } = useApp();
  const { bar } = scope;
  const loaded = useScreenResults(loader, scope);
  useEffect(() => {
    if (!open || loaded) return;
    let live = true;
    loader.load().catch((error: unknown) => {
      if (!live) return;
      reportError(error);
      bar.add({ kind: 'CloseSearchBar' });
    });
    return () => {
      live = false;
    };
  }, [loader, open, loaded, bar, reportError]);
  return loaded;
}

/**
 * `open`, turned on only once the frame that shows the opened bar has been drawn: what an opening
 * sets off besides showing and focusing the field (the matcher's fetch, the back layer's history
 * entry, covering the app bar) waits behind that frame. Turned off at once.
 */
function useOpenAfterFrame(open: boolean): boolean {
  const { platform } = useApp();
  const [settled, setSettled] = useState(false);
  if (!open && settled) setSettled(false);
  useEffect(() => {
    if (!open) return;
    const frame = platform.clock.afterNextFrame(() => setSettled(true));
    return () => platform.clock.clearTimeout(frame);
  }, [open, platform.clock]);
  return open && settled;
}

/** "/" opens the bar and Escape closes it, on the screen on top. */
function useSearchKeys(bar: SearchBarHolder, place: RefObject<HTMLDivElement | null>, isTop: boolean): void {
  useEffect(() => {
    const doc = place.current?.ownerDocument;
    if (!isTop || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'Escape' && bar.state.kind === 'SearchBarOpen') {
        e.preventDefault();
        bar.add({ kind: 'CloseSearchBar' });
      } else if (e.key === '/' && takesKeys(e.target)) {
        e.preventDefault();
        bar.add({ kind: 'OpenSearchBar' });
      }
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [isTop, bar, place]);
}

function SearchOverlay({ loader }: { loader: SearchUiLoader }) {
  const { coordinator, platform } = useApp();
  const position = useScreenPosition();
  const { isTop } = usePage();
  const scope = useSearchScope();
  const { bar } = scope;
  const open = useHolderState(bar).kind === 'SearchBarOpen';
  // The field is drawn, closed and out of the layout, once the screen is up, so the first
  // opening only shows it; the matcher loads behind it.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  const settled = useOpenAfterFrame(open);
  // At once, not after the first frame: a Tab pressed in that frame must not land on a covered button.
  useCoverAppBar(open);
  const place = useRef<HTMLDivElement>(null);
  const screen = useLoadOnOpen(loader, scope, settled);
  // A system back closes the open bar as it closes any overlay; a section opened from the results
  // covers it, and the back there leaves that section first.
  useBackLayer(settled, () => bar.add({ kind: 'CloseSearchBar' }));
  useSearchKeys(bar, place, isTop);

  // However the bar closed, the keyboard goes back to where it was before it opened, once the
  // layers it covered take input again.
  useHolderListener(bar, (next) => {
    if (next.kind === 'SearchBarOpen') bar.focus.remember(place.current?.ownerDocument.activeElement);
    // Not when the bar has opened again meanwhile: its field keeps the focus.
    else platform.clock.afterNextFrame(() => bar.state.kind === 'SearchBarClosed' && bar.focus.restore());
  });

  const openTopResult = () => {
    // The best match of what is typed, not of the text before the last key.
    screen?.query.flush();
    const state = screen?.results.state;
    const top = state?.kind === 'SearchResults' ? state.sections[0] : undefined;
    if (top) coordinator.openSection(position, top, { kind: 'push', route: top.route });
  };

  return (
    <div ref={place} className="search-overlay-place" data-open={open || undefined}>
      {drawn && (
        <SearchBar bar={bar} onQuery={(text) => scope.changed(text)} onSubmit={openTopResult} onArrowDown={() => screen?.rows.focusFirst() ?? false} />
      )}
    </div>
  );
}

/** Whether the results are shown in place of the content. */
function useShowingResults(screen: ScreenResults | undefined): boolean {
  const subscribe = useCallback((onChange: () => void) => screen?.results.subscribe(() => onChange()) ?? (() => {}), [screen]);
  const showing = () => screen?.results.state.kind === 'SearchResults';
  return useSyncExternalStore(subscribe, showing, showing);
}

/** The screen's own content, cross-faded into the list of found sections while a query is typed. */
function SearchResults({ activity, content, loader }: { activity: ActivityConfig; content: ReactNode; loader: SearchUiLoader }) {
  const { platform } = useApp();
  const scope = useSearchScope();
  const screen = useScreenResults(loader, scope);
  const showing = useShowingResults(screen);
  const Layer = loader.current()?.ResultsLayer;
  const host = activity.kind === 'dashboard' ? 'dashboard' : 'section';
  const motion = platform.screen.reducedMotion() ? 'none' : undefined;
  return (
    <div className="search-switch" data-host={host} data-motion={motion}>
      <div className="search-layer search-content-layer" data-shown={!showing || undefined} inert={showing || undefined}>
        {content}
      </div>
      {Layer && screen && <Layer activity={activity} screen={screen} focus={scope.bar.focus} />}
    </div>
  );
}

/** The app-bar action that opens this screen's bar, as "/" does. */
function SearchAction({ activity }: { activity: ActivityConfig }) {
  const { config, platform } = useApp();
  const { bar } = useSearchScope();
  return (
    <IconButton label="Search" onClick={() => bar.add({ kind: 'OpenSearchBar' })} style={{ minWidth: 48, minHeight: 48 }}>
      <GlyphIcon glyph={platform.icons.control('search')} size={themeOf(config, activity).appBar.actionsIconSize} color="currentColor" />
    </IconButton>
  );
}

/**
 * The search bar, its action and the results of every screen. The bar's field is part of the
 * start, so it takes the first letter at once; the matcher and the results list load on the
 * first opening of a bar, so they stay out of the first download.
 */
export function createSearchServices(load: () => Promise<SearchUi> = () => import('./searchUi').then((m) => m.searchUi)) {
  const loader = searchUiLoader(load);
  return {
    // The strip takes its colours from the frame's theme.
    searchOverlay: (): ReactNode => <SearchOverlay loader={loader} />,
    searchResults: (activity: ActivityConfig, content: ReactNode): ReactNode => (
      <SearchResults activity={activity} content={content} loader={loader} />
    ),
    searchAction: (activity: ActivityConfig): ReactNode => <SearchAction activity={activity} />,
  };
}
