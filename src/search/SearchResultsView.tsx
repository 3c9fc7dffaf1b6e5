import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { themeOf } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { useApp, usePosition } from '../shell/appContext';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { textStyleCss } from '../shell/widgets/theme';
import type { SearchFocusHandle, SearchResultsHolder } from './searchHolders';

/** Up and down arrows step from row to row, as in a list. */
function moveAlongRows(e: KeyboardEvent<HTMLUListElement>): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  const rows = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('.search-row')];
  const at = rows.indexOf(e.target as HTMLButtonElement);
  const next = rows[at + (e.key === 'ArrowDown' ? 1 : -1)];
  if (at < 0 || !next) return;
  e.preventDefault();
  next.focus();
}

/** The screen's own content, cross-faded into the list of found sections while a query is typed. */
export function SearchResultsView({ activity, results, focus, children }: {
  activity: ActivityConfig;
  results: SearchResultsHolder;
  focus: SearchFocusHandle;
  children: ReactNode;
}) {
  const { config, coordinator, platform } = useApp();
  const position = usePosition();
  const state = useHolderState(results);
  const showing = state.kind === 'SearchResults';
  // The last list found stays drawn while the results fade out. Nothing is drawn before the
  // first query, so a screen never searched loads no fonts for it.
  const [sections, setSections] = useState<readonly ActivityConfig[] | null>(showing ? state.sections : null);
  useHolderListener(results, (next) => {
    if (next.kind === 'SearchResults') setSections(next.sections);
  });
  const listed = showing ? state.sections : sections;
  const theme = themeOf(config, activity);
  const host = activity.kind === 'dashboard' ? 'dashboard' : 'section';
  const motion = platform.screen.reducedMotion() ? 'none' : undefined;

  return (
    <div className="search-switch" data-host={host} data-motion={motion}>
      <div className="search-layer search-content-layer" data-shown={!showing || undefined} inert={showing || undefined}>
        {children}
      </div>
      <div
        className="search-layer search-results-layer"
        data-shown={showing || undefined}
        inert={!showing || undefined}
        onClick={(e) => {
          if (!(e.target as Element).closest('.search-row')) focus.unfocus();
        }}
      >
        {listed === null ? null : listed.length === 0 ? (
          <p className="search-empty" style={textStyleCss(theme.textTheme.subtitleSmall, platform.fonts)}>
            No matches found
          </p>
        ) : (
          <ul className="search-list" aria-label="Search results" onKeyDown={moveAlongRows}>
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
    </div>
  );
}
