// Fetched when a search bar first opens.
import type { ActivityConfig, NavigationEntry } from '../config/types';
import { SearchBar } from './SearchBar';
import { createSectionSearch } from './sectionSearch';

/** The part of search fetched when a bar first opens: the field and the matcher. */
export interface SearchUi {
  readonly SearchBar: typeof SearchBar;
  readonly searchSections: (navigation: readonly NavigationEntry[], query: string) => readonly ActivityConfig[];
}

export const searchUi: SearchUi = {
  SearchBar,
  searchSections: (navigation, query) => createSectionSearch(navigation)(query),
};
