import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { themeOf } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { useApp, useScreenPosition } from '../shell/appContext';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { textStyleCss } from '../shell/widgets/theme';
import './searchResults.css';
import type { ScreenResults } from './resultsHolders';
import { SEARCH_UI, type SearchFocusHandle } from './searchHolders';

const rowsOf = (list: HTMLUListElement) => [...list.querySelectorAll<HTMLButtonElement>('.search-row')];

/** Up and down arrows step from row to row, as in a list; up from the first row goes back to the field. */
function moveAlongRows(e: KeyboardEvent<HTMLUListElement>, focus: SearchFocusHandle): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  const rows = rowsOf(e.currentTarget);
  const at = rows.indexOf(e.target as HTMLButtonElement);
  if (at < 0) return;
  // Out of range gives undefined at both ends. With three rows, up from row 0 reads index -1 and
  // returns to the field; down from row 2 reads index 3 and leaves the key to the browser.
  const next = rows[at + (e.key === 'ArrowDown' ? 1 : -1)];
  if (next) next.focus();
  else if (at === 0 && e.key === 'ArrowUp') focus.requestFocus();
  else return;
  e.preventDefault();
}

/**
 * The list of found sections, drawn over the screen's content while a query is typed. Nothing
 * is drawn before the first query, so a screen never searched loads no fonts for it.
 */
export function SearchResultsLayer({ activity, screen: { results, rows }, focus }: {
  activity: ActivityConfig;
  screen: ScreenResults;
  focus: SearchFocusHandle;
}) {
  const { config, coordinator, platform } = useApp();
  const position = useScreenPosition();
  const state = useHolderState(results);
  const showing = state.kind === 'SearchResults';
  // The last list found stays drawn while the results fade out.
  const [sections, setSections] = useState<readonly ActivityConfig[] | null>(showing ? state.sections : null);
  useHolderListener(results, (next) => {
    if (next.kind === 'SearchResults') setSections(next.sections);
  });
  const listed = showing ? state.sections : sections;
  const theme = themeOf(config, activity);
  const list = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    rows.attach(() => {
      const first = showing && list.current ? rowsOf(list.current)[0] : undefined;
      first?.focus();
      return !!first;
    });
    return () => rows.attach(null);
  }, [rows, showing]);

  return (
    <div
      className="search-layer search-results-layer"
      data-shown={showing || undefined}
      inert={!showing || undefined}
      // Fading out, the list is already gone for a screen reader.
      aria-hidden={!showing || undefined}
      {...{ [SEARCH_UI]: '' }}
      onClick={(e) => {
        if (!(e.target as Element).closest('.search-row')) focus.unfocus();
      }}
    >
      {listed === null ? null : listed.length === 0 ? (
        <p className="search-empty" style={textStyleCss(theme.textTheme.subtitleSmall, platform.fonts)}>
          No matches found
        </p>
      ) : (
        <ul ref={list} className="search-list" aria-label="Search results" onKeyDown={(e) => moveAlongRows(e, focus)}>
          {listed.map((section) => (
            <li key={section.route}>
              <button
                type="button"
                className="search-row ion-activatable"
                style={textStyleCss(theme.textTheme.subtitle, platform.fonts) as CSSProperties}
                onClick={() => coordinator.openSection(position, section, { kind: 'push', route: section.route })}
              >
                {section.title}
                <ion-ripple-effect />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
