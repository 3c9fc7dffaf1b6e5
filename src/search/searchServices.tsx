import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ActivityConfig } from '../config/types';
import { useApp, useScreenPosition } from '../shell/appContext';
import { useCoverAppBar } from '../shell/appBarCover';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { useBackLayer, usePage, usePageStorage } from '../shell/navigation/pageContext';
import { ResultRowsHandle, SearchBarHolder, SearchResultsHolder } from './searchHolders';
import { SearchResultsView } from './SearchResultsView';
import type { SearchUi } from './searchUi';

export type { SearchUi };
import './search.css';

interface SearchScope {
  readonly bar: SearchBarHolder;
  readonly results: SearchResultsHolder;
  readonly rows: ResultRowsHandle;
}

/** "/" opens the bar unless the key is typed into a field or meant for another layer. */
function takesKeys(target: EventTarget | null): boolean {
  const el = target as Element | null;
  if (!el || typeof el.closest !== 'function') return true;
  if (el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return false;
  return !el.closest('[role="dialog"], [role="alertdialog"], [role="menu"], [aria-modal="true"], nav');
}

/** The field and the matcher, fetched once; a failed fetch is tried again on the next opening. */
interface SearchUiLoader {
  current(): SearchUi | undefined;
  load(): Promise<SearchUi>;
}

function searchUiLoader(load: () => Promise<SearchUi>): SearchUiLoader {
  let ui: SearchUi | undefined;
  let loading: Promise<SearchUi> | undefined;
  return {
    current: () => ui,
    load: () =>
      (loading ??= load().then(
        (loaded) => (ui = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}

/** One bar and one result list per screen, kept for as long as its route lives. */
function useSearchScope(loader: SearchUiLoader): SearchScope {
  const { config } = useApp();
  const storage = usePageStorage();
  let scope = storage.get('search') as SearchScope | undefined;
  if (!scope) {
    // Queries come only from the field, which arrives with the matcher.
    const search = (query: string) => loader.current()?.searchSections(config.navigation, query) ?? [];
    scope = { bar: new SearchBarHolder(), results: new SearchResultsHolder(search), rows: new ResultRowsHandle() };
    storage.set('search', scope);
  }
  return scope;
}

/** The field's code once the bar has opened; a failed fetch closes the bar and is reported. */
function useLoadedUi(loader: SearchUiLoader, bar: SearchBarHolder, open: boolean): SearchUi | undefined {
  const { reportError } = useApp();
  const [loaded, setLoaded] = useState(loader.current);
  useEffect(() => {
    if (!open || loaded) return;
    let live = true;
    loader.load().then(
      (u) => live && setLoaded(u),
      (error: unknown) => {
        reportError(error);
        bar.add({ kind: 'CloseSearchBar' });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, open, loaded, bar, reportError]);
  return loaded;
}

/** "/" opens the bar, Escape closes it, and letters typed before the field is there are kept. */
function useSearchKeys(bar: SearchBarHolder, place: RefObject<HTMLDivElement | null>, pending: RefObject<string>, isTop: boolean): void {
  useEffect(() => {
    const doc = place.current?.ownerDocument;
    if (!isTop || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return;
      const isOpen = bar.state.kind === 'SearchBarOpen';
      if (e.key === 'Escape' && isOpen) {
        e.preventDefault();
        bar.add({ kind: 'CloseSearchBar' });
      } else if (isOpen && !place.current?.querySelector('input')) {
        // Typed while the field is still on its way: kept for it, so no letter is lost.
        if (e.key.length === 1) pending.current += e.key;
        else if (e.key === 'Backspace') pending.current = pending.current.slice(0, -1);
        else return;
        e.preventDefault();
      } else if (e.key === '/' && takesKeys(e.target)) {
        e.preventDefault();
        pending.current = '';
        bar.add({ kind: 'OpenSearchBar' });
      }
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [isTop, bar, place, pending]);
}

function SearchOverlay({ loader }: { loader: SearchUiLoader }) {
  const { coordinator, platform } = useApp();
  const position = useScreenPosition();
  const { isTop } = usePage();
  const { bar, results, rows } = useSearchScope(loader);
  const open = useHolderState(bar).kind === 'SearchBarOpen';
  useCoverAppBar(open);
  const place = useRef<HTMLDivElement>(null);
  const pending = useRef('');
  const loaded = useLoadedUi(loader, bar, open);
  // A system back closes the open bar as it closes any overlay; a section opened from the results
  // covers it, and the back there leaves that section first.
  useBackLayer(open, () => bar.add({ kind: 'CloseSearchBar' }));
  useSearchKeys(bar, place, pending, isTop);

  // However the bar closed, the keyboard goes back to where it was before it opened, once the
  // layers it covered take input again.
  useHolderListener(bar, (next) => {
    if (next.kind === 'SearchBarOpen') bar.focus.remember(place.current?.ownerDocument.activeElement);
    else platform.clock.afterNextFrame(() => bar.focus.restore());
  });

  const openTopResult = () => {
    const state = results.state;
    const top = state.kind === 'SearchResults' ? state.sections[0] : undefined;
    if (top) coordinator.openSection(position, top, { kind: 'push', route: top.route });
  };

  const Bar = loaded?.SearchBar;
  return (
    <div ref={place} className="search-overlay-place" data-open={open || undefined}>
      {Bar && (
        <Bar
          bar={bar}
          onQuery={(query) => results.queryChanged(query)}
          onSubmit={openTopResult}
          onArrowDown={() => rows.focusFirst()}
          takeTyped={() => {
            // Letters typed into a bar closed before its field arrived are dropped with it.
            const typed = bar.state.kind === 'SearchBarOpen' ? pending.current : '';
            pending.current = '';
            return typed;
          }}
        />
      )}
    </div>
  );
}

function SearchResults({ activity, content, loader }: { activity: ActivityConfig; content: ReactNode; loader: SearchUiLoader }) {
  const { bar, results, rows } = useSearchScope(loader);
  return (
    <SearchResultsView activity={activity} results={results} focus={bar.focus} rows={rows}>
      {content}
    </SearchResultsView>
  );
}

/**
 * The search bar and results of every screen. The field and the matcher load on the first
 * opening of a bar, so they stay out of the first download.
 */
export function createSearchServices(load: () => Promise<SearchUi> = () => import('./searchUi').then((m) => m.searchUi)) {
  const loader = searchUiLoader(load);
  return {
    // The strip takes its colours from the frame's theme.
    searchOverlay: (): ReactNode => <SearchOverlay loader={loader} />,
    searchResults: (activity: ActivityConfig, content: ReactNode): ReactNode => (
      <SearchResults activity={activity} content={content} loader={loader} />
    ),
  };
}
