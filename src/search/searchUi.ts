// Fetched when a search bar first opens.
import type { ActivityConfig, NavigationEntry } from '../config/types';
import { createScreenResults, type ScreenResults } from './resultsHolders';
import { SearchResultsLayer } from './SearchResultsView';
import { createSectionSearch } from './sectionSearch';

export type { ScreenResults };

/** The part of search fetched when a bar first opens: the matcher, the results and their list. */
export interface SearchUi {
  readonly ResultsLayer: typeof SearchResultsLayer;
  readonly createScreenResults: typeof createScreenResults;
  readonly searchSections: (navigation: readonly NavigationEntry[], query: string) => readonly ActivityConfig[];
}

export const searchUi: SearchUi = {
  ResultsLayer: SearchResultsLayer,
  createScreenResults,
  searchSections: (navigation, query) => createSectionSearch(navigation)(query),
};
